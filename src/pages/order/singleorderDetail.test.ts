import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/config'
import { setStorageSync } from '@/kit/storage'
import type { DetailLine, OrderRecord } from '@/lib/order'
import { fakeServer, type FakeReplyOf, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText, visible } from '@/test/toasts'

const hoisted = vi.hoisted(() => ({ urls: [] as string[], makePhoneCall: vi.fn() }))

vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)

vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  makePhoneCall: (o: { phoneNumber: string }) => hoisted.makePhoneCall(o),
}))

const DETAIL = '/pages/order/singleorderDetail'
const USER = '/pages/user/user'

const baseOrder: OrderRecord = {
  id: 42,
  ordersn: 'SN42',
  status: 1,
  statusstr: '待发货',
  price: '100.00',
  goodsprice: '100.00',
  couponname: '',
  createtime: '2024-03-05 08:09:10',
  paytime: '2024-03-05 08:10:00',
  refundstatus: 0,
  refundtime: 0,
}
const baseLine: DetailLine = {
  ordergoodsid: 501,
  id: 77,
  thumb: '/g.jpg',
  title: '活动扳手',
  optiontitle: '8寸',
  price: '50.00',
  total: 2,
  status: 1,
  single_refundstate: 0,
  daili_shenhe: 0,
  reason: '',
}
const detail = (o: Partial<OrderRecord> = {}, goods: Partial<DetailLine>[] = [{}]) => ({
  error: 0,
  order: { ...baseOrder, ...o },
  address: {
    realname: '王五',
    mobile: '13800000000',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    street: '',
    address: '文三路1号',
  },
  shop: { name: '栗鹊五金' },
  goods: goods.map((g) => ({ ...baseLine, ...g })),
  createtime: 1709597350,
})

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

function shop(reply: FakeReplyOf<'order.detail'> = detail(), over: FakeRoutes = {}): FakeRoutes {
  return {
    'order.detail': reply,
    'order.op.finish': { error: 0 },
    'order.op.delete': { error: 0 },
    'order.op.cancel': { error: 0 },
    'order.single_refund.cancel': { error: 0 },
    ...over,
  }
}

async function open(table = shop()) {
  server = fakeServer(table)
  page = await mountPage(DETAIL, { id: '42' })
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const actions = () =>
  find('[data-test="actions"]')
    .findAll('button')
    .map((b) => b.text())
const lineOps = () => find('[data-test="line-ops"]')
const dialogText = () => [dialog()?.querySelector('.van-dialog__header')?.textContent, dialog()?.textContent]
async function tap(text: string, within = find('.detail')) {
  await within
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  hoisted.urls = []
  hoisted.makePhoneCall.mockClear()
  setStorageSync('token', 'tok-1')
  loadPages({ [DETAIL]: () => import('./singleorderDetail.vue') })
})

