import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createAggregatorPayment } from '../payments'
import { API, api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let openid: string
/** an unpaid order of 1001 M4×25 × 30: 276.00 */
let order: { orderid: number; ordersn: string }
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
  order = await call('order.creates.submit', {
    goods: '[{"goodsid":1001,"optionid":12,"total":30}]',
    fromcart: 0,
    addressid: 1,
    remark: '',
    couponid: '',
  })
})
afterEach(() => t.app.close())

const db = () => t.app.shop.db
const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, route, { openid, ...fields }, method)
const balance = async () => (await call('member', {}, 'GET')).credit2
const status = (id = order.orderid) => db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)
const balanceLog = () =>
  db().prepare("SELECT amount, remark FROM credit_log WHERE member_id = 1 AND credittype = 'credit2' ORDER BY id").all()
const complete = (type: string, fields: Record<string, unknown> = {}) =>
  call('order.pay.complete', { id: order.orderid, type, ...fields }, type === 'alipay' ? 'GET' : 'POST')
/** the simulated provider's result text for an order string */
const alipayResult = (response: Record<string, unknown>) =>
  JSON.stringify({
    alipay_trade_app_pay_response: { code: '10000', msg: 'Success', ...response },
    resultStatus: '9000',
  })

async function orderString(fields: Record<string, unknown>) {
  const res = await t.app.inject({
    method: 'POST',
    url: `${API}alipay.ali`,
    payload: new URLSearchParams(fields as Record<string, string>).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  return res
}

describe('the payment methods', () => {
  it('lists every method of the payment component with the order and the balance', async () => {
    const reply = await call('order.pay', { id: order.orderid, version: '757' }, 'GET')
    expect(reply.order).toMatchObject({ id: order.orderid, ordersn: order.ordersn, price: '276.00' })
    expect(reply.order.paylist.map((e: Json) => e.code)).toEqual([
      'alipay',
      'wxpay',
      'alipay2',
      'wxpay2',
      'credit',
      'offline',
    ])
    expect(reply.order.paylist[0]).toEqual({
      code: 'alipay',
      is_online: 1,
      name: '支付宝支付',
      payinfo: { fee: '276.00', pay_attach: `order:${order.orderid}`, ordersn: order.ordersn },
    })
    expect(reply.order.paylist[4]).toMatchObject({ code: 'credit', name: '余额支付', current: '5000.00' })
  })

  it('refuses a paid order and another member\u2019s', async () => {
    await complete('credit')
    expect(await call('order.pay', { id: order.orderid }, 'GET')).toEqual({ error: 1, message: '订单已支付' })
    const other = (await signIn(t.app, '13900139000')).openid
    expect(await api(t.app, 'order.pay', { openid: other, id: order.orderid }, 'GET')).toEqual({
      error: 1,
      message: '订单不存在',
    })
  })
})

describe('paying by balance', () => {
  it('takes the order price once and logs it; a second report charges nothing', async () => {
    const paid = await complete('credit')
    expect(paid).toEqual({
      error: 0,
      order: expect.objectContaining({
        id: order.orderid,
        ordersn: order.ordersn,
        price: '276.00',
        status: 1,
        paytype: 'credit',
      }),
    })
    expect(await balance()).toBe('4724.00')
    expect(await complete('credit')).toMatchObject({ error: 0, order: { status: 1 } })
    expect(await balance()).toBe('4724.00')
    expect(balanceLog().at(-1)).toEqual({ amount: -27600, remark: `订单支付：${order.ordersn}` })
    expect(balanceLog()).toHaveLength(2)
  })

  it('refuses a short balance and changes nothing', async () => {
    db().prepare('UPDATE members SET credit2_cents = 27599 WHERE id = 1').run()
    expect(await complete('credit')).toEqual({ error: 1, message: '余额不足' })
    expect(status()).toBe(0)
    expect(await balance()).toBe('275.99')
    expect(balanceLog()).toHaveLength(1)
  })

  it('refuses a closed order', async () => {
    db().prepare('UPDATE orders SET status = -1 WHERE id = ?').run(order.orderid)
    expect(await complete('credit')).toEqual({ error: 1, message: '订单已关闭' })
    expect(await balance()).toBe('5000.00')
  })
})

describe('Alipay in the app', () => {
  it('answers a plain-text order string with the order\u2019s own number and amount, without sign-in', async () => {
    const res = await orderString({ fee: '0.01', pay_attach: 'x', ordersn: order.ordersn, pay_aliname: '栗鹊集采' })
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    const params = new URLSearchParams(res.body)
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      out_trade_no: order.ordersn,
      total_amount: '276.00',
    })
    expect(params.get('sign')).toMatch(/^[A-Za-z0-9+/]+=*$/)
    expect((await orderString({ ordersn: 'LQ000' })).json()).toEqual({ error: 1, message: '订单不存在' })
  })

  it.each<[string, () => Json, Json]>([
    ['its success for this order', () => ({ out_trade_no: order.ordersn, total_amount: '276.00' }), { error: 0 }],
    [
      'another amount',
      () => ({ out_trade_no: order.ordersn, total_amount: '0.01' }),
      { error: 1, message: '支付结果与订单不符' },
    ],
    [
      'another order',
      () => ({ out_trade_no: 'LQ202501069999', total_amount: '276.00' }),
      { error: 1, message: '支付结果与订单不符' },
    ],
    [
      'a failure',
      () => ({ code: '40004', out_trade_no: order.ordersn, total_amount: '276.00' }),
      { error: 1, message: '支付未成功' },
    ],
  ])('completes on %s only', async (_case, response, expected) => {
    expect(await complete('alipay', { alidata: alipayResult(response()) })).toMatchObject(expected)
    expect(status()).toBe(expected.error === 0 ? 1 : 0)
  })
})

