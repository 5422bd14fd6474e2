/*
 * Runs the same two cases against two success pages; a table row gives the route, the order passed
 * in, where its amount shows and where the orders button leads. The runtime is reset before the
 * pages are registered, and navigation is awaited by polling the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setPageLoader } from '@/kit/runtime'
import { currentStack, mountPage, resetRuntime, type MountedPage } from '@/test/page'
import { loadPages } from '@/test/pageTest'

let page: MountedPage

beforeEach(() => {
  resetRuntime()
  loadPages({
    '/pages/money/paySuccess': () => import('./paySuccess.vue'),
    '/pages/order/payment/result': () => import('../order/payment/result.vue'),
  })
})
afterEach(() => {
  // The optional call covers a first test whose mount threw before `page` was assigned.
  page?.unmount()
  setPageLoader(null)
})

async function tap(text: string) {
  const button = page.wrapper.findAll('button').find((b) => b.text() === text)!
  // Entry 0 is compared by identity, so this helper suits navigation that replaces the bottom
  // page; a page pushed on top would leave entry 0 alone and the wait would time out.
  const before = getCurrentPages()[0]
  await button.trigger('click')
  await vi.waitFor(() => expect(getCurrentPages()[0]).not.toBe(before))
}

describe.each([
  [
    '/pages/money/paySuccess',
    { id: 5, payAmount: '80.00' },
    '.success__amount',
    '80.00',
    '/pages/order/order',
    { status: '0' },
  ],
  [
    '/pages/order/payment/result',
    { id: 5, price: '80.00' },
    '.result__price',
    '￥80.00',
    '/pages/order/singleorderDetail',
    { id: '5' },
  ],
])('%s', (route, order, amountSel, amount, ordersPage, ordersQuery) => {
  it('shows the amount as received; "查看订单" replaces the page', async () => {
    page = await mountPage(route, { order: JSON.stringify(order) })
    expect(page.wrapper.text()).toContain('支付成功')
    expect(page.wrapper.find(amountSel).text()).toBe(amount)
    await tap('查看订单')
    expect(currentStack()).toEqual([ordersPage])
    // Query values are text: the second row passes id 5 as a number and the detail page gets '5'.
    expect(getCurrentPages()[0].query).toEqual(ordersQuery)
  })

  it('without an order: the tick and "支付成功", and "返回首页" switches to the home tab', async () => {
    page = await mountPage(route)
    expect(page.wrapper.find('.van-icon-checked').exists()).toBe(true)
    expect(page.wrapper.text()).toContain('支付成功')
    await tap('返回首页')
    expect(currentStack()).toEqual(['/pages/index/index'])
  })
})
