/*
 * Drives the points shop's routes over one in-memory app and checks both the replies and the rows
 * they leave behind. Two signed-in members share that server for the whole run: `token` acts on
 * member 1 and `agentToken` on member 2. Balances, stock and exchange records therefore carry over
 * from test to test, so a test that depends on a balance sets it first through `setPoints`.
 * Expected totals are read from the database where earlier tests may have changed them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { NO_ADDRESS_TEXT, NO_STOCK_TEXT, NOT_ON_SALE_TEXT, TOO_FEW_POINTS_TEXT } from '../points'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let token: string
let agentToken: string
// The two sign-ins must give members 1 and 2, because the tests pair these tokens with those ids
// when they set balances and look up addresses.
beforeAll(async () => {
  t = testServer()
  token = (await signIn(t.app)).openid
  agentToken = (await signIn(t.app, '13900139000')).openid
})
afterAll(() => t.app.close())

/**
 * A function rather than a constant, since `t` is assigned only once `beforeAll` has run.
 */
const db = () => t.app.shop.db
/**
 * `pluck()` makes `get` return the bare column value instead of a row object, so the result
 * compares directly with a number.
 */
const points = (memberId: number) =>
  db().prepare('SELECT credit1 FROM members WHERE id = ?').pluck().get(memberId) as number
const stock = (id: number) => db().prepare('SELECT stock FROM credit_goods WHERE id = ?').pluck().get(id) as number
const addressOf = (memberId: number) =>
  db().prepare('SELECT id FROM addresses WHERE member_id = ? AND deleted = 0 LIMIT 1').pluck().get(memberId) as number
const setPoints = (memberId: number, n: number) =>
  db().prepare('UPDATE members SET credit1 = ? WHERE id = ?').run(n, memberId)
/**
 * `openid` comes after the spread, so it wins over a field of the same name. The default `token`
 * is evaluated at each call, after the sign-in has filled it.
 */
const create = (fields: Record<string, unknown>, openid = token) =>
  api(t.app, 'creditshop.create', { ...fields, openid })

describe('points shop', () => {
  it("lists the goods on offer with the member's own points", async () => {
    setPoints(1, 1280)
    const reply = await api(t.app, 'creditshop', { openid: token }, 'GET')
    expect(reply.credit).toBe(1280)
    expect(reply.list.length).toBeGreaterThan(3)
    expect(reply.list[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      subtitle: expect.any(String),
      thumb: expect.stringMatching(/^http:\/\/.+\.png$/),
      credit: expect.any(Number),
      stock: expect.any(Number),
    })
  })

  it('gives a goods with its detail, the points and the default address; an unknown one is refused', async () => {
    const reply = await api(t.app, 'creditshop.detail', { id: 2, openid: token }, 'GET')
    expect(reply.goods).toMatchObject({ id: 2, credit: 200, content: expect.stringContaining('<img src="http') })
    expect(reply.address).toMatchObject({ isdefault: '1', realname: expect.any(String) })
    expect(await api(t.app, 'creditshop.detail', { id: 999, openid: token }, 'GET')).toEqual({
      error: 1,
      message: NOT_ON_SALE_TEXT,
    })
  })

  // The made-up token has the length of 32 characters but belongs to no session. The same `id`
  // goes to every route, as those that do not name it in their schema ignore it.
  it('refuses every route without a live sign-in', async () => {
    for (const route of ['creditshop', 'creditshop.detail', 'creditshop.create', 'creditshop.log.getlist'])
      expect(await api(t.app, route, { id: 1, openid: 'f'.repeat(32) })).toMatchObject({ error: 10003 })
  })
})

