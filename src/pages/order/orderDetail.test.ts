/*
 * Mounts the older order detail page on a fake server and checks what it shows, which buttons it
 * offers and what they do. `detail` builds the server's reply, `open` serves it and mounts the
 * page with id 42, and the tests then read the page by its `data-test` marks or press buttons by
 * their text. Outcomes are read from the requests the server recorded, the URLs noted in
 * `hoisted.urls`, and the page stack with its toasts and dialogs. The helpers share `server` and
 * `page`, so a test must call `open` first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import type { OrderRecord } from '@/lib/order'
import { fakeServer, type FakeRoutes, type FakeServer, type FakeReplyOf } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory refers to is created with
 * `vi.hoisted`, which runs as early.
 */
const hoisted = vi.hoisted(() => ({ urls: [] as string[] }))
vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)

const DETAIL = '/pages/order/orderDetail'
const order: OrderRecord = {
  id: 42,
  ordersn: 'SN42',
  status: 3,
  statusstr: '已完成',
  price: '100.00',
  goodsprice: '100.00',
  createtime: '2024-03-05 08:09:10',
  paytime: '2024-03-05 08:10:00',
}
/**
 * `o` is laid over the base order, so a test names only the fields it changes. The empty `area`
 * leaves no gap in the joined address: 浙江省杭州市文三路1号.
 */
const detail = (o: Partial<OrderRecord> = {}, send: unknown = 2) => ({
  error: 0,
  order: { ...order, ...o },
  address: {
    realname: '王五',
    mobile: '13800000000',
    province: '浙江省',
    city: '杭州市',
    area: '',
    address: '文三路1号',
  },
  shop: { name: '栗鹊五金' },
  goods: [
    { ordergoodsid: 501, id: 77, thumb: '/g.jpg', title: '活动扳手', optiontitle: '8寸', price: '50.00', total: 2 },
  ],
  send,
})

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

/**
 * `over` is spread last, so a test's route replaces the default of the same name. The flush after
 * mounting lets the order's reply arrive before the test looks at the page.
 */
async function open(reply: FakeReplyOf<'order.detail'> = detail(), over: FakeRoutes = {}) {
  server = fakeServer({
    'order.detail': reply,
    'order.op.cancel': { error: 0 },
    'order.refund.cancel': { error: 0 },
    ...over,
  })
  page = await mountPage(DETAIL, { id: '42' })
  await flush()
}
const find = (sel: string) => page.wrapper.find(sel)
const actions = () =>
  find('[data-test="actions"]')
    .findAll('button')
    .map((b) => b.text())
/**
 * The label must match exactly; with no such button `find` gives `undefined` and the test fails on
 * `trigger`.
 */
async function tap(text: string) {
  await page.wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  // The spy looks up `hoisted.urls` on each navigation, so a new array here is enough to drop the
  // previous test's URLs.
  hoisted.urls = []
  setStorageSync('token', 'tok-1')
  loadPages({ [DETAIL]: () => import('./orderDetail.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('older order detail', () => {
  it('shows the order and opens the product from anywhere on a line', async () => {
    await open()
    expect(ownFields(server.calls('order.detail')[0])).toEqual({ id: '42' })
    expect(find('[data-test="head"]').text()).toBe('已完成订单金额：￥100.00')
    expect(find('[data-test="address"]').text()).toBe('王五13800000000浙江省杭州市文三路1号')
    expect(find('[data-test="line"]').text()).toBe('活动扳手8寸￥50.00x2')
    expect(find('[data-test="order-data"]').text()).toBe(
      '订单编号SN42创建时间2024-03-05 08:09:10支付时间2024-03-05 08:10:00',
    )
    await find('[data-test="line"]').trigger('click')
    await find('[data-test="address"]').trigger('click')
    expect(hoisted.urls).toEqual(['/pages/product/product?id=77', '/pages/address/address'])
  })

  it.each([
    [1, '￥0.00'],
    ['2', '栗鹊配送'],
    [3, '运费自理'],
    [4, ''],
    [undefined, ''],
  ])('freight of delivery kind %j: "%s"', async (send, text) => {
    // Passing `undefined` to `detail` would bring back its default of 2, so the missing case
    // removes the key from a finished reply instead.
    const { send: _kept, ...noSend } = detail()
    await open(send === undefined ? noSend : detail({}, send))
    expect(find('[data-test="freight"]').text()).toBe(text)
  })

  // Flags come as numbers or strings. '0' is truthy in JavaScript, so the last row would show 申请售后
  // if the page tested `canrefund` by plain truthiness.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['no flag', {}, []],
    [
      'every flag, in order',
      {
        canpay: 1,
        cancomplete: 1,
        cancomment: 1,
        candelete: 1,
        cancomment2: 1,
        cancancelrefund: 1,
        cancancel: 1,
        canrefund: 1,
      },
      ['立即支付', '确认收货', '立即评价', '删除订单', '追加评价', '取消退款', '取消订单', '申请售后'],
    ],
    ['flags "0"', { canrefund: '0', cancomment: 0, cancomment2: '' }, []],
  ])('buttons, %s', async (_c, flags, shown) => {
    await open(detail(flags))
    expect(actions()).toEqual(shown)
  })

  it('opens evaluation from both buttons and after-sales for the whole order', async () => {
    await open(detail({ cancomment: 1, cancomment2: 1, canrefund: 1 }))
    await tap('立即评价')
    await tap('追加评价')
    await tap('申请售后')
    expect(hoisted.urls).toEqual([
      '/pages/order/evaluate?order_id=42',
      '/pages/order/evaluate?order_id=42',
      '/pages/order/refund/refund?order_id=42',
    ])
  })

  it('"取消订单" only opens the reason list, a second tap closes it; a reason cancels with it', async () => {
    await open(detail({ cancancel: 1 }))
    expect(find('[data-test="reasons"]').exists()).toBe(false)
    await tap('取消订单')
    expect(server.calls('order.op.cancel')).toHaveLength(0)
    expect(find('[data-test="reasons"]').text()).toBe('不想要了不想买了信息填写错误,重新买同城交易其他原因')
    await tap('取消订单')
    expect(find('[data-test="reasons"]').exists()).toBe(false)
    await tap('取消订单')
    await tap('同城交易')
    expect(server.calls('order.op.cancel').map(ownFields)).toEqual([{ id: '42', reason: '同城交易' }])
    await flush(800)
    expect(currentStack()).toEqual(['/pages/user/user'])
    expect(toastText()).toBe('取消成功')
  })

  it('a failed cancel says so and stays', async () => {
    // The empty `message` leaves the page to supply its own text, 取消失败.
    await open(detail({ cancancel: 1 }), { 'order.op.cancel': { error: 1, message: '' } })
    await tap('取消订单')
    await tap('不想要了')
    expect(toastText()).toBe('取消失败')
    expect(currentStack()).toEqual([DETAIL])
  })

  it('"取消退款" withdraws the whole order’s refund after the question', async () => {
    await open(detail({ cancancelrefund: 1 }))
    await tap('取消退款')
    expect(dialog()?.textContent).toContain('确定要取消退款吗？')
    await answerDialog(true)
    await flush()
    // The id sent is the order's 42, not the line's `ordergoodsid` 501.
    expect(server.calls('order.refund.cancel').map(ownFields)).toEqual([{ id: '42' }])
    expect(currentStack()).toEqual(['/pages/user/user'])
  })
})
