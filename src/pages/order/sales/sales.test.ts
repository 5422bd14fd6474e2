/*
 * Mounts the after-sales list on a fake server and checks how its case rows read and where a tap
 * on one leads. Each test sets the server's reply, mounts the page and flushes before reading it,
 * with `line` building the rows where there are any. `server` and `page` sit at file level so that
 * `afterEach` can hand both to `endPageTest`, which means every test has to assign them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({
    '/pages/order/sales/sales': () => import('./sales.vue'),
  })
})
afterEach(() => endPageTest(page, server))

describe('the after-sales list', () => {
  // One number sets the ids apart: `line(2, 1)` has refundid 72, orderid 42 and ordergoodsid 2, so
  // a mixed-up id shows in an assertion.
  const line = (n: number, state: number, review = 0) => ({
    refundid: 70 + n,
    ordergoodsid: n,
    orderid: 40 + n,
    ordersn: `LQ${n}`,
    title: `商品${n}`,
    price: '30.00',
    total: 2,
    unit: '件',
    single_refundstate: state,
    daili_shenhe: review,
  })

  it('shows each case with its state and opens its record, not its order', async () => {
    server = fakeServer({
      'order.single_refund.get_list': { error: 0, total: 3, list: [line(1, 9), line(2, 1, 0), line(3, 2, 3)] },
    })
    page = await mountPage('/pages/order/sales/sales')
    await flush()
    // The rows pair state and review as 9/0, 1/0 and 2/3, which read 退款成功, 审核中 and 已拒绝 in that
    // order.
    expect(page.wrapper.findAll('[data-test="state"]').map((s) => s.text())).toEqual(['退款成功', '审核中', '已拒绝'])
    expect(page.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
    await page.wrapper.findAll('[data-test="case"]')[1].trigger('click')
    await waitForStack(['/pages/order/sales/sales', '/pages/order/sales/salesdetail'])
    // 72 is the second row's refundid; its orderid would be 42.
    expect(getCurrentPages()[1].query).toEqual({ id: '72' })
  })

  it("shows the case's amount, pieces with the goods' unit, and date as the server sends them", async () => {
    const bags = { ...line(1, 1), price: '5.50', total: 2, unit: '袋', createtime: '2024-07-02 09:30:00' }
    server = fakeServer({ 'order.single_refund.get_list': { error: 0, total: 1, list: [bags] } })
    page = await mountPage('/pages/order/sales/sales')
    await flush()
    const w = page.wrapper
    expect(w.find('[data-test="price"]').text()).toBe('￥5.50共2袋')
    expect(w.find('[data-test="time"]').text()).toBe('2024-07-02 09:30:00')
  })

  it('shows each amount with "￥" and two decimals, whatever form it arrives in', async () => {
    const cases = [line(1, 9), { ...line(2, 1), price: 30 }, { ...line(3, 1), price: '12.5' }]
    server = fakeServer({ 'order.single_refund.get_list': { error: 0, total: 3, list: cases } })
    page = await mountPage('/pages/order/sales/sales')
    await flush()
    // The price element also holds the piece count, as in ￥30.00共2件, so everything from 共 on is
    // cut to leave the amount.
    const prices = page.wrapper.findAll('.case__price').map((p) => p.text().replace(/共.*$/, ''))
    expect(prices).toEqual(['￥30.00', '￥30.00', '￥12.50'])
  })

  it('a member without cases is told so', async () => {
    // The reply carries no `list` at all, so the page has to cope with the missing field as well
    // as a total of 0.
    server = fakeServer({ 'order.single_refund.get_list': { error: 0, total: 0 } })
    page = await mountPage('/pages/order/sales/sales')
    await flush()
    expect(page.wrapper.text()).toContain('暂无售后记录')
  })
})
