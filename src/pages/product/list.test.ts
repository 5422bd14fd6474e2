/*
 * Tests the category goods list: paging, sorting, and its two layouts, a grid of cards and a list
 * of rows. `open` starts the fake server with one reply for `goods.get_list` and mounts the page
 * for category 111; the tests then tap or reach the bottom and compare the sent fields with what
 * is shown. The page starts in the grid, and `rows` switches it when a test needs the other
 * layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runHooks } from '@/kit/runtime/lifecycle'
import type { LiveEntry } from '@/kit/runtime/types'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeReplyOf, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

/**
 * Equal lowest and highest prices give a single price, and the different `marketprice` shows which
 * field a row used. `extra` is spread last so that it overrides the defaults.
 */
const goods = (id: number, extra: Record<string, unknown> = {}) =>
  sentGoods({
    id,
    title: `货${id}`,
    thumb: `/g/${id}.png`,
    type: 1,
    minprice: '3',
    maxprice: '3',
    marketprice: '9',
    salesreal: 5,
    ...extra,
  })

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(reply: FakeReplyOf<'goods.get_list'>) {
  server = fakeServer({ 'goods.get_list': reply })
  // The `id` of the page address is what the requests later carry as `cate`.
  page = await mountPage('/pages/product/list', { id: '111' })
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const findAll = (sel: string) => page.wrapper.findAll(sel)
const sent = () => server.calls('goods.get_list').map(ownFields)
/**
 * Does not flush, so two calls in a row both happen before any reply can arrive.
 */
const reachBottom = () => runHooks(page.entry as LiveEntry, 'reachBottom')
/**
 * Taps the layout button only while no rows are shown, since another tap on it could leave the row
 * layout again.
 */
const rows = async () => {
  if (!find('[data-test="rows"]').exists()) await find('[data-test="layout"]').trigger('click')
  return findAll('[data-test="row"]')
}

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ '/pages/product/list': () => import('./list.vue') })
})
afterEach(() => endPageTest(page, server, () => vi.advanceTimersByTimeAsync(1000)))

describe('loading', () => {
  it('asks for the category page by page, one load at a time, and ends when every goods is shown', async () => {
    // The counter gives every reply two new ids: 1 and 2, then 3 and 4. That reaches the total of
    // 4, so the third reach must send nothing.
    let n = 0
    await open(() => ({ delay: 200, body: { error: 0, list: [goods(++n), goods(++n)], total: 4 } }))
    await flush(200)
    expect(sent()).toEqual([{ cate: '111', page: '1' }])
    reachBottom()
    reachBottom()
    await flush(200)
    expect(sent().map((f) => f.page)).toEqual(['1', '2'])
    expect(findAll('[data-test="goods-card"]')).toHaveLength(4)
    expect(find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
    reachBottom()
    await flush(200)
    expect(sent()).toHaveLength(2)
  })

  // Tab 2 flips between ascending and descending with each tap, starting with ascending. Tab 0
  // goes back to the default order, where neither `order` nor `by` may be sent.
  it.each([
    [[1], { order: 'salesreal', by: 'desc' }, ''],
    [[2], { order: 'minprice', by: 'asc' }, 'up'],
    [[2, 2], { order: 'minprice', by: 'desc' }, 'down'],
    [[2, 2, 2], { order: 'minprice', by: 'asc' }, 'up'],
    [[2, 0], {}, ''],
  ])('sort taps %j ask from page 1 for %j', async (taps, fields, arrow) => {
    await open({ error: 0, list: [goods(1)], total: 9 })
    for (const t of taps) {
      await findAll('[data-test="sort-tab"]')[t].trigger('click')
      await flush()
    }
    expect(sent().at(-1)).toEqual({ cate: '111', page: '1', ...fields })
    // One card after several loads means each sort replaced the list instead of adding to it.
    expect(findAll('[data-test="goods-card"]')).toHaveLength(1)
    expect(find('[data-test="price-up"]').classes('on')).toBe(arrow === 'up')
    expect(find('[data-test="price-down"]').classes('on')).toBe(arrow === 'down')
    expect(findAll('.sort-bar__tab--on').map((t) => t.text())).toEqual([['综合排序', '销量优先', '价格'][taps.at(-1)!]])
  })

  it('drops the reply to a sort that was left before it came', async () => {
    // The unsorted reply takes 300 ms and the sorted one none, so the older reply arrives last,
    // within the 400 ms flush, and must not overwrite goods 2.
    await open((r: { fields: Record<string, unknown> }) =>
      r.fields.order ? { error: 0, list: [goods(2)], total: 1 } : { delay: 300, body: { error: 0, list: [goods(1)] } },
    )
    await findAll('[data-test="sort-tab"]')[1].trigger('click')
    await flush(400)
    expect(findAll('[data-test="goods-card"]').map((c) => c.text())).toEqual([expect.stringContaining('货2')])
  })

  it('tapping the shown tab again asks for nothing', async () => {
    await open({ error: 0, list: [goods(1)], total: 9 })
    await findAll('[data-test="sort-tab"]')[0].trigger('click')
    await flush()
    expect(sent()).toHaveLength(1)
  })
})

describe('layouts', () => {
  it('an empty category says so in rows only', async () => {
    await open({ error: 0, total: 0 })
    // The grid stays silent when empty, so the text must be absent before the switch and present
    // after it.
    expect(page.wrapper.text()).not.toContain('此分类还没有商品哦')
    await rows()
    expect(page.wrapper.text()).toContain('此分类还没有商品哦')
  })

  it('hides unlisted goods in the grid only, and prices by kind in rows', async () => {
    await open({
      error: 0,
      total: 3,
      list: [goods(1, { cirida: '2' }), goods(2, { maxprice: '5', ismanjian: 1 }), goods(3, { type: '4' })],
    })
    const cards = findAll('[data-test="goods-card"]')
    expect(cards.map((c) => c.find('[data-test="goods-price"]').text())).toEqual(['￥3', '￥3'])
    expect(cards[0].text()).toContain('销量：5')
    expect(cards[0].find('img').attributes('src')).toBe('/g/2.png?x-oss-process=image/resize,h_300,m_lfit')
    expect(cards[0].findAll('.badge').map((b) => b.text())).toEqual(['无忧购', '抵扣券'])
    const r = await rows()
    expect(r.map((x) => x.find('[data-test="row-price"]').text())).toEqual(['￥3', '￥3~5', '￥9'])
    expect(r[0].text()).toContain('货号：1')
    expect(r[0].text()).toContain('已售 5')
    await r[1].trigger('click')
    await waitForStack(['/pages/product/list', '/pages/product/product'])
  })
})
