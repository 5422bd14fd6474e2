/*
 * Mounts the after-sales page of one order on a fake server's reply and checks what each goods
 * line offers. A line with `single_refundstate` 0 gets a button, the others a state text.
 * Addresses opened by a tap collect in a shared list, which is emptied before a test and compared
 * at its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

/**
 * `vi.mock` factories are hoisted above ordinary constants, so the list they use must come from
 * `vi.hoisted`. The callback reads `hoisted.urls` at call time, so replacing the array in
 * `beforeEach` works.
 */
const hoisted = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)

const REFUND = '/pages/order/refund/refund'
const line = { id: 1, title: '扳手', price: '50.00', total: 2, status: 1, daili_shenhe: 0 }

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  hoisted.urls = []
  setStorageSync('token', 'tok-1')
  loadPages({ [REFUND]: () => import('./refund.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('after-sales for a whole order', () => {
  it('offers each line without a case its own application and shows the state of the others', async () => {
    server = fakeServer({
      'order.detail': {
        error: 0,
        order: { id: 14, ordersn: 'SN14', status: 1 },
        goods: [
          { ...line, ordergoodsid: 31, single_refundstate: 1 },
          { ...line, ordergoodsid: 32, single_refundstate: 0 },
          { ...line, ordergoodsid: 33, single_refundstate: 9 },
        ],
      },
    })
    page = await mountPage(REFUND, { order_id: '14' })
    await flush()
    expect(server.calls('order.detail')[0].fields).toMatchObject({ id: '14' })
    const ops = page.wrapper.findAll('[data-test="line-ops"]')
    expect(ops.map((o) => o.text())).toEqual(['审核中', '申请售后', '退款成功'])
    await ops[1].find('button').trigger('click')
    // `goods_id` carries the line's `ordergoodsid` 32, not its `id` 1.
    expect(hoisted.urls).toEqual(['/pages/order/refund/goods_refund?order_id=14&total=2&goods_id=32&goods_price=50.00'])
  })
})
