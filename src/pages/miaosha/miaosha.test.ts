/*
 * Runs the flash-sale page on a fake server under fake timers, from the banner and tabs through
 * paging to the single card. `shop` supplies the replies for a working page and lets a test
 * replace some of them by route; `open` mounts the page with that table and waits for the first
 * replies. Sale ends are set relative to `NOW`, which the server also sends as its timestamp, so
 * the countdowns do not depend on the machine's clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

/**
 * Unix seconds, the unit of both `timestamp` and `tejiaend`; the default end of `NOW + 3725` is 1
 * hour, 2 minutes and 5 seconds ahead.
 */
const NOW = 1_736_128_800
const goods = (id: number, over: Record<string, unknown> = {}) =>
  sentGoods({
    id,
    title: `秒杀货${id}`,
    thumb: `/g${id}.png`,
    minprice: '9.90',
    marketprice: '15.00',
    tejiastock: 2,
    tejiasold: 1,
    tejiaend: NOW + 3725,
    ...over,
  })

/** Tab 7: goods 1 to 12 in pages of 10 (total 12); tab 8: one goods. */
function goodsPages(req: FakeRequest) {
  if (String(req.fields.id) === '8') return { error: 0, total: 1, timestamp: NOW, list: [goods(80)] }
  // Page 2 starts after 10 goods and yields min(10, 12 - 10) = 2, ids 11 and 12. For page 3 the
  // difference is -8, which the outer max turns into an empty list.
  const from = (Number(req.fields.page) - 1) * 10
  const list = Array.from({ length: Math.max(0, Math.min(10, 12 - from)) }, (_, i) => goods(from + i + 1))
  // Past the end the reply has no `list` field at all, rather than an empty one.
  return { error: 0, total: 12, timestamp: NOW, ...(list.length ? { list } : {}) }
}

/**
 * `over` is spread last, so a route given there replaces the default reply as a whole; nothing is
 * merged inside it.
 */
function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'home.get_advertisement': { error: 0, advlist: [{ thumb: '/banner.png', height: 300 }] },
    'home.get_miaosha_group': {
      error: 0,
      list: [
        { id: 7, name: '10:00 抢购中' },
        { id: 8, name: '18:00 即将开始' },
      ],
    },
    'home.get_miaosha_goods': goodsPages,
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table = shop()) {
  server = fakeServer(table)
  page = await mountPage('/pages/miaosha/miaosha')
  await flush()
}

const all = (sel: string) => page.wrapper.findAll(sel)
const cards = () => all('[data-test="flash-card"]')
/**
 * Calls the page's registered bottom-reach hooks directly, so no scrolling or layout is needed.
 */
const reachBottom = async () => {
  ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
  await flush()
}
/**
 * Compared as JSON text, so the expected strings depend on the order of the fields as well as on
 * their values.
 */