describe('WeChat Pay in the app', () => {
  it('answers WeChat\u2019s parameter object, and completes only after it', async () => {
    expect(await complete('wechat')).toEqual({ error: 1, message: '支付未完成' })
    const params = await call('pay.wx.php', {
      fee: '0.01',
      ordersn: order.ordersn,
      subject: order.ordersn,
      attach: '1:0',
    })
    expect(params).toEqual({
      appid: expect.stringMatching(/^wx/),
      partnerid: expect.any(String),
      prepayid: expect.any(String),
      package: 'Sign=WXPay',
      noncestr: expect.any(String),
      timestamp: expect.any(String),
      sign: expect.any(String),
    })
    expect(await complete('wechat')).toMatchObject({ error: 0, order: { status: 1, paytype: 'wechat' } })
    expect(await complete('wechat')).toMatchObject({ error: 0, order: { status: 1 } })
    expect(await balance()).toBe('5000.00')
  })
})

describe('the payment aggregator', () => {
  const scan = (id: string) => t.app.inject({ method: 'GET', url: `/app/pay/sim?aggregator=${id}` })

  it('pays an order through the aggregator with the order\u2019s amount', async () => {
    const reply = await call('huizhifu.pay_order', { fee: '0.01', ordersn: order.ordersn, pay_type: 'alipay' })
    expect(reply).toEqual({
      error: 0,
      order_id: expect.stringMatching(/^AG\d+$/),
      payInfo: { expend: { qrcode_url: expect.stringMatching(/^http:\/\/.+\/app\/pay\/sim\?aggregator=AG\d+$/) } },
    })
    expect(
      db()
        .prepare('SELECT amount_cents FROM payments WHERE id = ?')
        .pluck()
        .get(Number(reply.order_id.slice(2))),
    ).toBe(27600)
    expect(status()).toBe(1)
    expect(await call('huizhifu.pay_order', { ordersn: order.ordersn, pay_type: 'weixin' })).toEqual({
      error: 1,
      message: '订单已支付',
    })
  })

  it('recharges the balance and reports the recharge as paid', async () => {
    const reply = await call('huizhifu.pay_recharge', { money: '100.5', pay_type: 'weixin' })
    expect(await call('huizhifu.getOrderPaid', { orderId: reply.order_id, type: 'user_recharge' })).toEqual({
      error: 0,
      status: 'succeeded',
    })
    expect(await balance()).toBe('5100.50')
    expect(balanceLog().at(-1)).toEqual({ amount: 10050, remark: '微信充值' })
  })

  it('settles a pending payment once, when its scan page is opened', async () => {
    const id = createAggregatorPayment(
      t.app.shop,
      1,
      { kind: 'user_recharge', amountCents: 2000, payType: 'alipay' },
      false,
    )
    const paid = () => call('huizhifu.getOrderPaid', { orderId: id, type: 'user_recharge' })
    expect(await paid()).toMatchObject({ status: 'pending' })
    for (let i = 0; i < 2; i++) {
      const page = await scan(id)
      expect(page.headers['content-type']).toMatch(/^text\/html/)
      expect(page.body).toContain('支付成功，请返回应用')
    }
    expect(await paid()).toMatchObject({ status: 'succeeded' })
    expect(await balance()).toBe('5020.00')
    expect((await scan('AG99999')).statusCode).toBe(404)
  })

  it.each(['0', '0.00', '-5', '1.234', 'abc', ''])('refuses the recharge amount "%s"', async (money) => {
    expect(await call('huizhifu.pay_recharge', { money, pay_type: 'alipay' })).toEqual({
      error: 1,
      message: '充值金额不正确',
    })
  })

  it('answers the status of the member\u2019s own payments only', async () => {
    const { order_id } = await call('huizhifu.pay_recharge', { money: '10', pay_type: 'alipay' })
    const other = (await signIn(t.app, '13900139000')).openid
    for (const fields of [
      { openid: other, orderId: order_id, type: 'user_recharge' },
      { openid, orderId: order_id, type: 'order' },
      { openid, orderId: 'AG99999', type: 'user_recharge' },
    ])
      expect(await api(t.app, 'huizhifu.getOrderPaid', fields)).toEqual({ error: 1, message: '订单不存在' })
  })
})