describe('creditshop.create', () => {
  it("takes the goods' points from the member's own balance, one piece of stock, and logs both", async () => {
    setPoints(1, 1280)
    // Stock is compared with its earlier value, not a fixed figure, because other tests on the
    // shared server also exchange goods.
    const before = stock(1)
    // a points figure sent by the client is ignored
    const reply = await create({ id: 1, addressid: addressOf(1), credit: 1 })
    // Goods 1 costs 300 points, so 1280 - 300 leaves 980, although the request names a cost of 1.
    expect(reply).toMatchObject({ error: 0, credit: 980, logno: expect.stringMatching(/^JF\d{14}[0-9a-f]{6}$/) })
    expect(points(1)).toBe(980)
    expect(stock(1)).toBe(before - 1)
    // Descending ids put the newest entry first, and `get` returns just that one.
    const log = db()
      .prepare("SELECT amount, remark FROM credit_log WHERE member_id = 1 AND credittype = 'credit1' ORDER BY id DESC")
      .get()
    expect(log).toEqual({ amount: -300, remark: expect.stringContaining('积分兑换') })
    const record = await api(t.app, 'creditshop.log.getlist', { page: 1, openid: token }, 'GET')
    expect(record.list?.[0]).toMatchObject({
      id: reply.logid,
      goodsid: 1,
      credit: 300,
      address: { realname: '张建国' },
    })
  })

  // The first case sits just under the limit: goods 2 costs 200 and the member has 199. The other
  // two have ample points, so their refusal must come from the goods.
  it.each([
    ['too few points', { points: 199, id: 2 }, TOO_FEW_POINTS_TEXT],
    ['a sold-out goods', { points: 5000, id: 6 }, NO_STOCK_TEXT],
    ['an unknown goods', { points: 5000, id: 999 }, NOT_ON_SALE_TEXT],
  ])('refuses %s and takes nothing', async (_name, c, message) => {
    setPoints(1, c.points)
    // The sum over all goods and the count of all exchanges are taken before the call, so a change
    // to some other goods or member would show as well.
    const stocks = db().prepare('SELECT SUM(stock) FROM credit_goods').pluck().get()
    const exchanges = db().prepare('SELECT COUNT(*) FROM credit_exchanges').pluck().get()
    expect(await create({ id: c.id, addressid: addressOf(1) })).toEqual({ error: 1, message })
    expect(points(1)).toBe(c.points)
    expect(db().prepare('SELECT SUM(stock) FROM credit_goods').pluck().get()).toBe(stocks)
    expect(db().prepare('SELECT COUNT(*) FROM credit_exchanges').pluck().get()).toBe(exchanges)
  })

  // 5000 points keep the balance from being the reason for a refusal. The first call names an
  // address of member 2 under member 1's token; the second leaves the field out.
  it("refuses another member's address or none", async () => {
    setPoints(1, 5000)
    expect(await create({ id: 3, addressid: addressOf(2) })).toEqual({ error: 1, message: NO_ADDRESS_TEXT })
    expect(await create({ id: 3 })).toEqual({ error: 1, message: NO_ADDRESS_TEXT })
    expect(points(1)).toBe(5000)
  })

  // With 400 points and a cost of 300, one exchange fits and leaves 100. If the balance check and
  // the deduction could interleave between requests, more than one would succeed.
  it('never takes a balance below zero when exchanges race', async () => {
    setPoints(2, 400)
    const replies: Json[] = await Promise.all(
      [1, 2, 3].map(() => create({ id: 1, addressid: addressOf(2) }, agentToken)),
    )
    expect(replies.filter((r) => r.error === 0)).toHaveLength(1)
    expect(points(2)).toBe(100)
  })
})

describe('creditshop.log.getlist', () => {
  it("pages the member's own exchanges, newest first, with no list past the end", async () => {
    setPoints(2, 10000)
    for (let i = 0; i < 11; i++) {
      // Moving the clock a minute per exchange gives each its own `createtime`, without which the
      // newest-first check could not tell them apart.
      t.advance(60)
      expect(await create({ id: 3, addressid: addressOf(2) }, agentToken)).toMatchObject({ error: 0 })
    }
    // The total is counted rather than written as 11, since member 2 also has the exchange won in
    // the race test.
    const total = db().prepare('SELECT COUNT(*) FROM credit_exchanges WHERE member_id = 2').pluck().get() as number
    const p1 = await api(t.app, 'creditshop.log.getlist', { page: 1, openid: agentToken }, 'GET')
    const p2 = await api(t.app, 'creditshop.log.getlist', { page: 2, openid: agentToken }, 'GET')
    const p9 = await api(t.app, 'creditshop.log.getlist', { page: 9, openid: agentToken }, 'GET')
    expect(p1.total).toBe(total)
    expect(p1.list).toHaveLength(10)
    // Two pages of 10 cover the whole record only up to 20 exchanges; seeding or creating more
    // would need a third page here.
    expect([...p1.list!, ...p2.list!]).toHaveLength(total)
    const times = [...p1.list!, ...p2.list!].map((r: Json) => r.createtime)
    // The default sort compares values as text, which agrees with time order as long as
    // `createtime` has a fixed width.
    expect(times).toEqual([...times].sort().reverse())
    expect(p9).toEqual({ error: 0, total, pagesize: 10 })
  })
})
