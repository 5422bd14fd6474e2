// A team's time running out, and unpaid orders giving their stock back at their payment deadline.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SWEEP_MS } from '../app'
import { GROUP_DEMO } from '../seed/groups'
import type { ServerOptions } from '../app'
import { API, api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

/**
 * One hour, in seconds. The tests move the clock relative to it, so it is passed to the server as
 * `teamSeconds` instead of relying on the default.
 */
const TEAM = 3600
let t: TestServer
let retailer: string
let agent: string

/**
 * Called inside each test, not from a `beforeEach`, because the tests need different options and
 * one must fake timers first. `opts` is spread last, so a test can override the team's length too.
 * It also signs in both members, whose tokens the helpers below use.
 */
async function start(opts: ServerOptions = {}) {
  t = testServer({ teamSeconds: TEAM, ...opts })
  retailer = (await signIn(t.app)).openid
  agent = (await signIn(t.app, '13900139000')).openid
}
afterEach(() => t.app.close())

const as = (openid: string, route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, route, { openid, ...fields }, method)
/**
 * Reads the database directly instead of through a route. Requests settle ended teams, so checking
 * through the API could cause the very change being checked.
 */
const row = (sql: string, ...params: unknown[]) => t.app.shop.db.prepare(sql).get(...params) as Json
const orderRow = (id: number) => row('SELECT * FROM orders WHERE id = ?', id)
const balance = async (openid: string) => (await as(openid, 'member', {}, 'GET')).credit2 as string
/**
 * Counts the refund entries as well as adding them up: a second refund of the same order would
 * show as `n: 2`, even if the balance were looked at too early.
 */
const refundLines = (ordersn: string) =>
  row("SELECT COUNT(*) AS n, SUM(amount) AS cents FROM credit_log WHERE remark = '订单退款：' || ?", ordersn)

/** The retailer starts a team of offer 3 (three persons) and pays by balance; the agent joins and does not pay. */
async function halfTeam() {
  // The order matters: the leader's reply supplies the `teamid` that the agent joins, and the
  // leader pays before the agent's order exists. The team is left with one paid and one unpaid
  // order, so both outcomes of its end can be checked together.
  const led = await as(retailer, 'groups.order.create_order', { id: 3, addressid: 1 })
  expect(
    await as(retailer, 'groups.pay.complete', { id: led.orderid, teamid: led.teamid, type: 'credit' }),
  ).toMatchObject({ error: 0 })
  const joined = await as(agent, 'groups.order.create_order', { tid: led.teamid, ids: 3, addressid: 2 })
  expect(joined).toMatchObject({ error: 0, teamid: led.teamid })
  return { led, joined }
}

/**
 * Looks at the first page of the member's own list, and gives undefined when the order is not on
 * it.
 */
const card = async (openid: string, id: number) =>
  ((await as(openid, 'order.get_list', { page: 1 }, 'GET')).list as Json[]).find((o) => o.id === id)

describe('a team that ends short of its persons', () => {
  // The clock stops one second before the end, then exactly at it. At 3599 seconds the unpaid
  // order can still be paid and the paid one stands; at 3600 the next request closes one and
  // refunds the other. The end itself therefore already counts as over.
  it('closes its unpaid orders and refunds its paid ones in full to the balance, once, at its end', async () => {
    // unpaid orders wait longer than the team here: the team's end closes them
    await start({ payWindow: 2 * TEAM })
    // Taken before the retailer pays, so finding the same balance later proves a full refund and
    // not merely some refund.
    const before = await balance(retailer)
    const { led, joined } = await halfTeam()
    // The leader's order opens the team, so its creation time plus 3600 is the team's end. The
    // refund and cancel times must equal this moment, not the time of whichever request happened
    // to settle the team.
    const end = orderRow(led.orderid).createtime + TEAM
    t.advance(TEAM - 1)
    expect(await card(agent, joined.orderid)).toMatchObject({ status: 0, canpay: 1 })
    expect(orderRow(led.orderid).status).toBe(1)

    t.advance(1)
    // any read settles it, here an anonymous one
    await api(t.app, 'groups.goods', { id: 3 }, 'GET')
    const ordersn = orderRow(led.orderid).ordersn
    expect(orderRow(led.orderid)).toMatchObject({ status: -1, refundstatus: 1, refundtime: end, refundtype: 0 })
    expect(orderRow(joined.orderid)).toMatchObject({ status: -1, refundstatus: 0, canceltime: end })
    expect(await balance(retailer)).toBe(before)
    // The log keeps cents while the member's pages show yuan: 12500 here is the `125.00` expected
    // below.
    expect(refundLines(ordersn)).toEqual({ n: 1, cents: 12500 })
    expect((await as(retailer, 'member.log.get_list', { page: 1 }, 'GET')).list[0]).toMatchObject({
      type: 3,
      logno: ordersn,
      money: '125.00',
    })

    // what the pages read: the refunded order, the closed one, the failed team with the member who paid
    expect((await as(retailer, 'order.detail', { id: led.orderid }, 'GET')).order).toMatchObject({
      statusstr: '已退款',
      refundstatus: 1,
      single_price_totol: '125.00',
      canpay: 0,
    })
    expect((await as(retailer, 'groups.order.details', { id: led.orderid }, 'GET')).orderInfo.order).toMatchObject({
      status: -1,
      status_str: '已退款',
    })
    expect(await card(agent, joined.orderid)).toMatchObject({ status: -1, statusstr: '已关闭', canpay: 0 })
    // The agent joined but never paid, so the failed team lists the retailer alone.
    expect((await as(retailer, 'groups.team', { page: 1 }, 'GET')).list[0]).toMatchObject({
      id: led.teamid,
      state: 'ended',
      state_str: '未成团',
      num: 0,
      members: [{ nickname: '五金张老板', leader: 1 }],
    })

    // settled once
    t.advance(TEAM)
    // Another request, an hour later, gives settlement a second chance to run; balance and log
    // must stay as they were.
    await as(retailer, 'groups.team', { page: 1 }, 'GET')
    expect(await balance(retailer)).toBe(before)
    expect(refundLines(ordersn)).toEqual({ n: 1, cents: 12500 })
  })

  it('a team formed in time keeps its paid orders', async () => {
    await start()
    const before = Number(await balance(retailer))
    // Joins the seeded open team, where this one payment is enough to complete it. Two days then
    // pass, far beyond the 3600 seconds, and the formed team must not be refunded.
    const joined = await as(retailer, 'groups.order.create_order', { tid: GROUP_DEMO.openTeam, addressid: 1 })
    await as(retailer, 'groups.pay.complete', { id: joined.orderid, teamid: joined.teamid, type: 'credit' })
    t.advance(2 * 86400)
    expect((await as(retailer, 'groups.team.details', { id: GROUP_DEMO.openTeam }, 'GET')).team).toMatchObject({
      state: 'formed',
    })
    expect(orderRow(joined.orderid)).toMatchObject({ status: 1, refundstatus: 0 })
    // The balances are decimal texts turned into floating-point numbers, so the difference of 40
    // is compared with a tolerance.
    expect(Number(await balance(retailer))).toBeCloseTo(before - 40)
  })

  it('is settled by the periodic sweep without a read', async () => {
    // Fakes the interval functions alone, leaving the other timers real so that requests still
    // complete. It must come before `start`, since an interval created with the real function
    // would not react to the fake clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await start({ payWindow: 2 * TEAM })
      const { led } = await halfTeam()
      t.advance(TEAM)
      // Two clocks are involved: `t.advance` moves the shop's time past the team's end, and this
      // call makes the interval fire. The row is then read by SQL, so no request can have done the
      // settling.
      vi.advanceTimersByTime(SWEEP_MS)
      expect(orderRow(led.orderid)).toMatchObject({ status: -1, refundstatus: 1 })
    } finally {
      vi.useRealTimers()
    }
  })
})

