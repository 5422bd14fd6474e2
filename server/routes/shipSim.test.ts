/*
 * Follows the shipping simulator from its HTML list of paid orders to the form post that ships
 * one, then on through the member's own routes. A paid order has status 1, shipping makes it 2 and
 * the member's receipt makes it 3. Orders come from the seed or from `book`, which places one
 * through the API and pays it on request. Each test has a new server, so shipping an order in one
 * leaves the others untouched.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type TestServer } from '../test/helpers'

let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

const db = () => t.app.shop.db
const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, route, { openid, ...fields }, method)
/**
 * Holds just the columns that shipping writes, so comparing two of these rows shows whether a
 * refused attempt changed anything. An unknown id gives undefined.
 */
const row = (id: number) =>
  db().prepare('SELECT status, sendtime, wuliutype, expresscom, expresssn FROM orders WHERE id = ?').get(id)

/** A new order of 1001 M4×25 × 30 (276.00), paid from the balance when `paid`. */
async function book(paid: boolean): Promise<{ orderid: number; ordersn: string }> {
  // Thirty pieces at 9.20 make the 276.00 that the list is expected to show.
  const order = await call('order.creates.submit', {
    goods: '[{"goodsid":1001,"optionid":12,"total":30}]',
    fromcart: 0,
    addressid: 1,
    remark: '',
    couponid: '',
  })
  if (paid) expect(await call('order.pay.complete', { id: order.orderid, type: 'credit' })).toMatchObject({ error: 0 })
  return { orderid: Number(order.orderid), ordersn: order.ordersn }
}

/**
 * The page and its form are used without a sign-in token, which is why they go through `inject`
 * directly and not through `call`.
 */
