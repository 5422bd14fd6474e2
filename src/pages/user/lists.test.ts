/*
 * Runs the favourites, browsing history and frequently bought pages through one shared set of
 * paging checks, then covers what is special to removal and to the adverts. A fake server cuts
 * numbered entries into pages of 10, and the tests fire the page hooks by hand and compare row
 * titles, footer status and requested page numbers. Each test assigns `server` and `page` itself,
 * and the shared teardown ends whichever were set last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import {
  fakeServer,
  type FakeBodyOf,
  type FakeRoutes,
  type FakeReplyOf,
  type FakeRequest,
  type FakeServer,
} from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

/**
 * `vi.mock` is lifted above ordinary declarations, so the array its factory writes to has to be
 * created with `vi.hoisted`.
 */
const hoisted = vi.hoisted(() => ({ urls: [] as string[] }))
// Builds on the real runtime module and notes the address of each `navigateTo`, so a test can
// check where a tap leads.
vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)

/**
 * `id` and `goodsid` use different bases so a mix-up shows: for entry 2 a removal must send 502,
 * while the product page must open with 1002.
 */
const entry = (n: number) => ({
  id: 500 + n,
  goodsid: 1000 + n,
  thumb: `/g${n}.png`,
  title: `商品${n}`,
  minprice: '3.5',
  merchname: `商家${n}`,
  createtime: '2024-07-02 08:00:00',
})

type ListRoute = (typeof lists)[number]['route']

/** `total` entries in pages of 10; past the last page the reply has no list. */
const pages =
  (total: number) =>
  (req: FakeRequest): FakeBodyOf<ListRoute> => {
    // With a total of 25, page 3 starts at 20 and gets 5 entries; page 4 starts at 30, where the
    // count is clamped from -5 to 0 and the list is left out.
    const from = (Number(req.fields.page) - 1) * 10
    const n = Math.max(0, Math.min(10, total - from))
    return n ? { error: 0, total, list: Array.from({ length: n }, (_, i) => entry(from + i + 1)) } : { error: 0, total }
  }

/**
 * `as const` keeps the route names as literals, which `ListRoute` is derived from. `refresh` tells
 * whether the page supports pull-down refresh and picks the matching checks.
 */
const lists = [
  { path: '/pages/user/collect', route: 'member.favorite.get_list', refresh: false },
  { path: '/pages/user/liulan', route: 'member.history.get_list', refresh: true },
  { path: '/pages/user/changgou', route: 'member.get_changmai', refresh: true },
] as const

const adverts = {
  error: 0,
  advlist: [{ thumb: '/a.png', width: 750, height: 200, url: '/pages/product/product?id=9' }],
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  // The spy's callback reads `hoisted.urls` at the time of each call, so putting a new array here
  // is enough to reset it.
  hoisted.urls = []
  setStorageSync('token', 'tok-1')
  loadPages({
    '/pages/user/collect': () => import('./collect.vue'),
    '/pages/user/liulan': () => import('./liulan.vue'),
    '/pages/user/changgou': () => import('./changgou.vue'),
  })
})
afterEach(() => endPageTest(page, server))

const hook = async (kind: 'reachBottom' | 'pullDownRefresh') => {
  ;(page.entry as LiveEntry).hooks[kind].forEach((fn) => fn())
  await flush()
}
const titles = () => page.wrapper.findAll('.row__title, .card__title').map((t) => t.text())
const footer = () => page.wrapper.find('[data-test="load-more"]').attributes('data-status')
/**
 * The page numbers requested so far, in order and as texts; repeated or skipped pages show up
 * here.
 */
const asked = (route: string) => server.calls(route).map((r) => ownFields(r).page)