/** The agent's payment attempts; `before` runs while the team still has time. */
interface Attempt {
  /**
   * Its result is handed to `attempt` as `got`, such as payment details or a prepay id obtained
   * while paying was still allowed.
   */
  before?: (o: Json) => Promise<Json>
  attempt: (o: Json, got: Json) => Promise<{ refused: boolean }>
}

/**
 * Tests for exactly 1, so a reply with a different error code, such as a missing sign-in, does not
 * pass as a refusal.
 */
const refusedReply = (r: Json) => ({ refused: r.error === 1 })
/**
 * Builds an attempt from a route and a function of the order, because the ids are known only once
 * `halfTeam` has run inside the test.
 */
const pay =
  (route: string, fields: (o: Json) => Record<string, unknown>, method: 'GET' | 'POST' = 'POST') =>
  (o: Json) =>
    as(agent, route, fields(o), method).then(refusedReply)

/** A form POST to the payment simulator. */
const sim = (path: string, fields: Record<string, string>) =>
  t.app.inject({
    method: 'POST',
    url: `/app/pay/sim${path}`,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

describe('an order whose team’s time is over is refused by every way of paying', () => {
  const payinfo = async (o: Json) =>
    (await as(agent, 'groups.pay', { orderid: o.orderid, teamid: o.teamid })).data.paylist[0].payinfo
  // Some rows try a payment started after the end; the others carry something obtained in time and
  // use it too late. The second kind shows that the deadline is checked again at confirmation, not
  // just when payment begins.
  it.each<[string, Attempt]>([
    ['"groups.pay"', { attempt: pay('groups.pay', (o) => ({ orderid: o.orderid, teamid: o.teamid })) }],
    [
      '"groups.pay.complete" by balance',
      { attempt: pay('groups.pay.complete', (o) => ({ id: o.orderid, teamid: o.teamid, type: 'credit' })) },
    ],
    ['"order.pay"', { attempt: pay('order.pay', (o) => ({ id: o.orderid }), 'GET') }],
    [
      '"order.pay.complete" by balance',
      { attempt: pay('order.pay.complete', (o) => ({ id: o.orderid, type: 'credit' })) },
    ],
    [
      '"alipay.ali"',
      {
        before: payinfo,
        // Sent as a form instead of through `api`, with the payment details as its fields, and the
        // JSON reply is judged by the same error code.
        attempt: async (_, info) => {
          const res = await t.app.inject({
            method: 'POST',
            url: `${API}alipay.ali`,
            payload: new URLSearchParams({ ...info, pay_aliname: '栗鹊集采' }).toString(),
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          })
          return { refused: res.json().error === 1 }
        },
      },
    ],
    ['"pay.wx.php"', { before: payinfo, attempt: (_, info) => as(agent, 'pay.wx.php', info).then(refusedReply) }],
    [
      '"huizhifu.pay_order"',
      {
        before: payinfo,
        attempt: (_, info) => as(agent, 'huizhifu.pay_order', { ...info, pay_type: 'alipay' }).then(refusedReply),
      },
    ],
    [
      'the aggregator’s page opened in time, confirmed after',
      {
        before: async (o) =>
          (await as(agent, 'huizhifu.pay_order', { ...(await payinfo(o)), pay_type: 'weixin' })).order_id,
        // The confirmation is judged by its HTTP status 409, whereas the WeChat Pay row below
        // reads an error code from JSON.
        attempt: async (_, id) => ({ refused: (await sim('', { aggregator: id })).statusCode === 409 }),
      },
    ],
    [
      'WeChat Pay’s prepay made in time, confirmed after',
      {
        before: async (o) => (await as(agent, 'pay.wx.php', await payinfo(o))).prepayid,
        attempt: async (_, prepayid) => ({ refused: (await sim('/wechat', { prepayid })).json().error === 1 }),
      },
    ],
  ])('%s', async (_, { before, attempt }) => {
    // orders wait longer than the team here: the team's end alone stops the payment
    await start({ payWindow: 2 * TEAM })
    const { joined } = await halfTeam()
    const credit = await balance(agent)
    // 3600 − 600 = 3000 seconds: `before` runs with ten minutes left, and the second step of 600
    // lands exactly on the team's end.
    t.advance(TEAM - 600)
    const got = before ? await before(joined) : undefined
    t.advance(600)
    expect(await attempt(joined, got)).toEqual({ refused: true })
    // A refusal alone would not be enough: the order must also be closed with no payment time, and
    // the agent's balance untouched.
    expect(orderRow(joined.orderid)).toMatchObject({ status: -1, paytime: 0 })
    expect(await balance(agent)).toBe(credit)
  })

  it('"groups.pay" refuses an unpaid order past its payment window', async () => {
    await start()
    const booked = await as(retailer, 'groups.order.create_order', { id: 3, addressid: 1 })
    // The window is read from the running shop, so the test follows its setting. Reaching it
    // exactly is already too late.
    t.advance(t.app.shop.payWindow)
    expect(await as(retailer, 'groups.pay', { orderid: booked.orderid, teamid: booked.teamid })).toMatchObject({
      error: 1,
    })
    expect(orderRow(booked.orderid).status).toBe(-1)
  })
})

describe('stock held by an unpaid order', () => {
  // Goes through a public route without a token, so calling it also counts as a read by anyone
  // that can release expired stock.
  const total = async () => (await api(t.app, 'goods.get_detail', { id: 1006 }, 'GET')).goods.total as number

  // Each row supplies its own reader, because both routes must release the stock themselves before
  // they report it.
  it.each([
    ['the goods detail', async () => total()],
    [
      'the specifications',
      async () => (await api(t.app, 'goods.get_pickers', { id: 1006 }, 'GET')).goods?.total as number,
    ],
  ])('comes back at the payment deadline, on the next read of %s by anyone', async (_, read) => {
    await start()
    const stock = await total()
    const booked = await as(retailer, 'order.creates.submit', {
      goods: JSON.stringify([{ goodsid: 1006, optionid: 0, total: 10 }]),
      fromcart: 0,
      addressid: 1,
    })
    expect(booked).toMatchObject({ error: 0 })
    // Ten pieces are held from booking until one second before the deadline; the next second
    // brings back the full starting stock. The boundary is tested on both sides with the same
    // reader.
    t.advance(t.app.shop.payWindow - 1)
    expect(await read()).toBe(stock - 10)
    t.advance(1)
    expect(await read()).toBe(stock)
  })
})