// toasts and dialogs finish leaving, so the next test finds none of them
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('screen', () => {
  it('loads the order by its id and shows header, address, lines, totals and order data', async () => {
    await open()
    expect(server.calls('order.detail')[0].fields).toMatchObject({ id: '42', openid: 'tok-1' })
    expect(find('[data-test="head"]').text()).toBe('待发货订单金额：￥100.00')
    expect(find('[data-test="refund"]').exists()).toBe(false)
    expect(find('[data-test="address"]').text()).toContain('浙江省杭州市西湖区文三路1号')
    expect(find('.shop').text()).toBe('栗鹊五金')
    expect(find('[data-test="detail-line"]').text()).toContain('活动扳手8寸￥50.00x2')
    expect(find('[data-test="coupon"]').exists()).toBe(false)
    expect(find('[data-test="totals"]').text()).toContain('运费栗鹊配送')
    expect(find('[data-test="order-data"]').text()).toBe(
      '订单编号SN42创建时间2024-03-05 08:09:10支付时间2024-03-05 08:10:00',
    )
  })

  it.each<[string, Partial<OrderRecord>]>([
    ['0', { paytime: 0 }],
    ['empty', { paytime: '' }],
    ['missing', { paytime: undefined }],
  ])('an unpaid order (payment time %s) has no "支付时间" row', async (_c, o) => {
    await open(shop(detail({ status: 0, statusstr: '待付款', ...o })))
    expect(find('[data-test="order-data"]').text()).toBe('订单编号SN42创建时间2024-03-05 08:09:10')
  })

  it.each<[string, Partial<OrderRecord>, string, string | undefined]>([
    [
      'closed, not refunded',
      { status: -1, statusstr: '已关闭', refundstatus: 0 },
      '已关闭订单金额：￥100.00',
      undefined,
    ],
    [
      'refunded to the balance',
      { status: -1, statusstr: '已退款', refundstatus: 1, refundtime: '2024-03-06 09:00:00', refundtype: 0 },
      '已退款2024-03-06 09:00:00',
      '余额',
    ],
    ['refunded by WeChat', { status: '-1', refundstatus: '1', refundtype: '2' }, '待发货', '微信'],
    ['refunded by an unknown channel', { status: -1, refundstatus: 1, refundtype: 1 }, '待发货', ''],
  ])('%s', async (_c, o, head, channel) => {
    await open(shop(detail({ single_price_totol: '88.00', ...o })))
    expect(find('[data-test="head"]').text()).toBe(head)
    const refund = find('[data-test="refund"]')
    expect(refund.exists()).toBe(channel !== undefined)
    if (channel !== undefined) {
      expect(refund.text()).toContain('退款金额￥88.00')
      expect(find('[data-test="refund-channel"]').text()).toBe(channel)
    }
  })

  it('shows the coupon row only with a coupon', async () => {
    await open(shop(detail({ couponname: '满100减10' })))
    expect(find('[data-test="coupon"]').text()).toBe('抵扣券满100减10')
  })

  it('without a reply stays empty: no lines, no actions', async () => {
    await open(shop({ error: 1, message: '' }))
    expect(find('[data-test="head"]').text()).toBe('订单金额：￥')
    expect(find('[data-test="detail-line"]').exists()).toBe(false)
    expect(actions()).toEqual([])
  })

  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['no flag', {}, []],
    ['flags "0"', { canpay: '0', cancomplete: 0, candelete: '', cancancel: false }, []],
    ['canpay', { canpay: 1 }, ['立即支付']],
    ['cancomplete', { cancomplete: '1' }, ['确认收货']],
    ['candelete', { candelete: 1 }, ['删除订单']],
    ['cancancel', { cancancel: true }, ['取消订单']],
    ['canwuliu (list only)', { canwuliu: 1 }, []],
    [
      'all',
      { canpay: 1, cancomplete: 1, candelete: 1, cancancel: 1 },
      ['立即支付', '确认收货', '删除订单', '取消订单'],
    ],
  ])('action buttons, %s', async (_c, flags, shown) => {
    // a status that would suggest other actions changes nothing
    await open(shop(detail({ status: 0, ...flags })))
    expect(actions()).toEqual(shown)
  })

  it.each<[string, Partial<DetailLine>, string]>([
    ['no case, line paid', { single_refundstate: 0, status: 1 }, '申请售后'],
    ['no case, line completed', { single_refundstate: '0', status: '3' }, '申请售后'],
    ['no case, line unpaid', { single_refundstate: 0, status: 0 }, ''],
    ['no case, line shipped', { single_refundstate: 0, status: 2 }, ''],
    ['no case, line closed', { single_refundstate: 0, status: -1 }, ''],
    ['case under review', { single_refundstate: 2, daili_shenhe: 0 }, '取消退款审核中'],
    ['case reviewed', { single_refundstate: 1, daili_shenhe: '1' }, '取消退款已审核'],
    ['case turned back', { single_refundstate: 3, daili_shenhe: 2 }, '取消退款已驳回'],
    ['case refused', { single_refundstate: 3, daili_shenhe: 3 }, '取消退款已拒绝'],
    ['refunded', { single_refundstate: 9, status: 1 }, '退款成功'],
  ])('line controls, %s', async (_c, l, text) => {
    await open(shop(detail({ status: 3 }, [l])))
    expect(lineOps().text()).toBe(text)
  })

  it('draws turned back and refused in the refusal colour, apart from "退款成功"', async () => {
    await open(
      shop(
        detail({}, [
          { single_refundstate: 2, daili_shenhe: 0 },
          { single_refundstate: 2, daili_shenhe: 1 },
          { single_refundstate: 2, daili_shenhe: 2 },
          { single_refundstate: 2, daili_shenhe: '3' },
          { single_refundstate: 9 },
        ]),
      ),
    )
    const tones = page.wrapper
      .findAll('.line__label')
      .map((l) => [l.text(), l.classes().find((c) => c.startsWith('line__label--'))])
    expect(tones).toEqual([
      ['审核中', 'line__label--pending'],
      ['已审核', 'line__label--passed'],
      ['已驳回', 'line__label--refused'],
      ['已拒绝', 'line__label--refused'],
      ['退款成功', 'line__label--passed'],
    ])
  })

  it('a review label opens the remark, except "审核中"', async () => {
    await open(
      shop(
        detail({}, [
          { single_refundstate: 2, daili_shenhe: 0, reason: 'x' },
          { single_refundstate: 2, daili_shenhe: 2, reason: '图片不清楚' },
        ]),
      ),
    )
    const labels = page.wrapper.findAll('[data-test="review"]')
    await labels[0].trigger('click')
    await flush()
    expect(visible('.remark')).toBeUndefined()
    await labels[1].trigger('click')
    await flush()
    expect(visible('.remark')?.textContent?.trim()).toBe('备注：图片不清楚')
  })
})