describe.each(lists)('$path', ({ path, route, refresh }) => {
  // The adverts are answered for every page because the frequently bought one loads no entries
  // without them. `over` is spread last and can replace either reply.
  async function open(list: FakeReplyOf<ListRoute>, over: FakeRoutes = {}) {
    server = fakeServer({ [route]: list, 'home.get_advertisement': adverts, ...over })
    page = await mountPage(path)
    await flush()
  }

  // Both first pages are full, so the total decides: 10 of 10 is the end, 10 of 25 is not.
  it.each([
    [10, 'nomore'],
    [25, 'loading'],
  ])('a first page of 10 entries out of %i leaves the footer "%s"', async (total, status) => {
    await open(pages(total))
    expect(titles()).toHaveLength(10)
    expect(footer()).toBe(status)
    expect(server.calls(route)[0].method).toBe('GET')
  })

  it('pages on reaching the bottom; a reply without a list ends it and the counter stays', async () => {
    await open(pages(25))
    await hook('reachBottom')
    await hook('reachBottom')
    expect(titles()).toHaveLength(25)
    // All 25 rows are shown, yet the footer still says loading: here only the empty fourth reply
    // ends the list.
    expect(footer()).toBe('loading')
    await hook('reachBottom')
    expect(footer()).toBe('nomore')
    expect(asked(route)).toEqual(['1', '2', '3', '4'])
    expect(titles()).toHaveLength(25)
  })

  it('a tap on the goods opens its product page', async () => {
    await open(pages(3))
    await page.wrapper.findAll('[data-test="goods"]')[1].trigger('click')
    expect(hoisted.urls).toContain('/pages/product/product?id=1002')
  })

  it(refresh ? 'pull-down refresh leaves only the first page' : 'has no pull-down refresh', async () => {
    await open(pages(35))
    await hook('reachBottom')
    await hook('reachBottom')
    expect(titles()).toHaveLength(30)
    if (!refresh) {
      // A page without pull-down refresh must reject the call rather than ignore it.
      await expect(startPullDownRefresh()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
      return
    }
    await startPullDownRefresh()
    await flush()
    expect(titles()).toHaveLength(10)
    expect(titles()[0]).toBe('商品1')
    expect((page.entry as LiveEntry).refreshing.value).toBe(false)
    // The refresh sets the counter back to page 1 as well, so the next request is for page 2 and
    // not page 4.
    await hook('reachBottom')
    expect(asked(route).at(-1)).toBe('2')
  })

  it.runIf(refresh)('a failed refresh keeps the rows and the counter: the next page is not page 1 again', async () => {
    await open(pages(35))
    await hook('reachBottom')
    // From here the route fails, so the refresh asks for page 1 in vain while pages 1 and 2 are on
    // screen.
    server.on(route, { fail: 'network' })
    await startPullDownRefresh()
    await flush()
    expect((page.entry as LiveEntry).refreshing.value).toBe(false)
    expect(titles()).toHaveLength(20)
    server.on(route, pages(35))
    await hook('reachBottom')
    expect(asked(route).at(-1)).toBe('3')
    expect(titles()).toEqual(Array.from({ length: 30 }, (_, i) => `商品${i + 1}`))
  })
})

describe('favourites: removal', () => {
  const del = 'member.favorite.remove'
  async function open(reply: FakeReplyOf<typeof del>) {
    server = fakeServer({ 'member.favorite.get_list': pages(12), [del]: reply })
    page = await mountPage('/pages/user/collect')
    await flush()
  }
  const tapDelete = (i: number) => page.wrapper.findAll('[data-test="delete"]')[i].trigger('click')

  it('waits for the server, then removes that favourite by its id and fills up from the next page', async () => {
    await open({ body: { error: 0 }, delay: 1000 })
    await tapDelete(1)
    // a page arriving meanwhile moves nothing out of place
    await hook('reachBottom')
    // 600 of the 1000 ms have passed: page 2 has brought the rows to 12, and the removal is still
    // unanswered.
    await flush(600)
    expect(titles()).toHaveLength(12)
    // The reply is now due, so the row goes: 12 less 1 leaves 11.
    await flush(400)
    expect(ownFields(server.calls(del)[0])).toEqual({ ids: '502' })
    expect(server.calls(del)[0].method).toBe('POST')
    expect(titles()).not.toContain('商品2')
    expect(titles()).toHaveLength(11)
  })

  it.each([
    // favourites on the server, pages shown before, the one removed
    [11, 1, 2],
    [12, 1, 10],
    [25, 2, 3],
  ])(
    'of %i favourites with %i pages shown, removing number %i leaves every other one shown once',
    async (n, shown, gone) => {
      // The server's own list, which the removal shortens, so later pages shift just as the
      // remaining favourites do.
      let ids = Array.from({ length: n }, (_, i) => i + 1)
      const favourites = (req: FakeRequest) => {
        const from = (Number(req.fields.page) - 1) * 10
        const list = ids.slice(from, from + 10).map(entry)
        return list.length ? { error: 0, total: ids.length, list } : { error: 0, total: ids.length }
      }
      const removal = (req: FakeRequest) => {
        ids = ids.filter((i) => entry(i).id !== Number(req.fields.ids))
        return { error: 0 }
      }
      server = fakeServer({ 'member.favorite.get_list': favourites, [del]: removal })
      page = await mountPage('/pages/user/collect')
      await flush()
      for (let i = 1; i < shown; i++) await hook('reachBottom')
      await tapDelete(gone - 1)
      await flush(600)
      while (footer() !== 'nomore') await hook('reachBottom')
      const left = Array.from({ length: n }, (_, i) => `商品${i + 1}`).filter((t) => t !== `商品${gone}`)
      expect(titles()).toEqual(left)
      // The first request after the removal asks for the last shown page again. With 25 favourites
      // and 20 shown, removing one moves number 21 into page 2, so going straight to page 3 would
      // skip it.
      expect(asked('member.favorite.get_list').slice(shown, shown + 1)).toEqual([String(shown)])
    },
  )

  it.each([
    ['refuses', { error: 1, message: '收藏不存在或已取消' }],
    ['does not answer', { fail: 'network' }],
  ] as const)('keeps the row when the server %s', async (_, reply) => {
    await open(reply)
    await tapDelete(1)
    await flush(1000)
    expect(titles()).toContain('商品2')
    // Still the 10 rows of page 1: a failed removal neither drops a row nor pulls in more.
    expect(titles()).toHaveLength(10)
  })
})

describe('frequently bought: adverts first', () => {
  it('shows the slot-20 adverts; without them no entries load', async () => {
    server = fakeServer({ 'member.get_changmai': pages(3), 'home.get_advertisement': adverts })
    page = await mountPage('/pages/user/changgou')
    await flush()
    expect(ownFields(server.calls('home.get_advertisement')[0])).toEqual({ weizhi: '20' })
    expect(page.wrapper.findAll('[data-test="advert"]')).toHaveLength(1)
    // The first page and server are closed before new ones start, so the count of entry requests
    // below begins at zero.
    page.unmount()
    server.close()
    server = fakeServer({ 'member.get_changmai': pages(3), 'home.get_advertisement': { fail: 'network' } })
    page = await mountPage('/pages/user/changgou')
    await flush()
    // Reaching the bottom must not start the list either once the adverts have failed.
    await hook('reachBottom')
    expect(server.calls('member.get_changmai')).toHaveLength(0)
    expect(titles()).toHaveLength(0)
  })
})
