/*
 * Checks that the after-sales list shows each case's own figures rather than those of the order
 * line behind it, and that lines are listed once in newest-first order. Each test gets its own
 * server and sign-in, so the case opened in one is absent from the other. Expected values come
 * from the database, read through `row`, and are compared with what the list and detail routes
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dateTimeText } from '../lib/time'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

// Seeded: order 14 (paid) has line 37 of 50 pieces for 750.00 without a case.
let t: TestServer
let openid: string
let memberId: number
beforeEach(async () => {
  t = testServer()
  ;({ openid, id: memberId } = await signIn(t.app))
})
afterEach(() => t.app.close())

const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET') =>
  api(t.app, route, { openid, ...fields }, method)
const row = (sql: string, ...args: unknown[]) => t.app.shop.db.prepare(sql).get(...args) as Json

describe('the after-sales list', () => {
  it("lists a case with its own amount, pieces, unit and date, and names the case's record", async () => {
    // The offset picks the second line of order 14. The next check stops the test early if the
    // seed no longer gives a line without a case.
    const line = row('SELECT * FROM order_goods WHERE orderid = 14 ORDER BY id LIMIT 1 OFFSET 1')
    expect(line).toMatchObject({ total: 50, price_cents: 75000, single_refundstate: 0 })
    const unit = row('SELECT unit FROM goods WHERE id = ?', line.goodsid).unit
    // The unit has to differ from 件, or a reply with that word fixed in it would pass unnoticed.
    expect(unit).not.toBe('件')
    // Three days separate the case from the seeded order, so a list showing the order's date
    // instead of the case's would fail.
    t.advance(86400 * 3)
    // The case claims 2 pieces and 5.50 of a line with 50 pieces and 750.00, so the two sets of
    // figures cannot be confused. The amount is sent as 5.5 and must come back with two decimals.
    const opened = await call(
      'order.single_refund.submit',
      { id: 14, goods_id: line.id, rtype: 1, content: '多发了两袋', total: '2', price: '5.5' },
      'POST',
    )
    expect(opened).toMatchObject({ error: 0 })

    const { list } = await call('order.single_refund.get_list', { page: 1 })
    const caseTime = row('SELECT createtime FROM refund_cases WHERE id = ?', opened.refundid).createtime
    expect(list[0]).toMatchObject({
      refundid: opened.refundid,
      ordergoodsid: line.id,
      price: '5.50',
      total: 2,
      unit,
      createtime: dateTimeText(caseTime),
    })
    const { list: records } = await call('order.single_refund.detail', { id: list[0].refundid })
    expect(records[0]).toMatchObject({ refundno: opened.refundno, realprice: '5.50', total: 2, unit })
  })

  it('lists every line with a case once, by its newest case, newest first', async () => {
    const { list, total } = await call('order.single_refund.get_list', { page: 1 })
    const cases = row('SELECT COUNT(*) AS n FROM refund_cases WHERE member_id = ?', memberId).n
    expect(total).toBeGreaterThan(1)
    // Lines and cases can be equal in number only while no seeded line has two cases; a second
    // case on a line would make the case count the larger one.
    expect(total).toBe(cases)
    const ids = list.map((c: Json) => c.refundid)
    expect(new Set(ids).size).toBe(ids.length)
    const times = list.map((c: Json) => c.createtime)
    // The times are text, and sorting them as text gives time order because the date format has a
    // fixed width.
    expect(times).toEqual([...times].sort().reverse())
  })
})
