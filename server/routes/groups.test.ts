/*
 * Exercises group-buy through its routes: viewing an offer, starting or joining a team, paying by
 * balance or Alipay, and the life of a group order in both the group pages and the shop's order
 * pages. Each test gets its own server and sign-in, so bookings, balances and clock changes do not
 * carry over. The usual path is `book`, whose reply holds the order and team numbers that
 * `payList` and `payByBalance` need. Tests of time limits move the server's clock with `advance`
 * instead of waiting, and some read or alter the database directly where a reply would not show
 * the effect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { REPEAT_SECONDS } from '../bookingMarks'
import { GROUP_DEMO } from '../seed/groups'
import { API, api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

/**
 * `openid` is read at each call, not when the helper is defined, so a test can sign out by
 * emptying the variable.
 */
const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, route, { openid, ...fields }, method)
const balance = async () => (await call('member', {}, 'GET')).credit2
/**
 * With `id` this starts a team for that offer; with `tid` it joins an existing team.
 */
const book = (fields: Record<string, unknown>) => call('groups.order.create_order', { addressid: 1, ...fields })
const payList = (b: Json) => call('groups.pay', { orderid: b.orderid, teamid: b.teamid })
/**
 * The completion takes the order number as `id`, whereas the list of methods takes it as
 * `orderid`.
 */
const payByBalance = (b: Json) => call('groups.pay.complete', { id: b.orderid, teamid: b.teamid, type: 'credit' })

describe('the offer', () => {
  it('answers the record with its open teams; a full team is not listed', async () => {
    const open = await call('groups.goods', { id: GROUP_DEMO.openOffer }, 'GET')
    expect(open.data).toMatchObject({ id: 1, danjia: '0.08', fen: 500, groupsprice: '40.00', groupnum: 3, fightnum: 2 })
    // `num` counts the places still free, not the members: this team of three already has two, so
    // 1 is left.
    expect(open.buyed).toEqual([
      expect.objectContaining({ id: GROUP_DEMO.openTeam, goodid: 1, nickname: '王五金', num: 1 }),
    ])
    // No open team gives an empty array here, unlike the paged lists, which leave `list` out.
    expect((await call('groups.goods', { id: 2 }, 'GET')).buyed).toEqual([])
    expect(await call('groups.goods', { id: 999 }, 'GET')).toMatchObject({ error: 1 })
  })
})

describe('starting a team and paying by balance', () => {
  it('the methods never pay; the balance is taken once by the completion and the team shows the member', async () => {
    const before = await balance()
    const booked = await book({ id: 3 })
    expect(booked).toMatchObject({ error: 0, orderid: expect.any(Number), teamid: expect.any(Number) })

    // Asking twice shows that fetching the methods has no effect of its own; the balance is
    // compared right after.
    for (let i = 0; i < 2; i++) {
      const list = await payList(booked)
      expect(list.data.money).toBe('125.00')
      expect(list.data.paylist.map((e: Json) => e.code)).toEqual(['alipay', 'wxpay', 'credit', 'offline'])
    }
    expect(await balance()).toBe(before)

    const paid = await payByBalance(booked)
    expect(paid.order).toMatchObject({ id: booked.orderid, status: 1, price: '125.00', teamid: booked.teamid })
    // The offer's team has three places; the starter takes one, so 2 remain and the team stays
    // open.
    expect(paid.team).toMatchObject({ state: 'open', num: 2, members: [{ nickname: '五金张老板', leader: 1 }] })
    // The amounts are parsed from decimal text, and subtracting them can leave a tiny binary
    // remainder, so they are compared as close, not equal.
    expect(Number(await balance())).toBeCloseTo(Number(before) - 125)

    // a second report takes nothing more; the methods are refused for a paid order
    expect(await payByBalance(booked)).toMatchObject({ error: 0, order: { status: 1 } })
    expect(Number(await balance())).toBeCloseTo(Number(before) - 125)
    expect(await payList(booked)).toMatchObject({ error: 1, message: '订单已支付' })

    const mine = await call('groups.team', { page: 1 }, 'GET')
    expect(mine.list[0]).toMatchObject({ id: booked.teamid, members: [{ nickname: '五金张老板' }] })
    const teams = (await call('groups.goods', { id: 3 }, 'GET')).buyed
    expect(teams).toEqual([expect.objectContaining({ id: booked.teamid, num: 2 })])
  })

  it('an order of another team, or another member’s, is refused', async () => {
    const booked = await book({ id: 3 })
    // Both numbers exist, but the order was booked in a different team; the pair must match.
    expect(await call('groups.pay', { orderid: booked.orderid, teamid: GROUP_DEMO.openTeam })).toMatchObject({
      error: 1,
    })
    // The refusal says that the order does not exist, not that it belongs to someone else.
    expect(await call('groups.pay.complete', { id: 1, teamid: GROUP_DEMO.openTeam, type: 'credit' })).toMatchObject({
      error: 1,
      message: '订单不存在',
    })
  })
})