const listPage = () => t.app.inject({ method: 'GET', url: '/app/ship/sim' })
const ship = (id: unknown) =>
  t.app.inject({
    method: 'POST',
    url: '/app/ship/sim',
    payload: new URLSearchParams({ id: String(id) }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

describe('the list of paid orders', () => {
  it("lists every member's paid orders, the latest paid first, each with its number, member, amount and button", async () => {
    // The clock moves before booking so that the new order is paid later than the seeded ones and
    // must head the list. The unpaid order booked next should not appear.
    t.advance(60)
    const { orderid, ordersn } = await book(true)
    await book(false)
    const res = await listPage()
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    // The lazy match ends at the first closing tag, giving one string per order.
    const items = [...res.body.matchAll(/<li[\s\S]*?<\/li>/g)].map((m) => m[0])
    // the paid orders but those of the teams still short of their persons (PT00000001, 02 and 05)
    const paid = db()
      .prepare("SELECT id FROM orders WHERE status = 1 AND ordersn NOT IN ('PT00000001', 'PT00000002', 'PT00000005')")
      .pluck()
      .all()
    expect(items).toHaveLength(paid.length)
    const paytime = db().prepare('SELECT paytime FROM orders WHERE ordersn = ?').pluck()
    // Each item's order number leads back to its payment time, since the order of the page can
    // only be checked against the database.
    const times = items.map((i) => paytime.get(/订单号 (\S+)/.exec(i)?.[1]) as number)
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect(items[0]).toContain(`订单号 ${ordersn}`)
    expect(items[0]).toContain('13800138000 · ￥276.00')
    expect(items[0]).toContain(`name="id" value="${orderid}"`)
    expect(items[0]).toContain('<button type="submit">发货</button>')
    // the agent's paid order and a formed team's members' too; an unformed team's orders wait
    for (const sn of ['LQ202406240001', 'PT00000003', 'PT00000004']) expect(res.body).toContain(sn)
    for (const sn of ['PT00000001', 'PT00000005']) expect(res.body).not.toContain(sn)
    // a form without script: the page's own CSP stays
    expect(res.body).not.toContain('<script')
    expect(res.body).toContain('<form method="post" action="/app/ship/sim">')
    expect(res.headers['content-security-policy']).toContain("form-action 'self'")
  })

  it('says so when nothing waits', async () => {
    // Moving every paid order to status 3 empties the list without shipping anything.
    db().prepare('UPDATE orders SET status = 3 WHERE status = 1').run()
    const res = await listPage()
    expect(res.body).toContain('没有待发货的订单')
    expect(res.body).not.toContain('<li')
  })
})

it('ships a paid order: the member sees it awaiting receipt, follows its parcel, receives it and may evaluate it', async () => {
  const { orderid, ordersn } = await book(true)
  // An hour passes between payment and shipping, so `sendtime` cannot match by picking up the
  // payment time.
  t.advance(3600)
  const now = t.app.shop.now()
  const res = await ship(orderid)
  expect(res.statusCode).toBe(200)
  expect(res.body).toContain('已发货')
  // The parcel number is LQPS plus the order number without its first two characters:
  // LQ202406240001 would give LQPS202406240001.
  expect(res.body).toContain(`LQPS${ordersn.slice(2)}`)
  expect(row(orderid)).toEqual({
    status: 2,
    sendtime: now,
    wuliutype: 1,
    expresscom: '栗鹊配送',
    expresssn: `LQPS${ordersn.slice(2)}`,
  })
  expect((await listPage()).body).not.toContain(ordersn)

  const list = await call('order.get_list', { status: 2, page: 1 }, 'GET')
  expect(list.list[0]).toMatchObject({ id: orderid, statusstr: '待收货', cancomplete: 1, canwuliu: 1, wuliutype: 1 })
  // The freight route has an address of its own and takes the token in the query, so `call` cannot
  // reach it.
  const freight = await t.app.inject({
    method: 'GET',
    url: `/app/freight_api.php?i=1&r=info&ordersn=${ordersn}&openid=${openid}`,
  })
  expect(freight.json()).toMatchObject({
    error: 0,
    orderinfo: [{ expresscom: '栗鹊配送', state: '已揽件', steps: [{ context: expect.stringContaining('已揽收') }] }],
  })

  // Receipt is possible only after shipping; it moves the order to status 3, which is what opens
  // the evaluation.
  expect(await call('order.op.finish', { id: orderid })).toEqual({ error: 0 })
  expect((await call('order.detail', { id: orderid }, 'GET')).order).toMatchObject({ status: 3, cancomment: 1 })
})

// `new` stands for an order booked unpaid inside the test, as its id is not known when the table
// is built. Refusals because of an order's state answer 409, and an order that cannot be found
// answers 404.
it.each<[string, number | 'new' | '', number, string]>([
  ['an unpaid order', 'new', 409, '订单未支付，不能发货'],
  ['a shipped order', 7, 409, '订单已发货，不能重复发货'],
  ['a completed order', 2, 409, '订单已发货，不能重复发货'],
  ['a closed order', 1, 409, '订单已关闭，不能发货'],
  ['a paid order of a team still short of its persons', 17, 409, '拼团尚未成团，不能发货'],
  ['an unknown order', 99999, 404, '订单不存在'],
  ['no order', '', 404, '订单不存在'],
])('refuses to ship %s', async (_what, id, code, message) => {
  const orderid = id === 'new' ? (await book(false)).orderid : id
  // With no id there is no row to compare. For id 99999 both reads give undefined, which also
  // shows that no order was created.
  const before = orderid ? row(orderid) : undefined
  const res = await ship(orderid)
  // Status and message are compared as one pair, so a failure shows both.
  expect([res.statusCode, res.body.includes(message)]).toEqual([code, true])
  if (orderid) expect(row(orderid)).toEqual(before)
})

it('ships an order once: a second 发货 is refused and changes nothing', async () => {
  const { orderid } = await book(true)
  expect((await ship(orderid)).statusCode).toBe(200)
  const shipped = row(orderid)
  // A minute passes before the second attempt; if it went through, `sendtime` would move and the
  // row comparison would fail.
  t.advance(60)
  const again = await ship(orderid)
  expect(again.statusCode).toBe(409)
  expect(again.body).toContain('订单已发货，不能重复发货')
  expect(row(orderid)).toEqual(shipped)
})

it('without the setting the simulator is not there', async () => {
  // The server from `beforeEach` is closed by hand because `t` is about to be replaced, and
  // `afterEach` closes only the one `t` then holds.
  await t.app.close()
  t = testServer({ paySim: false })
  expect((await listPage()).statusCode).toBe(404)
  expect((await ship(13)).statusCode).toBe(404)
  // Order 13 is still paid and unshipped, so the 404 came without any change to it.
  expect(row(13)).toMatchObject({ status: 1, sendtime: 0 })
})
