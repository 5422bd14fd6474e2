/*
 * Drives the evaluation routes over HTTP against a seeded server. The tests submit through
 * order.comment.submit, then read the effect back through the two flags of order.detail and, where
 * the reply can't show it, straight from order_comments. Order 5 is the completed order that moves
 * from unevaluated to evaluated to appended; refusals must leave it in its first state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

// Seeded: orders 2 and 5 are completed (4 and 3 lines), 14 is paid.
let t: TestServer
let openid: string
// A fresh server for each test, since a submission changes what order 5 still accepts; the sign-in
// must follow it, as the openid belongs to that server.
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

/**
 * Fields come after openid, so a test could replace the signed-in member by passing its own.
 */
const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET') =>
  api(t.app, route, { openid, ...fields }, method)
const lineIds = async (id: number) => (await call('order.detail', { id })).goods.map((g: Json) => g.ordergoodsid)
/**
 * [1, 0] means a first evaluation is open, [0, 1] that only the append is open, [0, 0] that
 * neither is.
 */
const flags = async (id: number) => {
  const o = (await call('order.detail', { id })).order
  return [o.cancomment, o.cancomment2]
}
/**
 * The route expects the list as JSON text inside a field, hence the extra stringify.
 */
const submit = (orderid: number, comments: unknown) =>
  call('order.comment.submit', { orderid, comments: JSON.stringify(comments) }, 'POST')

describe('order evaluation', () => {
  it('evaluates every line once, then appends once', async () => {
    expect(await flags(5)).toEqual([1, 0])
    const ids = await lineIds(5)
    // Order 5 has three lines, so 5 - i gives levels 5, 4 and 3, all within 1 to 5.
    expect(
      await submit(
        5,
        ids.map((id: number, i: number) => ({ ordergoodsid: id, level: 5 - i, content: '好用' })),
      ),
    ).toEqual({
      error: 0,
    })
    expect(await flags(5)).toEqual([0, 1])
    // The append names one line of three and no level, yet uses up the append of the whole order.
    expect(await submit(5, [{ ordergoodsid: ids[0], content: '  用了一个月，质量不错 ' }])).toEqual({ error: 0 })
    expect(await flags(5)).toEqual([0, 0])
    // The level from the first round stays, and the appended text is stored without its
    // surrounding spaces.
    expect(
      t.app.shop.db.prepare('SELECT level, append_content FROM order_comments WHERE ordergoodsid = ?').get(ids[0]),
    ).toEqual({
      level: 5,
      append_content: '用了一个月，质量不错',
    })
    expect(await submit(5, [{ ordergoodsid: ids[0], content: '再来' }])).toMatchObject({
      error: 1,
      message: '该订单已追加评价',
    })
  })

  it.each([
    [
      'a level of 0',
      (ids: number[]) => ids.map((id) => ({ ordergoodsid: id, level: 0, content: '' })),
      '请为每件商品打分',
    ],
    [
      'a level of 6',
      (ids: number[]) => ids.map((id) => ({ ordergoodsid: id, level: 6, content: '' })),
      '请为每件商品打分',
    ],
    [
      'a missing line',
      (ids: number[]) => ids.slice(1).map((id) => ({ ordergoodsid: id, level: 4, content: '' })),
      '请评价订单中的每件商品',
    ],
    [
      'a line of another order',
      (ids: number[]) => [...ids.slice(1), 1].map((id) => ({ ordergoodsid: id, level: 4, content: '' })),
      '评价的商品不在该订单中',
    ],
    ['no list', () => 'x', '请填写评价'],
  ])('refuses %s and keeps the order unevaluated', async (_c, make, message) => {
    // The ids are known only once the server runs, so each case supplies a function that builds
    // its bad list from them.
    expect(await submit(5, make(await lineIds(5)))).toMatchObject({ error: 1, message })
    expect(await flags(5)).toEqual([1, 0])
    // Counts the whole table: a refusal may not leave some lines stored, even when the others were
    // valid.
    expect(t.app.shop.db.prepare('SELECT COUNT(*) AS n FROM order_comments').get()).toEqual({ n: 0 })
  })

  it('refuses an order that is not completed, and another member’s', async () => {
    const ids = await lineIds(14)
    expect(
      await submit(
        14,
        ids.map((id: number) => ({ ordergoodsid: id, level: 5, content: '' })),
      ),
    ).toMatchObject({
      error: 1,
      message: '只有已完成的订单可以评价',
    })
    expect(await flags(14)).toEqual([0, 0])
    // Another member's order gets the same answer as one that doesn't exist, so the reply doesn't
    // reveal it.
    expect(await submit(16, [{ ordergoodsid: 1, level: 5, content: '' }])).toMatchObject({
      error: 1,
      message: '订单不存在',
    })
  })
})
