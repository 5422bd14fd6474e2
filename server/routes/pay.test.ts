/*
 * Drives the payment routes and the payment simulator over injected HTTP requests and checks the
 * replies against the order, balance and result rows in the database. Before each test a server is
 * started, a member signs in and one unpaid order is placed; the helpers read these shared
 * variables when they are called. An in-app payment runs through three steps: ask for the order
 * string or prepay, have the simulator confirm it, then report completion. An aggregator payment
 * is settled by the simulator's confirmation itself, without a completion report.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { API, api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

/**
 * Reassigned before each test, and once inside a test, so helpers must read it at call time and
 * not keep a copy.
 */
let t: TestServer
let openid: string
/** an unpaid order of 1001 M4×25 × 30: 276.00 */
let order: { orderid: number; ordersn: string }
// The order of steps matters: `call` sends the current `openid` to the current `t`, so the server
// and the sign-in must be in place before the order is submitted.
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
// Closes whichever server `t` holds at the end; a test that replaces `t` has to close the earlier
// one itself.
afterEach(() => t.app.close())

const db = () => t.app.shop.db
/**
 * `fields` is spread after `openid`, so a test can override the signed-in member by passing its
 * own `openid`.
 */
const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, route, { openid, ...fields }, method)
const balance = async () => (await call('member', {}, 'GET')).credit2
/**
 * The default is evaluated on each call and so means the current test's order. The row is read
 * directly, which shows what was stored and not what a route reports.
 */
const status = (id = order.orderid) => db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(id)
/**
 * Amounts are signed cents, so paying 276.00 appears as -27600. Sorting by id makes `at(-1)` the
 * latest entry.
 */
const balanceLog = () =>
  db().prepare("SELECT amount, remark FROM credit_log WHERE member_id = 1 AND credittype = 'credit2' ORDER BY id").all()
/**
 * Reports completion for the current order: by GET for Alipay, by POST for the other types.
 */
const complete = (type: string, fields: Record<string, unknown> = {}) =>
  call('order.pay.complete', { id: order.orderid, type, ...fields }, type === 'alipay' ? 'GET' : 'POST')
/**
 * Has to be fetched while the order is unpaid, because `order.pay` refuses a paid one. Entry 0 of
 * the list is Alipay.
 */
const attach = async () => (await call('order.pay', { id: order.orderid }, 'GET')).order.paylist[0].payinfo.pay_attach