const goodsCalls = () => server.calls('home.get_miaosha_goods').map((r) => JSON.stringify(ownFields(r)))

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ '/pages/miaosha/miaosha': () => import('./miaosha.vue') })
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('load and paging', () => {
  it('shows the banner and the tabs, then pages the first tab to its end', async () => {
    await open()
    expect(ownFields(server.calls('home.get_advertisement')[0])).toEqual({ weizhi: '21' })
    expect(page.wrapper.find('[data-test="banner"]').attributes('src')).toBe('/banner.png')
    expect(all('[data-test="flash-tab"]').map((t) => t.text())).toEqual(['10:00 抢购中', '18:00 即将开始'])
    expect(all('[data-test="flash-tab"]')[0].attributes('aria-selected')).toBe('true')
    expect(cards()).toHaveLength(10)
    await reachBottom()
    expect(cards()).toHaveLength(12)
    // All 12 goods are shown by now and the state is `nomore`, so this reach must send nothing:
    // the calls below still number two.
    await reachBottom()
    expect(goodsCalls()).toEqual(['{"id":"7","page":"1"}', '{"id":"7","page":"2"}'])
    expect(page.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('starts the tapped tab from page 1 and drops a late page of the tab it left', async () => {
    // Only page 2 is slow. Tab 7 therefore fills at once, its second page is still under way when
    // tab 8 is tapped, and page 1 of tab 8 lands first.
    await open(
      shop({
        'home.get_miaosha_goods': (r: FakeRequest) =>
          String(r.fields.page) === '2' ? { delay: 500, body: goodsPages(r) } : goodsPages(r),
      }),
    )
    await reachBottom()
    await all('[data-test="flash-tab"]')[1].trigger('click')
    // Runs past the 500 ms delay so the late page of tab 7 does arrive; its goods 11 and 12 must
    // not join the one goods of tab 8.
    await flush(1000)
    expect(goodsCalls()).toEqual(['{"id":"7","page":"1"}', '{"id":"7","page":"2"}', '{"id":"8","page":"1"}'])
    expect(cards().map((c) => c.find('img').attributes('alt'))).toEqual(['秒杀货80'])
  })

  it('shows a skeleton until the first page arrives, and a notice when the tab has no goods', async () => {
    // Only the goods reply is held back. The banner and tabs have answered after the first flush,
    // yet the skeleton has to stay until the first page lands 300 ms later.
    server = fakeServer(
      shop({ 'home.get_miaosha_goods': { delay: 300, body: { error: 0, total: 0, timestamp: NOW } } }),
    )
    page = await mountPage('/pages/miaosha/miaosha')
    await flush()
    expect(page.wrapper.find('[data-test="flash-loading"]').exists()).toBe(true)
    await flush(300)
    expect(page.wrapper.find('[data-test="flash-loading"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="flash-empty"]').text()).toBe('暂无秒杀商品')
  })
})

describe('a card', () => {
  // Builds a shop whose only goods takes the given fields, so a lone `find` is sure to hit the
  // card under test.
  const one = (over: Record<string, unknown>) =>
    shop({ 'home.get_miaosha_goods': { error: 0, total: 1, timestamp: NOW, list: [goods(1, over)] } })
  const bar = () => page.wrapper.find('[data-test="flash-bar"]')
  const text = (sel: string) => page.wrapper.find(sel).text()

  it('fills the bar to the share its text shows', async () => {
    // Stock counts what is left, so the share is sold / (left + sold) = 1 / (2 + 1) = 33.33%. The
    // values are strings here, and adding them without conversion would give '21'.
    await open(one({ tejiastock: '2', tejiasold: '1' }))
    expect(text('[data-test="flash-share"]')).toBe('已抢33.33%')
    // The bar may carry more decimals than the text, so it is compared to two places.
    expect(Number(bar().attributes('data-share'))).toBeCloseTo(33.33, 2)
    expect(text('[data-test="flash-card"]')).toContain('￥9.90')
    expect(text('[data-test="flash-card"]')).toContain('原价:15.00')
  })

  it('is full and "已抢空" with nothing left, whatever was sold', async () => {
    // The ratio 5 / (0 + 5) is 100% as well, but with nothing left the text changes to the
    // sold-out words instead of showing a percentage.
    await open(one({ tejiastock: 0, tejiasold: 5 }))
    expect(text('[data-test="flash-share"]')).toBe('已抢空')
    expect(bar().attributes('data-share')).toBe('100')
  })

  it('counts down in unit words to the end, then says "活动已结束"', async () => {
    await open(one({ tejiaend: NOW + 3 }))
    expect(text('[data-test="flash-clock"]')).toBe('00时00分03秒')
    // Three seconds bring the clock to zero, and the extra 100 ms leaves room for the last tick.
    await flush(3100)
    expect(page.wrapper.find('[data-test="flash-clock"]').exists()).toBe(false)
    expect(text('[data-test="flash-ended"]')).toBe('活动已结束')
  })

  it('says "活动已结束" at once for a sale that has ended', async () => {
    // The boundary case: an end equal to the server's present time leaves zero seconds and already
    // counts as over.
    await open(one({ tejiaend: NOW }))
    expect(text('[data-test="flash-ended"]')).toBe('活动已结束')
  })

  it('opens the product page', async () => {
    await open(one({}))
    await page.wrapper.find('[data-test="flash-card"]').trigger('click')
    await waitForStack(['/pages/miaosha/miaosha', '/pages/product/product'])
    expect(currentStack()).toHaveLength(2)
  })
})
