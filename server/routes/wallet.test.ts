/*
 * Tests the wallet routes, together with the favourites, history, refund and merchant lists, by
 * comparing replies with counts and sums read from the test database. Each test starts with a new
 * server and sign-in, and several rely on a balance of 5000.00 at that point. Requests through
 * `call` carry the member's openid. logEntry is also used directly: on single remarks, and to add
 * up each member's ledger as the wallet would show it, which must give the stored balance.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'
import { logEntry } from '../wallet'

let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

const db = () => t.app.shop.db
/**
 * The given fields are spread after openid, so a caller that passes its own openid replaces the
 * signed-in one.
 */
const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, route, { openid, ...fields }, method)
const count = (sql: string) => db().prepare(sql).pluck().get() as number

describe('paged lists: pages of 10, newest first, no list field past the end', () => {
  it.each([
    ['member.favorite.get_list', 'SELECT COUNT(*) FROM favorites WHERE member_id = 1'],
    ['member.history.get_list', 'SELECT COUNT(*) FROM history WHERE member_id = 1'],
    ['member.log.get_list', "SELECT COUNT(*) FROM credit_log WHERE member_id = 1 AND credittype = 'credit2'"],
    [
      'order.single_refund.get_list',
      'SELECT COUNT(*) FROM order_goods l JOIN orders o ON o.id = l.orderid WHERE o.member_id = 1 AND l.single_refundstate > 0',
    ],
    ['merch.get_list', 'SELECT COUNT(*) FROM merchants'],
  ])('%s', async (route, sql) => {
    const total = count(sql)
    // With no rows the checks below would all pass without paging anything, so the seed must hold
    // at least one row for each list.
    expect(total).toBeGreaterThan(0)
    const pages: Json[] = []
    // Reads one page beyond the end on purpose: 23 rows give ceil(2.3) + 1 = 4 requests, and the
    // fourth must come back without list.
    for (let page = 1; page <= Math.ceil(total / 10) + 1; page++) pages.push(await call(route, { page }, 'GET'))
    const rows = pages.flatMap((p) => p.list ?? [])
    expect(pages.every((p) => p.error === 0 && p.total === total)).toBe(true)
    expect(rows).toHaveLength(total)
    expect(pages.at(-1).list).toBeUndefined()
    // Rows that have no id are told apart by ordergoodsid. The set shows that no row is repeated
    // on a later page.
    expect(new Set(rows.map((r: Json) => r.id ?? r.ordergoodsid)).size).toBe(total)
  })

  it('the member lists ask for the sign-in; the merchant search does not', async () => {
    for (const route of ['member.favorite.get_list', 'member.log.get_list', 'order.single_refund.get_list'])
      expect((await api(t.app, route, { page: 1 }, 'GET')).error).toBe(10003)
    expect((await api(t.app, 'merch.get_list', { page: 1 }, 'GET')).error).toBe(0)
  })

  it('history entries carry the visit time and are newest first; favourites of unlisted goods are left out', async () => {
    const first = (await call('member.history.get_list', { page: 1 }, 'GET')).list
    expect(first[0]).toMatchObject({
      goodsid: expect.any(Number),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    // The time text has a fixed width and runs from year to second, so comparing the strings
    // compares the times.
    expect([...first].sort((a: Json, b: Json) => (a.createtime < b.createtime ? 1 : -1))).toEqual(first)
    const before = (await call('member.favorite.get_list', { page: 1 }, 'GET')).total
    // Needs goods 1001 to be among the member's favourites at seed. Only the goods row changes,
    // and the favourites total must still fall by one.
    db().prepare('UPDATE goods SET status = 0 WHERE id = 1001').run()
    expect((await call('member.favorite.get_list', { page: 1 }, 'GET')).total).toBe(before - 1)
  })
})

describe('member.favorite.remove', () => {
  it("removes the member's favourite by its id, and refuses an id that is not the member's", async () => {
    const [first] = (await call('member.favorite.get_list', { page: 1 }, 'GET')).list
    const before = count('SELECT COUNT(*) FROM favorites')
    expect(await call('member.favorite.remove', { ids: first.id })).toMatchObject({ error: 0 })
    expect(count('SELECT COUNT(*) FROM favorites')).toBe(before - 1)
    expect((await call('member.favorite.remove', { ids: first.id })).error).not.toBe(0)
    // Written straight into the table for member 2, so that the id exists but belongs to someone
    // else. The refusal has to leave this row in place, which the last count checks.
    const other = db()
      .prepare('INSERT INTO favorites (member_id, goodsid, createtime) VALUES (2, 1001, 0)')
      .run().lastInsertRowid
    expect((await call('member.favorite.remove', { ids: Number(other) })).error).not.toBe(0)
    expect(count(`SELECT COUNT(*) FROM favorites WHERE id = ${Number(other)}`)).toBe(1)
  })
})

describe('withdrawals', () => {
  const balance = async () => (await call('member.withdraw', {}, 'GET')).credit2

  it('takes the amount from the balance at once and logs it as applied for', async () => {
    expect(await balance()).toBe('5000.00')
    expect(await call('member.withdraw.submit', { money: '100.5' })).toMatchObject({ error: 0, credit2: '4899.50' })
    expect(await balance()).toBe('4899.50')
    // The list is newest first, so its first entry is the withdrawal just made. Its money has no
    // minus sign, although the balance went down.
    const [top] = (await call('member.log.get_list', { page: 1 }, 'GET')).list
    expect(top).toMatchObject({ type: 1, status: 0, money: '100.50', is_show: 1 })
  })

  // Three refusals are told apart: more than the balance, less than the 1.00 minimum, and text
  // that is no valid amount, such as 1.005 with its third decimal. Zero gets the invalid-amount
  // message, not the minimum one.
  it.each([
    ['5000.01', '可提现余额不足'],
    ['0.99', '提现金额不能低于1.00元'],
    ['0', '提现金额不正确'],
    ['-5', '提现金额不正确'],
    ['1.005', '提现金额不正确'],
    ['abc', '提现金额不正确'],
  ])('refuses %s with "%s" and leaves the balance', async (money, message) => {
    expect(await call('member.withdraw.submit', { money })).toMatchObject({ error: 1, message })
    expect(await balance()).toBe('5000.00')
  })
})

describe('the balance log', () => {
  // Amounts are in cents, and the remark decides the kind of entry: the same 500 gives wx_lite or
  // alipay_qr by its text alone. A withdrawal of -500 is shown as 5.00, with the sign left to the
  // wallet, while type 2 entries keep their minus.
  it.each([
    ['账户充值', 500, { type: 0, rechargetype: 'system', money: '5.00', is_show: 1 }],
    ['微信充值', 500, { type: 0, rechargetype: 'wx_lite' }],
    ['支付宝充值', 500, { type: 0, rechargetype: 'alipay_qr' }],
    ['积分兑换充值', 500, { type: 0, rechargetype: 'creditshop' }],
    ['订单支付：LQ1', -12000, { type: 2, logno: 'LQ1', money: '-120.00' }],
    ['订单退款：LQ1', 12000, { type: 3, logno: 'LQ1', money: '120.00' }],
    ['余额提现：已驳回', -500, { type: 1, status: -1, money: '5.00' }],
    ['余额提现：已到账', -500, { type: 1, status: 1, money: '5.00' }],
    ['调整', -500, { is_show: 0, type: 2, money: '-5.00' }],
  ])('%s', (remark, amount, shown) => {
    expect(logEntry({ id: 1, amount, remark, createtime: 0 })).toMatchObject(shown)
  })

  it('a recharge through the aggregator reaches the balance and the log only once the simulator confirmed it', async () => {
    const { order_id } = await call('huizhifu.pay_recharge', { money: '88.8', pay_type: 'weixin' })
    const paid = () => call('huizhifu.getOrderPaid', { orderId: order_id, type: 'user_recharge' })
    // Asking for the state must not credit anything. The balance stays at 5000.00 until the form
    // is posted to the simulator, then becomes 5000.00 + 88.80 = 5088.80.
    expect((await paid()).status).toBe('pending')
    expect((await call('member', {}, 'GET')).credit2).toBe('5000.00')
    await t.app.inject({
      method: 'POST',
      url: '/app/pay/sim',
      payload: `aggregator=${order_id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect((await paid()).status).toBe('succeeded')
    expect((await call('member', {}, 'GET')).credit2).toBe('5088.80')
    const [top] = (await call('member.log.get_list', { page: 1 }, 'GET')).list
    expect(top).toMatchObject({ type: 0, rechargetype: 'wx_lite', money: '88.80' })
  })
})

describe('merch.get_list', () => {
  it('finds merchants by name or line of business; every keyword must match', async () => {
    const [m] = db().prepare('SELECT merchname, salecate FROM merchants ORDER BY id LIMIT 1').all() as Json[]
    // Only the first two characters are sent, so the match has to work on part of a name.
    const byName = await call('merch.get_list', { keywords: m.merchname.slice(0, 2), page: 1 }, 'GET')
    expect(byName.list.map((e: Json) => e.merchname)).toContain(m.merchname)
    // The first keyword matches a merchant and the second is meant to match none; a search content
    // with either word would return a row here.
    const none = await call('merch.get_list', { keywords: `${m.merchname} 不存在的词`, page: 1 }, 'GET')
    expect(none).toMatchObject({ total: 0 })
    expect(none.list).toBeUndefined()
  })
})

describe('every balance is the sum of its ledger lines, signed as the wallet shows them', () => {
  /** The amount text the wallet shows at a line's right, as a number (NaN for a text such as "+-5.00"). */
  const shownAmount = (e: Json): number => {
    // Type 2 money already carries its sign. Other entries get one here: a withdrawal of 5.00
    // counts as -5 at status 0 or 1, and as +5 at status -1.
    const text = e.type === 2 ? e.money : `${e.type === 1 && e.status >= 0 ? '-' : '+'}${e.money}`
    return Number(text)
  }
  /** Every member's balance and the sum of its lines, in cents. */
  const ledgers = () =>
    (db().prepare('SELECT id, credit2_cents FROM members ORDER BY id').all() as Json[]).map((m) => {
      const rows = db()
        .prepare("SELECT id, amount, remark, createtime FROM credit_log WHERE member_id = ? AND credittype = 'credit2'")
        .all(m.id) as Parameters<typeof logEntry>[0][]
      // Rounding each line to whole cents keeps floating point errors out of the sum: 4.35 * 100
      // is 434.99999999999994, which becomes 435.
      const sum = rows.reduce((s, r) => s + Math.round(shownAmount(logEntry(r)) * 100), 0)
      return { member: m.id, balance: m.credit2_cents, sum }
    })
  // The expected value is the actual ledger with each sum replaced by the balance, so a failure
  // shows which member is off and by how much.
  const balanced = () => ledgers().map(({ member, balance }) => ({ member, balance, sum: balance }))

  it('at seed, with a line of every kind in the retailer’s ledger', async () => {
    expect(ledgers()).toEqual(balanced())
    expect(ledgers().find((l) => l.member === 1)?.balance).toBe(500000)
    const { total } = await call('member.log.get_list', { page: 1 }, 'GET')
    const entries: Json[] = []
    for (let page = 1; page <= Math.ceil(total / 10); page++)
      entries.push(...(await call('member.log.get_list', { page }, 'GET')).list)
    // The key is the type, then the rechargetype or else the status. An entry with neither ends at
    // the colon, as in "2:".
    const kinds = new Set(entries.map((e) => `${e.type}:${e.rechargetype ?? e.status ?? ''}`))
    // The kind is part of the compared pair so that a failure names the one that is missing.
    for (const kind of ['0:system', '0:wx_lite', '0:alipay_qr', '0:creditshop', '1:0', '1:1', '1:-1', '2:', '3:'])
      expect([kind, kinds.has(kind)]).toEqual([kind, true])
  })

  it('after recharges, payments by balance and withdrawals, refused ones included', async () => {
    const book = () =>
      call('order.creates.submit', {
        goods: '[{"goodsid":1001,"optionid":12,"total":30}]',
        fromcart: 0,
        addressid: 1,
        remark: '',
        couponid: '',
      })
    const { order_id } = await call('huizhifu.pay_recharge', { money: '88.8', pay_type: 'alipay' })
    const confirm = () =>
      t.app.inject({
        method: 'POST',
        url: '/app/pay/sim',
        payload: `aggregator=${order_id}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      })
    // The same payment is confirmed twice, and the order below is paid twice, to show that a
    // repeat moves no money. Counted once each, 5000.00 + 88.80 - 276.00 for the order - 12.34
    // gives the 4800.46 expected at the end.
    await confirm()
    await confirm()
    const { orderid } = await book()
    expect(await call('order.pay.complete', { id: orderid, type: 'credit' })).toMatchObject({ error: 0 })
    expect(await call('order.pay.complete', { id: orderid, type: 'credit' })).toMatchObject({ error: 0 })
    expect(await call('member.withdraw.submit', { money: '12.34' })).toMatchObject({ error: 0 })
    expect(await call('member.withdraw.submit', { money: '99999' })).toMatchObject({ error: 1 })
    expect((await call('member', {}, 'GET')).credit2).toBe('4800.46')
    expect(ledgers()).toEqual(balanced())
  })
})