describe('actions', () => {
  const all = { canpay: 1, cancomplete: 1, candelete: 1, cancancel: 1 }

  it.each<[string, string, string | undefined, string, Record<string, string>, number, string, boolean]>([
    // button, route, dialog text, indicator meanwhile, fields, ms to the toast, toast, left the page at once
    ['确认收货', 'order.op.finish', '确定收货吗？', '', { id: '42' }, 1000, '收货成功', true],
    ['删除订单', 'order.op.delete', '是否要删除订单', '', { id: '42', userdeleted: '1' }, 600, '删除成功', true],
    ['取消订单', 'order.op.cancel', undefined, '请稍后', { id: '42' }, 800, '取消成功', false],
  ])(
    '%s sends %s, switches to the user tab and toasts',
    async (button, route, question, meanwhile, fields, ms, toast, atOnce) => {
      await open(shop(detail(all)))
      await tap(button)
      if (question) {
        expect(dialogText()).toEqual(['提示', expect.stringContaining(question)])
        expect(server.calls(route)).toHaveLength(0)
        await answerDialog(true)
      } else {
        expect(dialog()).toBeUndefined()
      }
      expect(server.calls(route)).toHaveLength(1)
      expect(server.calls(route)[0].fields).toMatchObject(fields)
      expect(currentStack()).toEqual([atOnce ? USER : DETAIL])
      expect(toastText()).toBe(meanwhile)
      await flush(ms - 1)
      expect(toastText()).toBe(meanwhile)
      await flush(1)
      expect(currentStack()).toEqual([USER])
      expect(toastText()).toBe(toast)
      expect(visible('.van-toast')?.querySelector('.van-icon-success')).toBeTruthy()
    },
  )

  it.each([
    ['确认收货', 'order.op.finish'],
    ['删除订单', 'order.op.delete'],
  ])('%s cancelled in its dialog sends nothing', async (button, route) => {
    await open(shop(detail(all)))
    await tap(button)
    await answerDialog(false)
    expect(server.calls(route)).toHaveLength(0)
    expect(currentStack()).toEqual([DETAIL])
  })

  it.each([
    ['删除订单', 'order.op.delete', true, '删除失败'],
    ['取消订单', 'order.op.cancel', false, '取消失败'],
    ['确认收货', 'order.op.finish', true, ''],
  ])('%s refused: stays, toasts "%s"', async (button, route, asks, toast) => {
    await open(shop(detail(all), { [route]: { error: 1 } }))
    await tap(button)
    if (asks) await answerDialog(true)
    expect(toastText()).toBe(toast)
    await flush(1000)
    expect(currentStack()).toEqual([DETAIL])
  })

  it('a second tap on "取消订单" while the first is sent sends nothing more', async () => {
    await open(shop(detail(all), { 'order.op.cancel': { delay: 100, body: { error: 0 } } }))
    await tap('取消订单')
    await tap('取消订单')
    await flush(100)
    expect(server.calls('order.op.cancel')).toHaveLength(1)
  })

  it('a line refund withdrawn asks "提示", opens a fresh copy of the order, then toasts', async () => {
    await open(shop(detail({}, [{ single_refundstate: 2, daili_shenhe: 0 }])))
    await tap('取消退款')
    expect(dialogText()).toEqual(['提示', expect.stringContaining('确定要取消退款吗？')])
    await answerDialog(true)
    expect(server.calls('order.single_refund.cancel')[0].fields).toMatchObject({ id: '501' })
    expect(currentStack()).toEqual([DETAIL, DETAIL])
    expect(hoisted.urls).toEqual([`${DETAIL}?id=42`])
    expect(server.calls('order.detail')).toHaveLength(2)
    await flush(999)
    expect(toastText()).toBe('')
    await flush(1)
    expect(toastText()).toBe('取消成功')
  })

  it('opens payment, product, after-sales and address pages, and calls the service line', async () => {
    await open(shop(detail({ canpay: 1 })))
    await tap('立即支付')
    await find('.line__pic').trigger('click')
    await tap('申请售后')
    await find('[data-test="address"]').trigger('click')
    await find('[data-test="call"]').trigger('click')
    await flush()
    expect(hoisted.urls).toEqual([
      '/pages/order/payment/index?order_id=42&&type=1',
      '/pages/product/product?id=77',
      '/pages/order/refund/goods_refund?order_id=42&total=2&goods_id=501&goods_price=50.00',
      '/pages/address/address',
    ])
    expect(hoisted.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: settings.kefuPhone })
  })

  it("a group order's line opens its group offer", async () => {
    await open(shop(detail({}, [{ id: 0, group_goodsid: 2 }])))
    await find('.line__pic').trigger('click')
    await flush()
    expect(hoisted.urls).toEqual(['/pages/group/product?id=2'])
  })
})