describe('joining', () => {
  it('the last place of a team: joined, paid, the team is formed and leaves the open list', async () => {
    const booked = await book({ tid: GROUP_DEMO.openTeam, ids: GROUP_DEMO.openOffer })
    expect(booked.teamid).toBe(GROUP_DEMO.openTeam)
    // the unpaid order holds the place
    expect((await call('groups.goods', { id: 1 }, 'GET')).buyed).toEqual([])
    const paid = await payByBalance(booked)
    // Payment for the last place turns the state from open to formed, with no free place left.
    expect(paid.team).toMatchObject({ state: 'formed', state_str: '已成团', num: 0 })
    // Members are compared in order: the two already in the team come first, the joiner last.
    expect(paid.team.members.map((m: Json) => m.nickname)).toEqual(['王五金', '赵建材', '五金张老板'])
  })

  it.each([
    ['a full team', { tid: GROUP_DEMO.fullTeam, ids: 2 }, '该团已满员，请参加其他团或发起拼单'],
    ['a team of another offer', { tid: GROUP_DEMO.openTeam, ids: 2 }, '该团不存在'],
    ['an offer that has ended', { id: GROUP_DEMO.endedOffer }, '该拼团活动已结束'],
  ])('%s is refused, nothing booked', async (_, fields, message) => {
    expect(await book(fields)).toMatchObject({ error: 1, message })
    // A new member has no group orders, so a missing `list` proves that the refused booking left
    // no row behind.
    expect(await call('groups.order', { page: 1 }, 'GET')).not.toHaveProperty('list')
  })

  it('twice in one team is refused; a place freed by a cancel can be taken again', async () => {
    const booked = await book({ tid: GROUP_DEMO.openTeam })
    // past the window in which the same booking answers the same order
    t.advance(REPEAT_SECONDS)
    expect(await book({ tid: GROUP_DEMO.openTeam })).toMatchObject({ error: 1, message: '您已参加该团' })
    expect(await call('groups.order.cancel', { id: booked.orderid })).toMatchObject({ error: 0 })
    // The first booking held the team's last place, so this succeeds only if the cancel gave back
    // the place and also ended the member's part in the team.
    expect(await book({ tid: GROUP_DEMO.openTeam })).toMatchObject({ error: 0 })
  })

  it('a team whose time ran out takes no payment', async () => {
    const booked = await book({ id: 3 })
    // 86400 seconds is one day, the life of this team; the refusal must name the team's end.
    t.advance(86400)
    expect(await payByBalance(booked)).toMatchObject({ error: 1, message: '该团已结束，订单不能再支付' })
  })
})

it('signed out: booking and paying are refused with the sign-in code', async () => {
  openid = ''
  expect(await book({ id: 3 })).toMatchObject({ error: 10003 })
  expect(await call('groups.pay', { orderid: 1, teamid: 1 })).toMatchObject({ error: 10003 })
})

