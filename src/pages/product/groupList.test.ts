/*
 * Opens several product screens that work without server data and checks their fixed texts, then
 * exercises the sort bar and category layer of the group list. The fake server has no routes at
 * all, and the first group of cases also asserts that no request was sent. Each test mounts its
 * own page into the shared `page`, which the teardown then closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  server = fakeServer({})
  loadPages({
    '/pages/product/groupList': () => import('./groupList.vue'),
    '/pages/product/paiMaiList': () => import('./paiMaiList.vue'),
    '/pages/product/groupProduct': () => import('./groupProduct.vue'),
    '/pages/product/groupActivityDetail': () => import('./groupActivityDetail.vue'),
    '/pages/product/giftProduct': () => import('./giftProduct.vue'),
    '/pages/detail/detail': () => import('../detail/detail.vue'),
    '/pages/money/money': () => import('../money/money.vue'),
  })
})
afterEach(() => endPageTest(page, server, () => flush(500)))

describe('template screens', () => {
  it.each([
    ['/pages/product/groupProduct', ['该商品分享可领49减10红包', '图文详情', '发起拼单', '收藏']],
    ['/pages/product/groupActivityDetail', ['购买套装', '节省价:￥0', '立即购买', '加入购物车', '购物车']],
    ['/pages/product/giftProduct', ['销量: 6', '7天无理由退换货 ·', '假一赔十 ·', '积分兑换']],
    ['/pages/detail/detail', ['同类产品', '评论']],
    ['/pages/product/paiMaiList', ['综合排序', '销量优先', '价格']],
  ])('%s opens without data and shows its fixed texts', async (route, texts) => {
    page = await mountPage(route)
    await flush()
    for (const t of texts) expect(page.wrapper.text()).toContain(t)
    // An empty request log proves the texts come from the template and not from a reply.
    expect(server.requests).toEqual([])
  })

  it('the sort bar lights the price arrows in turn and opens the category layer', async () => {
    page = await mountPage('/pages/product/groupList')
    const find = (sel: string) => page.wrapper.find(sel)
    const tab = (i: number) => page.wrapper.findAll('[data-test="sort-tab"]')[i]
    // Reads both arrows as a pair, up first, so one comparison also shows that they are never lit
    // together.
    const lit = () => [find('[data-test="price-up"]'), find('[data-test="price-down"]')].map((a) => a.classes('on'))
    expect(lit()).toEqual([false, false])
    // Tab 2 is the price tab: the first tap lights up, the second down. Choosing tab 1 must clear
    // both arrows.
    await tab(2).trigger('click')
    expect(lit()).toEqual([true, false])
    await tab(2).trigger('click')
    expect(lit()).toEqual([false, true])
    await tab(1).trigger('click')
    expect(lit()).toEqual([false, false])
    expect(tab(1).classes('sort-bar__tab--on')).toBe(true)
    await find('[data-test="cate-open"]').trigger('click')
    expect(find('[data-test="cate-mask"]').exists()).toBe(true)
    // The mask that shows the layer is open is also what closes it.
    await find('[data-test="cate-mask"]').trigger('click')
    expect(find('[data-test="cate-mask"]').exists()).toBe(false)
  })
})
