/*
 * Mounts the payment page with and without an order id and reads the recorded `order.pay` calls:
 * an id in the query is sent once, and without one no request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/money/pay'

let server: FakeServer
let page: MountedPage

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./pay.vue') })
  // An error reply is enough here, since the cases compare only the ids sent.
  server = fakeServer({ 'order.pay': { error: 1, message: '订单已支付' } })
})
afterEach(() => endPageTest(page, server, () => flush(2000)))

describe('payment page', () => {
  it.each([
    [{ order_id: '88' }, ['88']],
    [{}, []],
  ])('query %j asks for the methods of order %j', async (query, ids) => {
    page = await mountPage(ROUTE, query)
    await flush()
    expect(server.calls('order.pay').map((r) => r.fields.id)).toEqual(ids)
  })
})