it.each([
  ['reported within the team’s time: it counts', 0, { error: 0, order: { status: 1, paytype: 'alipay' } }],
  ['reported after the team’s time: refused', 86400, { error: 1, message: '该团已结束，订单不能再支付' }],
])('Alipay counts only with the result the simulator signed; %s', async (_, late, outcome) => {
  // orders wait two days for their payment here, teams one
  await t.app.close()
  // The team's time ends after 86400 seconds while the order may be paid for 172800, so in the
  // late case only the team's limit can cause the refusal. The server from `beforeEach` is closed
  // first because `afterEach` closes only the one `t` holds at the end.
  t = testServer({ payWindow: 2 * 86400 })
  // The sign-in is repeated because the earlier token was issued by the server just closed.
  openid = (await signIn(t.app)).openid
  const booked = await book({ id: 3 })
  // Alipay is the first entry of the list, as the balance test above checks.
  const entry = (await payList(booked)).data.paylist[0]
  // The entry's `payinfo` is exchanged here for the order string that the simulator takes as
  // `orderInfo`.
  const info = await t.app.inject({
    method: 'POST',
    url: `${API}alipay.ali`,
    payload: new URLSearchParams({ ...entry.payinfo, pay_aliname: '栗鹊集采' }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  // This result has a success code and the right amount, 125.00, but a made-up signature and trade
  // number.
  const forged = JSON.stringify({
    alipay_trade_app_pay_response: { code: '10000', total_amount: '125.00', trade_no: 'x' },
    sign: 'y',
  })
  const report = (alidata: string) =>
    call('groups.pay.complete', { id: booked.orderid, teamid: booked.teamid, type: 'alipay', alidata })
  expect(await report(forged)).toMatchObject({ error: 1 })
  // The simulator confirms before the clock moves, so the payment itself is in time in both cases
  // and only its report can be late.
  const confirmed = await t.app.inject({
    method: 'POST',
    url: '/app/pay/sim/alipay',
    payload: new URLSearchParams({ orderInfo: info.body }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })
  t.advance(late)
  // The earlier refusal must have left the order unpaid and payable, or the genuine result could
  // not count here.
  expect(await report(JSON.stringify(confirmed.json().result))).toMatchObject(outcome)
})

describe('group orders', () => {
  it('list, detail with address and reasons, cancel, delete', async () => {
    const booked = await book({ id: 3, remark: '' })
    // The status is sent as text; "0" selects the orders still waiting for payment.
    const list = await call('groups.order', { page: 1, status: '0' }, 'GET')
    expect(list.list).toHaveLength(1)
    const detail = await call('groups.order.details', { id: booked.orderid }, 'GET')
    expect(detail.orderInfo.order).toMatchObject({ status: 0, status_str: '待付款', price: '125.00' })
    // `groupsprice` is the price of the whole set of ten: the order also costs 125.00, not
    // 1250.00.
    expect(detail.orderInfo.goods).toMatchObject({ title: '内六角扳手套装 9件', groupsprice: '125.00', goodsnum: 10 })
    expect(detail.addres).toMatchObject({ realname: '张建国', city: '杭州市' })
    expect(detail.canellist.length).toBeGreaterThan(0)
    // An order still waiting for payment cannot be deleted; it has to be cancelled first, as the
    // next two calls show.
    expect(await call('groups.order.delete', { id: booked.orderid })).toMatchObject({ error: 1 })
    expect(await call('groups.order.cancel', { id: booked.orderid })).toMatchObject({ error: 0 })
    expect(await call('groups.order.delete', { id: booked.orderid })).toMatchObject({ error: 0 })
    expect(await call('groups.order', { page: 1 }, 'GET')).not.toHaveProperty('list')
  })
})

describe('a group order among the shop orders', () => {
  const OFFER = 3
  const db = () => t.app.shop.db
  // This reads the shop goods that shares the offer's number, not the stock of the offer.
  const stock = () => db().prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(OFFER)
  // Looks only at the first page of orders of any status, and gives undefined when the order is
  // not on it.
  const listed = async (orderId: number) =>
    (await call('order.get_list', { page: 1, status: '' }, 'GET')).list.find((o: Json) => o.id === orderId)
  // a shop goods whose id is the offer's: stock given back under the offer's id would land on it
  beforeEach(() => {
    // The row goes through a temporary table so that its id can be changed before it is inserted;
    // copying all columns of goods 1001 avoids naming them.
    db().exec(`CREATE TEMP TABLE g AS SELECT * FROM goods WHERE id = 1001; UPDATE g SET id = ${OFFER};
      INSERT INTO goods SELECT * FROM g; DROP TABLE g`)
  })

  it('its line names the offer, not a shop goods, in the list, the detail and the keyword search', async () => {
    const booked = await book({ id: OFFER })
    const card = await listed(booked.orderid)
    // A `goodsid` of 0 marks the line as naming no shop goods; the offer's number travels in
    // `group_goodsid`.
    expect(card.nogift).toEqual([
      expect.objectContaining({ goodsid: 0, group_goodsid: OFFER, title: '内六角扳手套装 9件', total: 10 }),
    ])
    const detail = await call('order.detail', { id: booked.orderid }, 'GET')
    expect(detail.goods).toEqual([expect.objectContaining({ id: 0, group_goodsid: OFFER })])
    const found = await call('order.get_list', { page: 1, status: '', keywords: String(OFFER) }, 'GET')
    // The keyword "3" may match other orders as well, so the test asks only that this one is among
    // them.
    expect(found.list.map((o: Json) => o.id)).toContain(booked.orderid)
    // a shop order's line is unchanged
    const shopLine = (await listed(14)).nogift[0]
    expect(shopLine.goodsid).toBeGreaterThan(1000)
    expect(shopLine).not.toHaveProperty('group_goodsid')
  })

  it.each([
    ['cancelled from the group pages', (id: number) => call('groups.order.cancel', { id })],
    ['cancelled from the order pages', (id: number) => call('order.op.cancel', { id }, 'GET')],
    [
      'closed when its payment window ends',
      async () => {
        // One second past the window; the list request that follows must already show the order as
        // closed.
        t.advance(t.app.shop.payWindow + 1)
        return call('order.get_list', { page: 1, status: '' }, 'GET')
      },
    ],
  ])('gives no stock to a shop goods when %s', async (_c, close) => {
    const before = stock()
    const booked = await book({ id: OFFER })
    // a line kept from before group lines named no goods carries the offer's id
    db().prepare('UPDATE order_goods SET goodsid = ? WHERE orderid = ?').run(OFFER, booked.orderid)
    expect(await close(booked.orderid)).toMatchObject({ error: 0 })
    // The status is read from the table to make sure that the order was really closed; otherwise
    // unchanged stock would prove nothing.
    expect(db().prepare('SELECT status FROM orders WHERE id = ?').pluck().get(booked.orderid)).toBe(-1)
    // Had the line's ten pieces been given back under id 3, this goods would now show ten more.
    expect(stock()).toBe(before)
    // The stored line carries id 3 since the update above, yet the reply must still show 0 and
    // name the offer separately.
    expect((await listed(booked.orderid)).nogift[0]).toMatchObject({ goodsid: 0, group_goodsid: OFFER })
  })

  it("an after-sales case of its line shows the offer's number and unit", async () => {
    const booked = await book({ id: OFFER })
    await payByBalance(booked)
    const line = (await listed(booked.orderid)).nogift[0]
    // `goods_id` is the id of the order line, not of a goods. One piece out of ten is claimed, so
    // the price is 125.00 / 10 = 12.5.
    const opened = await call('order.single_refund.submit', {
      id: booked.orderid,
      goods_id: line.id,
      rtype: 1,
      content: '少发一套',
      total: '1',
      price: '12.5',
    })
    expect(opened).toMatchObject({ error: 0 })
    const { list } = await call('order.single_refund.get_list', { page: 1 }, 'GET')
    expect(list[0]).toMatchObject({ refundid: opened.refundid, goodsid: 0, total: 1, unit: '套' })
    const { list: records } = await call('order.single_refund.detail', { id: opened.refundid }, 'GET')
    // Here `id` is the offer's number, while the list of cases above gives `goodsid` 0 for the
    // same line.
    expect(records[0]).toMatchObject({ id: OFFER, unit: '套' })
    // The goods with id 3 began as a copy of 1001, so equal stock means that the case changed
    // neither.
    expect(stock()).toBe(db().prepare('SELECT stock FROM goods WHERE id = 1001').pluck().get())
  })
})

it('home, lists and special sale', async () => {
  const home = await call('groups.categorylist', {}, 'GET')
  expect(home.list.length).toBeGreaterThan(0)
  expect(home.listtwo.length).toBeGreaterThan(0)
  expect(home.listwujin.map((g: Json) => g.id)).toEqual([1, 2, 3])
  const found = await call('groups.get_list', { keywords: '扳手', page: 1 }, 'GET')
  expect(found.list.map((g: Json) => g.id)).toEqual([3])
  // The offers of this category fit on one page, so page 2 must come without `list`.
  expect(await call('groups.get_list', { id: 1, page: 2 }, 'GET')).not.toHaveProperty('list')
  const special = await call('groups.special', {}, 'GET')
  // `time` runs parallel to `list`, one entry for each.
  expect(special.time).toHaveLength(special.list.length)
  // If no entry had goods, the optional chain would give undefined and the check would fail, so
  // one filled entry is required.
  expect(special.list.find((e: Json) => e.goods)?.goods.length).toBeGreaterThan(1)
})
