/*
 * Tests the gift list page against a fake server, along with the `formerPrice` helper it takes its
 * struck price from. Page tests go through `open`, which sets the shared `server` and `page`; the
 * small readers below then look at titles, footer status and sent requests through those two
 * variables. Paging is driven by calling the page's own bottom hook, and replies are swapped
 * during a test with `server.on`. Timers are faked, so a delayed reply arrives only when `flush`
 * moves the clock far enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import type { Val } from '@/lib/goods'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { formerPrice } from './_giftList/formerPrice'

/**
 * `marketprice` is the same odd value on every goods, so a test can prove it never reaches the
 * screen by searching the page text for 99.99.
 */
const goods = (id: number, minprice: Val = '12.5') =>
  sentGoods({
    id,
    title: `本地货${id}`,
    subtitle: `副标题${id}`,
    thumb: `/g${id}.png`,
    minprice,
    marketprice: '99.99',
  })

/** `count` goods in pages of `size`, `total` on every page; past the last page no list field. */
function pages(count: number, size: number, field: 'list' | 'goods', from = 1) {
  // The page number arrives as text, hence `Number`. With 25 goods in pages of 10, page 3 starts
  // at 20 and holds min(10, 5) = 5 goods; page 4 starts at 30, past the count, and gets the reply
  // without a list.
  return (req: FakeRequest) => {
    const start = (Number(req.fields.page) - 1) * size
    if (start >= count) return { error: 0, total: count }
    const n = Math.min(size, count - start)
    return { error: 0, total: count, [field]: Array.from({ length: n }, (_, i) => goods(from + start + i)) }
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

/**
 * The server has to exist before the page is mounted, because the page asks for its first goods
 * while opening. The flush then lets undelayed replies reach the screen.
 */
async function open(table: FakeRoutes) {
  server = fakeServer(table)
  page = await mountPage('/pages/product/giftList')
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const titles = () => page.wrapper.findAll('[data-test="local-goods"] .title').map((e) => e.text())
const footer = () => find('[data-test="load-more"]').attributes('data-status')
/**
 * Requests are compared as text, so the order of the fields counts too: `page` is expected before
 * `id`.
 */
const calls = () => server.requests.map((r) => `${r.route} ${JSON.stringify(ownFields(r))}`)
/**
 * Runs the callbacks the page registered, without scrolling. The flush does not wait out a delayed
 * reply, which lets a test call this twice while one load is still running.
 */
const hook = async (kind: 'reachBottom' | 'pullDownRefresh') => {
  ;(page.entry as LiveEntry).hooks[kind].forEach((fn) => fn())
  await flush()
}
const refreshing = () => (page.entry as LiveEntry).refreshing.value

// The clock is faked before any page is mounted, so the timers a page starts are under the test's
// control.
beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/product/giftList': () => import('./giftList.vue') })
})

// Also runs after the `formerPrice` cases, which come first and never call `open`, so `page` and
// `server` are still undefined there.
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('former price', () => {
  // Each expected value is the price times 1.05, rounded half up to two decimals: 12.5 gives
  // 13.125 and shows 13.13, 9.9 gives 10.395 and shows 10.4. Text prices must give a number as
  // well, since `toBe` does not convert.
  it.each([
    [12.5, 13.13],
    [10, 10.5],
    [100, 105],
    [9.9, 10.4],
    [3.3, 3.47],
    ['12.5', 13.13],
    [0.1, 0.11],
    // 241.49999… in binary floating point
    [2.3, 2.42],
  ])('minprice %s shows %s', (minprice, shown) => {
    expect(formerPrice(minprice)).toBe(shown)
  })

  it('is none without a numeric price', () => {
    expect(formerPrice(undefined)).toBeUndefined()
    expect(formerPrice('abc')).toBeUndefined()
  })
})

describe('local goods', () => {
  it("shows the local goods with their price and former price, never the server's marketprice", async () => {
    // One price is a number and the other text, as both forms must work. Two rows against a total
    // of 2 also complete the list, hence the `nomore` footer at the end.
    await open({ 'home.get_dailigoodslist': { error: 0, total: 2, list: [goods(1, 9.9), goods(2, '3.3')] } })
    expect(calls()).toEqual(['home.get_dailigoodslist {"page":"1"}'])
    expect(titles()).toEqual(['本地货1', '本地货2'])
    const card = page.wrapper.findAll('[data-test="local-goods"]')[1]
    expect(card.find('.sub').text()).toBe('副标题2')
    expect(card.find('[data-test="price"]').text()).toBe('￥ 3.3')
    expect(card.find('[data-test="former-price"]').text()).toBe('原价:3.47')
    expect(page.wrapper.findAll('[data-test="former-price"]')[0].text()).toBe('原价:10.4')
    expect(page.wrapper.text()).not.toContain('99.99')
    expect(footer()).toBe('nomore')
  })

  // The local reply carries a goods in every case, so it is `total` and not the list that decides:
  // 0, '0' and -1 all send the page on to group 117.
  it.each([
    [0, 'fallback'],
    ['0', 'fallback'],
    [-1, 'fallback'],
    [3, 'local'],
  ])('total %j on page 1 lists the %s goods', async (total, kind) => {
    await open({
      'home.get_dailigoodslist': { error: 0, total, list: [goods(1)] },
      'home.get_group': { error: 0, total: 5, goods: [goods(117)] },
    })
    if (kind === 'local') {
      expect(calls()).toEqual(['home.get_dailigoodslist {"page":"1"}'])
      expect(titles()).toEqual(['本地货1'])
    } else {
      expect(calls()).toEqual(['home.get_dailigoodslist {"page":"1"}', 'home.get_group {"page":"1","id":"117"}'])
      expect(titles()).toEqual(['本地货117'])
      expect(find('[data-test="former-price"]').text()).toBe('原价:13.13')
    }
  })

  // Group goods number 25, so three pages show them all, yet the footer stays on `loading`. Only
  // page 4, which has no `goods` field, ends the list. A further reach must leave page 4 as the
  // last one asked for, never page 5.
  it('asks the local goods first on every page, the stand-in group only for a page they lack', async () => {
    await open({ 'home.get_dailigoodslist': { error: 0, total: 0 }, 'home.get_group': pages(25, 10, 'goods', 500) })
    expect(footer()).toBe('loading')
    await hook('reachBottom')
    await hook('reachBottom')
    expect(footer()).toBe('loading')
    expect(titles()).toHaveLength(25)
    expect(calls().slice(-2)).toEqual([
      'home.get_dailigoodslist {"page":"3"}',
      'home.get_group {"page":"3","id":"117"}',
    ])
    // past the end: no goods field ends it, the counter stays
    await hook('reachBottom')
    expect(footer()).toBe('nomore')
    await hook('reachBottom')
    expect(calls().at(-1)).toBe('home.get_group {"page":"4","id":"117"}')
  })

  // Ten rows that meet the total end the list at once; ten out of 35 leave it open for more.
  it.each([
    [10, 10, 'nomore'],
    [10, 35, 'loading'],
  ])('a page of %i with total %i sets %s', async (n, total, status) => {
    await open({
      'home.get_dailigoodslist': { error: 0, total, list: Array.from({ length: n }, (_, i) => goods(i + 1)) },
    })
    expect(footer()).toBe(status)
  })

  it('shows the empty text before the first reply and when nothing came', async () => {
    // The 500 ms delay outlasts the flush inside `open`, so the first check sees the page before
    // any reply has come.
    await open({
      'home.get_dailigoodslist': { delay: 500, body: { error: 0, total: 0 } },
      'home.get_group': { error: 0, total: 0 },
    })
    expect(find('[data-test="local-empty"]').text()).toBe('本地商品暂时为空')
    await flush(500)
    expect(find('[data-test="local-empty"]').exists()).toBe(true)
    expect(footer()).toBe('nomore')
  })

  it('keeps the list and the counter when a request fails, and asks the same page again', async () => {
    await open({ 'home.get_dailigoodslist': pages(30, 10, 'list') })
    // Replaces the reply only after page 1 has loaded, so that it is page 2 that fails. The retry
    // must ask for page 2 again; a counter raised before the failure would skip ten goods.
    server.on('home.get_dailigoodslist', { fail: 'network' })
    await hook('reachBottom')
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe('loading')
    server.on('home.get_dailigoodslist', pages(30, 10, 'list'))
    await hook('reachBottom')
    expect(calls().at(-1)).toBe('home.get_dailigoodslist {"page":"2"}')
    expect(titles()).toHaveLength(20)
  })

  it('a reach of the bottom while a page is loading asks for nothing more', async () => {
    await open({ 'home.get_dailigoodslist': pages(30, 10, 'list') })
    // With the reply held back for 300 ms, the second reach falls inside the running load. Two
    // requests in all, page 1 and one page 2, show that it was ignored.
    server.on('home.get_dailigoodslist', (req: FakeRequest) => ({ delay: 300, body: pages(30, 10, 'list')(req) }))
    await hook('reachBottom')
    await hook('reachBottom')
    await flush(300)
    expect(calls()).toHaveLength(2)
    expect(titles()).toHaveLength(20)
  })

  it('a tap on a card opens the product page', async () => {
    await open({ 'home.get_dailigoodslist': { error: 0, total: 1, list: [goods(1042)] } })
    await find('[data-test="local-goods"]').trigger('click')
    await waitForStack(['/pages/product/giftList', '/pages/product/product'])
  })
})

describe('pull-down refresh', () => {
  it('after three pages leaves only the first page on screen, in order, and ends the indicator', async () => {
    await open({ 'home.get_dailigoodslist': pages(45, 10, 'list') })
    await hook('reachBottom')
    await hook('reachBottom')
    expect(titles()).toHaveLength(30)
    await startPullDownRefresh()
    await flush()
    expect(calls().at(-1)).toBe('home.get_dailigoodslist {"page":"1"}')
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `本地货${i + 1}`))
    expect(refreshing()).toBe(false)
    // The refresh must reset the counter as well as the rows: the next reach asks for page 2, not
    // page 4.
    await hook('reachBottom')
    expect(calls().at(-1)).toBe('home.get_dailigoodslist {"page":"2"}')
    expect(titles()).toHaveLength(20)
  })

  it('a failed refresh ends the indicator, and the next load replaces the rows instead of doubling them', async () => {
    await open({ 'home.get_dailigoodslist': pages(45, 10, 'list') })
    await hook('reachBottom')
    server.on('home.get_dailigoodslist', { fail: 'network' })
    await startPullDownRefresh()
    await flush()
    expect(refreshing()).toBe(false)
    // The 20 old rows stay visible after the failure although the counter is already back at the
    // start, so the next reach asks for page 1 and its ten rows must replace the old ones.
    expect(titles()).toHaveLength(20)
    server.on('home.get_dailigoodslist', pages(45, 10, 'list'))
    await hook('reachBottom')
    expect(calls().at(-1)).toBe('home.get_dailigoodslist {"page":"1"}')
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `本地货${i + 1}`))
  })

  it('drops a page that was on its way when the refresh began', async () => {
    await open({ 'home.get_dailigoodslist': pages(45, 10, 'list') })
    // Only page 2 is slow. It is still pending when the refresh gets page 1, and arrives during
    // the 400 ms flush; appending it then would show 20 rows instead of 10.
    server.on('home.get_dailigoodslist', (req: FakeRequest) =>
      req.fields.page === '2' ? { delay: 400, body: pages(45, 10, 'list')(req) } : pages(45, 10, 'list')(req),
    )
    await hook('reachBottom')
    await startPullDownRefresh()
    await flush(400)
    expect(titles()).toEqual(Array.from({ length: 10 }, (_, i) => `本地货${i + 1}`))
    await hook('reachBottom')
    await flush(400)
    expect(titles()).toHaveLength(20)
  })
})

describe('top area', () => {
  it('goes back one page', async () => {
    // Does not use `open`, because going back needs another page below the list on the stack.
    server = fakeServer({ 'home.get_dailigoodslist': { error: 0, total: 0 }, 'home.get_group': { error: 0, total: 0 } })
    page = await mountPage('/pages/index/index')
    const { navigateTo } = await import('@/kit/runtime')
    loadPages({
      '/pages/product/giftList': () => import('./giftList.vue'),
    })
    await navigateTo({ url: '/pages/product/giftList' })
    await flush()
    await waitForStack(['/pages/index/index', '/pages/product/giftList'])
    const { getCurrentPages } = await import('@/kit/runtime')
    const top = getCurrentPages().at(-1) as LiveEntry
    // `page` was mounted for the index route, so the list on top of it is looked up in the shell
    // through its stack entry's component.
    const wrapper = page.shell.findComponent(top.component)
    await wrapper.find('[data-test="back"]').trigger('click')
    await flush()
    await waitForStack(['/pages/index/index'])
  })
})