/** A form POST to the payment simulator. */
async function sim(path: string, fields: Record<string, string>) {
  return t.app.inject({
    method: 'POST',
    url: `/app/pay/sim${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
}

/** The order string of the order, confirmed by the simulator: the result text the app reports. */
async function alipayPaid(): Promise<string> {
  // The route takes no sign-in token, so the attach is what entitles the caller to the order
  // string. This works once per order: a second Alipay confirmation is refused and the check of
  // `error: 0` below would fail.
  const info = (await orderString({ ordersn: order.ordersn, pay_attach: await attach() })).body
  const confirmed = (await sim('/alipay', { orderInfo: info })).json()
  expect(confirmed).toMatchObject({ error: 0 })
  return JSON.stringify(confirmed.result)
}

/** The result text with its response changed. */
const altered = (alidata: string, change: Record<string, unknown>) => {
  // The outer `sign` is kept as it was, so the changed response no longer belongs to it.
  const r = JSON.parse(alidata)
  return JSON.stringify({ ...r, alipay_trade_app_pay_response: { ...r.alipay_trade_app_pay_response, ...change } })
}

/**
 * Sends no `openid`, unlike `call`, and returns the raw response: success is plain text while a
 * refusal is JSON, so callers choose between `body` and `json()`.
 */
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
    // `toEqual` on the codes fixes their order too, which `attach` depends on when it takes the
    // first entry.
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
      payinfo: { fee: '276.00', pay_attach: expect.stringMatching(/^order:\d+:[0-9a-f]{20}$/), ordersn: order.ordersn },
    })
    expect(reply.order.paylist[4]).toMatchObject({ code: 'credit', name: '余额支付', current: '5000.00' })
  })

  it('refuses a paid order and another member\u2019s', async () => {
    await complete('credit')
    expect(await call('order.pay', { id: order.orderid }, 'GET')).toEqual({ error: 1, message: '订单已支付' })
    // A second phone number gives a second member. That member gets the answer "does not exist",
    // which doesn't reveal that the order belongs to someone else.
    const other = (await signIn(t.app, '13900139000')).openid
    expect(await api(t.app, 'order.pay', { openid: other, id: order.orderid }, 'GET')).toEqual({
      error: 1,
      message: '订单不存在',
    })
  })
})

describe('paying by balance', () => {
  // Starting from 5000.00, the payment of 276.00 leaves 4724.00. The repeated report still answers
  // success with status 1, so the unchanged balance and the single new log entry are what prove
  // that nothing was charged again.
  it('takes the order price once and logs it; a second report charges nothing', async () => {
    const logged = balanceLog().length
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
    expect(balanceLog()).toHaveLength(logged + 1)
  })

  it('refuses a short balance and changes nothing', async () => {
    // One cent below the price of 27600, the closest balance that must still be refused.
    db().prepare('UPDATE members SET credit2_cents = 27599 WHERE id = 1').run()
    const logged = balanceLog().length
    expect(await complete('credit')).toEqual({ error: 1, message: '余额不足' })
    expect(status()).toBe(0)
    expect(await balance()).toBe('275.99')
    expect(balanceLog()).toHaveLength(logged)
  })

  it('refuses a closed order', async () => {
    // Closed directly in the table, so the refusal is tested without going through the cancel
    // route.
    db().prepare('UPDATE orders SET status = -1 WHERE id = ?').run(order.orderid)
    expect(await complete('credit')).toEqual({ error: 1, message: '订单已关闭' })
    expect(await balance()).toBe('5000.00')
  })
})

describe('Alipay in the app', () => {
  // The request claims a fee of 0.01, yet the signed content must carry 276.00: the amount comes
  // from the stored order, never from the caller.
  it('answers a plain-text order string with the order\u2019s own number and amount to the holder of its attach', async () => {
    const res = await orderString({
      fee: '0.01',
      pay_attach: await attach(),
      ordersn: order.ordersn,
      pay_aliname: '栗鹊集采',
    })
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    const params = new URLSearchParams(res.body)
    expect(JSON.parse(params.get('biz_content')!)).toMatchObject({
      out_trade_no: order.ordersn,
      total_amount: '276.00',
    })
    expect(params.get('sign')).toMatch(/^[A-Za-z0-9+/]+=*$/)
  })

  // The fields are wrapped in functions because this table is built while the tests are collected,
  // before `beforeEach` has assigned `order`.
  it.each([
    ['an unknown number', () => ({ ordersn: 'LQ000', pay_attach: 'x' })],
    ['a guessed number without its attach', () => ({ ordersn: order.ordersn })],
    ['the attach of an older order style', () => ({ ordersn: order.ordersn, pay_attach: `order:${order.orderid}` })],
  ])('answers nothing for %s', async (_case, fields) => {
    // The three cases share one reply, so a caller can't tell an existing order number from an
    // unknown one.
    expect((await orderString(fields())).json()).toEqual({ error: 1, message: '订单不存在' })
  })

  it('pays on the result the simulator signed, once', async () => {
    const alidata = await alipayPaid()
    expect(JSON.parse(alidata).alipay_trade_app_pay_response).toMatchObject({
      code: '10000',
      out_trade_no: order.ordersn,
      total_amount: '276.00',
    })
    expect(await complete('alipay', { alidata })).toMatchObject({ error: 0, order: { status: 1, paytype: 'alipay' } })
    expect(status()).toBe(1)
    // the order open again (as by hand): the used result pays nothing
    db().prepare('UPDATE orders SET status = 0 WHERE id = ?').run(order.orderid)
    // Setting the status back to 0 rules out the paid order as the cause: the refusal comes from
    // the result being marked as used.
    expect(await complete('alipay', { alidata })).toEqual({ error: 1, message: '支付结果已使用' })
    expect(status()).toBe(0)
  })

  it.each<[string, (alidata: string) => string, string]>([
    [
      'a success the client made up',
      () =>
        JSON.stringify({
          alipay_trade_app_pay_response: { code: '10000', out_trade_no: order.ordersn, total_amount: '276.00' },
          resultStatus: '9000',
        }),
      '支付结果无效',
    ],
    ['another amount', (r) => altered(r, { total_amount: '0.01' }), '支付结果与订单不符'],
    ['another order', (r) => altered(r, { out_trade_no: 'LQ202501069999' }), '支付结果与订单不符'],
    ['another nonce', (r) => altered(r, { trade_no: '0'.repeat(32) }), '支付结果无效'],
    ['a failure', (r) => altered(r, { code: '40004' }), '支付未成功'],
    ['a forged signature', (r) => JSON.stringify({ ...JSON.parse(r), sign: 'f'.repeat(64) }), '支付结果无效'],
  ])('pays nothing on %s', async (_case, change, message) => {
    // Starts from a genuine confirmation, so each case fails for its own change. The expected
    // message tells which check refused it: an altered amount is reported as a mismatch with the
    // order although the old signature is still attached.
    const alidata = change(await alipayPaid())
    expect(await complete('alipay', { alidata })).toEqual({ error: 1, message })
    expect(status()).toBe(0)
  })

  it('the simulator confirms only order strings this server signed, of unpaid orders at their amount', async () => {
    const info = (await orderString({ ordersn: order.ordersn, pay_attach: await attach() })).body
    // The order string is URL-encoded, so the amount is searched for in encoded form, quotes
    // included (`%22276.00%22`). The signature is left alone and no longer fits the content.
    const forged = info.replace(encodeURIComponent('"276.00"'), encodeURIComponent('"0.01"'))
    expect((await sim('/alipay', { orderInfo: forged })).json()).toEqual({ error: 1, message: '订单信息无效' })
    expect((await sim('/alipay', { orderInfo: 'x=1' })).json()).toEqual({ error: 1, message: '订单信息无效' })
    await complete('credit')
    // The same string was signed while the order was unpaid, so this shows that the simulator
    // looks at the order's state at the time of confirming.
    expect((await sim('/alipay', { orderInfo: info })).json()).toEqual({ error: 1, message: '订单已支付' })
  })
})

describe('WeChat Pay in the app', () => {
  // The fee of 0.01 and the attach are sent as the app would send them; the route works from the
  // order number and the signed-in member.
  const prepay = () =>
    call('pay.wx.php', { fee: '0.01', ordersn: order.ordersn, subject: order.ordersn, attach: '1:0' })

  it('completes only after the simulator confirmed the prepay, once', async () => {
    expect(await complete('wechat')).toEqual({ error: 1, message: '支付未完成' })
    const params = await prepay()
    // An exact match, so an added `error` field would fail it: this reply has no envelope.
    expect(params).toEqual({
      appid: expect.stringMatching(/^wx/),
      partnerid: expect.any(String),
      prepayid: expect.any(String),
      package: 'Sign=WXPay',
      noncestr: expect.any(String),
      timestamp: expect.any(String),
      sign: expect.any(String),
    })
    // a prepay the member asked for is not a payment
    expect(await complete('wechat')).toEqual({ error: 1, message: '支付未完成' })
    expect(status()).toBe(0)
    expect((await sim('/wechat', { prepayid: params.prepayid })).json()).toMatchObject({
      error: 0,
      result: { errMsg: 'requestPayment:ok' },
    })
    // confirmed once: the prepay is spent
    expect((await sim('/wechat', { prepayid: params.prepayid })).json()).toMatchObject({ error: 1 })
    expect(await complete('wechat')).toMatchObject({ error: 0, order: { status: 1, paytype: 'wechat' } })
    // Reporting an already paid order again answers success, as with the balance, so a client may
    // safely repeat a report whose reply it lost.
    expect(await complete('wechat')).toMatchObject({ error: 0, order: { status: 1 } })
    expect(await balance()).toBe('5000.00')
  })

  it('a confirmation whose signature is not the server\u2019s pays nothing, and none is used twice', async () => {
    const { prepayid } = await prepay()
    await sim('/wechat', { prepayid })
    // another first digit, whatever the signature began with
    db()
      .prepare(
        "UPDATE pay_results SET sign = (CASE substr(sign, 1, 1) WHEN '0' THEN '1' ELSE '0' END) || substr(sign, 2)",
      )
      .run()
    // The confirmation exists and is unused, so the altered signature alone causes this refusal.
    expect(await complete('wechat')).toEqual({ error: 1, message: '支付结果无效' })
    expect(status()).toBe(0)
    db().prepare("UPDATE pay_results SET sign = '', used = 1").run()
    // Once marked as used, the row is treated as if no confirmation existed: the message is the
    // same as before any payment.
    expect(await complete('wechat')).toEqual({ error: 1, message: '支付未完成' })
  })

  it.each(['wx123', 'wx2025010610000000000001', ''])('the simulator refuses the prepay id "%s"', async (prepayid) => {
    expect((await sim('/wechat', { prepayid })).json()).toEqual({ error: 1, message: '预支付交易单无效' })
  })
})

it('without the setting the simulator is not there: nothing confirms a payment', async () => {
  // The server from `beforeEach` is closed here because `t` is about to be replaced and
  // `afterEach` would no longer reach it.
  await t.app.close()
  t = testServer({ paySim: false })
  openid = (await signIn(t.app)).openid
  // A real payment id is needed: for an unknown one the simulator's own pages answer 404 as well,
  // and the check below would prove nothing.
  const id = (await call('huizhifu.pay_recharge', { money: '100', pay_type: 'alipay' })).order_id
  for (const [method, path, payload] of [
    ['GET', `?aggregator=${id}`, ''],
    ['POST', '', `aggregator=${id}`],
    ['POST', '/alipay', 'orderInfo=x'],
    ['POST', '/wechat', 'prepayid=x'],
  ] as const) {
    const res = await t.app.inject({
      method,
      url: `/app/pay/sim${path}`,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Method and path are part of the compared value so that a failure names the request it came
    // from.
    expect([method, path, res.statusCode]).toEqual([method, path, 404])
  }
  expect(await call('huizhifu.getOrderPaid', { orderId: id, type: 'user_recharge' })).toMatchObject({
    status: 'pending',
  })
})

describe('the simulator confirms an order number once per channel', () => {
  const refused = { error: 1, message: '该交易已支付' }
  // One row per confirmation, so the length of this list shows how many confirmations were stored
  // for the order.
  const results = () => db().prepare('SELECT channel FROM pay_results WHERE orderid = ?').pluck().all(order.orderid)

  it('Alipay: the same order string confirmed again and again gives one signed result', async () => {
    const info = (await orderString({ ordersn: order.ordersn, pay_attach: await attach() })).body
    const replies = []
    // Sent one after another, so the first reply is known to be the successful one and the other
    // 24 must be refusals.
    for (let i = 0; i < 25; i++) replies.push(await sim('/alipay', { orderInfo: info }))
    expect(replies[0].statusCode).toBe(200)
    expect(replies[0].json()).toMatchObject({ error: 0 })
    for (const r of replies.slice(1)) {
      expect(r.statusCode).toBe(409)
      expect(r.json()).toEqual(refused)
    }
    // a fresh order string of the same order is the same payment
    const fresh = (await orderString({ ordersn: order.ordersn, pay_attach: await attach() })).body
    // A new order string doesn't help, since the confirmation is tied to the order number and
    // channel and not to the string.
    expect((await sim('/alipay', { orderInfo: fresh })).statusCode).toBe(409)
    expect(results()).toEqual(['alipay'])
  })

  it('WeChat Pay: a second prepay of a confirmed order is refused, the same prepay too', async () => {
    const prepay = async () =>
      (await call('pay.wx.php', { fee: '0.01', ordersn: order.ordersn, subject: order.ordersn, attach: '1:0' }))
        .prepayid
    const first = await prepay()
    expect((await sim('/wechat', { prepayid: first })).json()).toMatchObject({ error: 0 })
    // The second prepay can still be created because the order stays unpaid until completion is
    // reported. Both the spent prepay and the new one must be refused.
    for (const prepayid of [first, await prepay()]) {
      const r = await sim('/wechat', { prepayid })
      expect([r.statusCode, r.json()]).toEqual([409, refused])
    }
    expect(results()).toEqual(['wechat'])
    // The refused attempts leave the first confirmation usable.
    expect(await complete('wechat')).toMatchObject({ error: 0, order: { status: 1, paytype: 'wechat' } })
  })
})

describe('the payment aggregator', () => {
  // A GET shows the payment page and must not settle anything; `confirm` posts to the same
  // address, as the page's button does.
  const scan = (id: string) => t.app.inject({ method: 'GET', url: `/app/pay/sim?aggregator=${id}` })

  const confirm = (id: string) => sim('', { aggregator: id })
  const paid = (id: string, type = 'user_recharge') => call('huizhifu.getOrderPaid', { orderId: id, type })

  it('an order payment stays pending until the simulator page confirms it, then pays the order\u2019s amount', async () => {
    const reply = await call('huizhifu.pay_order', { fee: '0.01', ordersn: order.ordersn, pay_type: 'alipay' })
    expect(reply).toEqual({
      error: 0,
      order_id: expect.stringMatching(/^AG\d+$/),
      payInfo: { expend: { qrcode_url: expect.stringMatching(/^http:\/\/.+\/app\/pay\/sim\?aggregator=AG\d+$/) } },
    })
    expect(status()).toBe(0)
    const page = await scan(reply.order_id)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.body).toContain('订单支付 ￥276.00')
    expect(page.body).toContain('确认支付')
    // Checked again after the page was opened: viewing it leaves the order unpaid.
    expect(status()).toBe(0)
    expect((await confirm(reply.order_id)).body).toContain('支付成功，请返回应用')
    expect(status()).toBe(1)
    // The `order` kind has to be passed, since `paid` asks for a recharge by default and a kind
    // that doesn't match is answered as not found.
    expect(await paid(reply.order_id, 'order')).toMatchObject({ status: 'succeeded' })
    expect(await call('huizhifu.pay_order', { ordersn: order.ordersn, pay_type: 'weixin' })).toEqual({
      error: 1,
      message: '订单已支付',
    })
  })

  it('a second aggregator payment of an order paid meanwhile takes nothing', async () => {
    const a = (await call('huizhifu.pay_order', { ordersn: order.ordersn, pay_type: 'alipay' })).order_id
    // Both payments are created before either is confirmed, because `huizhifu.pay_order` refuses
    // an order that is already paid.
    const b = (await call('huizhifu.pay_order', { ordersn: order.ordersn, pay_type: 'weixin' })).order_id
    await confirm(a)
    const again = await confirm(b)
    expect(again.statusCode).toBe(409)
    // The losing payment stays pending, so its status never claims money that was not taken.
    expect(await paid(b, 'order')).toMatchObject({ status: 'pending' })
  })

  it('parallel recharges credit nothing until each is confirmed, and each once', async () => {
    const ids = await Promise.all(
      Array.from(
        { length: 20 },
        async () => (await call('huizhifu.pay_recharge', { money: '50000', pay_type: 'weixin' })).order_id,
      ),
    )
    // Twenty distinct ids show that parallel requests don't share a payment.
    expect(new Set(ids).size).toBe(20)
    expect(await balance()).toBe('5000.00')
    expect(await paid(ids[0])).toMatchObject({ status: 'pending' })
    // Two confirmations of one payment at the same time must credit it once: 5000.00 + 50000.00 =
    // 55000.00, where a double credit would give 105000.00. The log holds the amount in cents,
    // 5,000,000.
    await Promise.all([confirm(ids[0]), confirm(ids[0])])
    expect(await paid(ids[0])).toMatchObject({ status: 'succeeded' })
    expect(await balance()).toBe('55000.00')
    expect(balanceLog().at(-1)).toEqual({ amount: 5_000_000, remark: '微信充值' })
    expect((await scan(ids[0])).body).toContain('已支付')
    expect((await scan('AG99999')).statusCode).toBe(404)
    expect((await confirm('AG99999')).statusCode).toBe(404)
  })

  // Covers zero, a negative amount, more than two decimals, text that is no number and a missing
  // amount.
  it.each(['0', '0.00', '-5', '1.234', 'abc', ''])('refuses the recharge amount "%s"', async (money) => {
    expect(await call('huizhifu.pay_recharge', { money, pay_type: 'alipay' })).toEqual({
      error: 1,
      message: '充值金额不正确',
    })
  })

  it('answers the status of the member\u2019s own payments only', async () => {
    const { order_id } = await call('huizhifu.pay_recharge', { money: '10', pay_type: 'alipay' })
    const other = (await signIn(t.app, '13900139000')).openid
    // Each entry has one thing wrong: the member, the kind or the id. They all get the same
    // answer, so the status of a payment can't be probed from another account.
    for (const fields of [
      { openid: other, orderId: order_id, type: 'user_recharge' },
      { openid, orderId: order_id, type: 'order' },
      { openid, orderId: 'AG99999', type: 'user_recharge' },
    ])
      expect(await api(t.app, 'huizhifu.getOrderPaid', fields)).toEqual({ error: 1, message: '订单不存在' })
  })
})
