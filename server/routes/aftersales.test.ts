/*
 * Drives the after-sales routes through the app's API: the form of an order line, a new case on
 * it, the case's record and its withdrawal. Each test gets its own server and a signed-in member,
 * so `t` and `openid` are set before a helper uses them. Requests go out through `call`, while
 * `row` and `lineOf` read the database directly, which lets a test compare a reply with what was
 * stored. Cases are opened with `submit` on the line that `freeLine` has checked to be without
 * one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { sweepUploads, UNUSED_UPLOAD_SECONDS } from './upload'
import { api, signIn, testServer, uploadPicture, type Json, type TestServer } from '../test/helpers'
import { renderPicture } from '../seed/pictures'

// Seeded: order 14 (paid) has lines 36 (case under review), 37 (50 pieces for 750.00, no case) and 38; order 16 is the agent's.
let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'GET') =>
  api(t.app, route, { openid, ...fields }, method)
/**
 * Gives undefined when no row matches, although the cast hides it; the sweep test relies on that
 * to see whether an upload is still there.
 */
const row = (sql: string, ...args: unknown[]) => t.app.shop.db.prepare(sql).get(...args) as Json
const lineOf = (orderId: number, n: number) =>
  row('SELECT * FROM order_goods WHERE orderid = ? ORDER BY id LIMIT 1 OFFSET ?', orderId, n)

/**
 * Checks its own precondition: if the seed gave this line a case, the tests would stop here
 * instead of failing later on a refusal that looks unrelated.
 */
async function freeLine() {
  const line = lineOf(14, 1)
  expect(line.single_refundstate).toBe(0)
  return line
}

/**
 * The defaults form a valid application for the whole line: 50 pieces and 75000 cents, sent as
 * '50' and '750.00'. `over` is spread last, so a test changes just the field it is about.
 */
const submit = (line: Json, over: Record<string, unknown> = {}) =>
  call(
    'order.single_refund.submit',
    {
      id: line.orderid,
      goods_id: line.id,
      rtype: 1,
      content: '规格买错',
      total: String(line.total),
      price: (line.price_cents / 100).toFixed(2),
      ...over,
    },
    'POST',
  )

describe('the after-sales form of a line', () => {
  it('gives the line and no case for a line without one, the case for a line under review', async () => {
    const line = await freeLine()
    const form = await call('order.single_refund', { id: 14, goods_id: line.id })
    expect(form).toMatchObject({ error: 0, goods: { id: line.id, total: line.total, price: '750.00' } })
    expect(form.refund).toBeUndefined()
    const open = lineOf(14, 0)
    const withCase = await call('order.single_refund', { id: 14, goods_id: open.id })
    expect(withCase.refund).toMatchObject({ rtype: 1, content: '规格买错了，申请退货', orderprice: expect.any(String) })
  })

  // Order 16 belongs to someone else, and order 13 does not contain the line. Both get the same
  // message, so the reply does not tell which of the two ids was wrong.
  it.each([
    ['another member’s order', 16],
    ['a line of another order', 13],
  ])('refuses %s', async (_c, orderId) => {
    const line = await freeLine()
    expect(await call('order.single_refund', { id: orderId, goods_id: line.id })).toMatchObject({
      error: 1,
      message: '订单商品不存在',
    })
  })
})

describe('a new case', () => {
  it('opens a case under review with its pictures, and its record shows it', async () => {
    const line = await freeLine()
    // The upload has to come first, because a case accepts only the names of pictures that exist
    // on the server.
    const pic = await uploadPicture(t.app, renderPicture({ pictogram: 'screw', colour: [10, 20, 30], label: 'ev1' }))
    const reply = await submit(line, { total: '3', price: '12.5', images: [pic.filename] })
    expect(reply).toMatchObject({ error: 0, refundno: expect.stringMatching(/^SH\d{8}\d{6}$/) })
    // Opening a case also changes the order line: its state goes from 0 to 1.
    expect(lineOf(14, 1)).toMatchObject({ single_refundstate: 1, daili_shenhe: 0 })

    const { list } = await call('order.single_refund.detail', { id: reply.refundid })
    // In a record `id` is the goods id, neither the case nor the line. `realprice` is the amount
    // asked for, with '12.5' coming back as '12.50', and `refundtime2` stays 0 until there is a
    // refund.
    expect(list).toEqual([
      expect.objectContaining({
        refundno: reply.refundno,
        id: line.goodsid,
        realprice: '12.50',
        total: 3,
        rtype: 1,
        content: '规格买错',
        refundtime2: 0,
        merch_imgs: [expect.stringMatching(new RegExp(`/uploads/${pic.filename}$`))],
      }),
    ])
    // the form now shows the case, and a second application is refused
    expect((await call('order.single_refund', { id: 14, goods_id: line.id })).refund).toMatchObject({
      orderprice: '12.50',
    })
    // The first case covers only 3 of the 50 pieces, yet the line takes no second one while it is
    // open.
    expect(await submit(line)).toMatchObject({ error: 1, message: '该商品已申请售后' })
  })

  it('keeps a case’s pictures when old uploads are swept', async () => {
    const line = await freeLine()
    const pic = await uploadPicture(t.app, renderPicture({ pictogram: 'screw', colour: [10, 20, 30], label: 'ev2' }))
    await submit(line, { images: [pic.filename] })
    // Moves the clock past the age at which unused uploads are swept, so the picture can only
    // survive because the case refers to it.
    t.advance(UNUSED_UPLOAD_SECONDS + 1)
    await sweepUploads(t.app.shop)
    expect(row('SELECT name FROM uploads WHERE name = ?', pic.filename)).toBeDefined()
  })

  // The upper limits come from the line itself, 50 pieces and 750.00, so 51 and 750.01 are the
  // nearest values above them. An amount such as 1.005 is refused, not rounded.
  it.each([
    ['no quantity', { total: '' }, '请输入退货数量'],
    ['quantity 0', { total: '0' }, '退货数量至少为1'],
    ['a fractional quantity', { total: '1.5' }, '退货数量至少为1'],
    ['a quantity above the line’s', { total: '51' }, '退货数量不能超过50'],
    ['amount 0', { price: '0' }, '退款金额须大于0，最多两位小数'],
    ['a negative amount', { price: '-1' }, '退款金额须大于0，最多两位小数'],
    ['three decimals', { price: '1.005' }, '退款金额须大于0，最多两位小数'],
    ['an amount above the line’s', { price: '750.01' }, '退款金额不能超过￥750'],
    ['no reason', { content: '  ' }, '请输入退款原因'],
    ['an unknown kind', { rtype: 3 }, '请选择处理方式'],
    [
      'a picture that was never uploaded',
      { images: ['0123456789abcdef0123456789abcdef.png'] },
      '凭证图片不存在，请重新上传',
    ],
  ])('refuses %s and leaves the line as it was', async (_c, over, message) => {
    const line = await freeLine()
    expect(await submit(line, over)).toMatchObject({ error: 1, message })
    // A case touches two tables, so both are checked: a refusal that came after one of the writes
    // would show here.
    expect(lineOf(14, 1).single_refundstate).toBe(0)
    expect(row('SELECT COUNT(*) AS n FROM refund_cases WHERE ordergoodsid = ?', line.id).n).toBe(0)
  })

  // `submit` takes quantity and amount from the line it is given, so these applications ask for no
  // more than their lines hold and the refusal comes from the state of the order.
  it.each([
    ['an unpaid order', 15],
    ['a shipped order', 7],
    ['a refunded order', 1],
  ])('refuses a line of %s', async (_c, orderId) => {
    const line = lineOf(orderId, 0)
    expect(await submit(line)).toMatchObject({ error: 1, message: '该订单不能申请售后' })
  })

  // Both limits are inclusive, and '750' without decimals counts as 750.00.
  it('accepts the whole line: its quantity and its amount', async () => {
    const line = await freeLine()
    expect(await submit(line, { price: '750' })).toMatchObject({ error: 0 })
  })
})

describe('case records', () => {
  it('shows a refunded case with its channel and time, and no opinion after a withdrawal', async () => {
    const refunded = row(
      'SELECT c.id FROM refund_cases c JOIN order_goods l ON l.id = c.ordergoodsid WHERE l.single_refundstate = 9 AND c.orderid = 5',
    )
    const [rec] = (await call('order.single_refund.detail', { id: refunded.id })).list
    expect(rec).toMatchObject({ refundtype: 3, refundtime2: expect.any(Number), reason: '包装破损，已退款' })
    expect(rec.refundtime2).toBeGreaterThan(0)
    expect(rec.refundtime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)

    const open = lineOf(13, 1)
    const c = row('SELECT id FROM refund_cases WHERE ordergoodsid = ?', open.id)
    expect((await call('order.single_refund.detail', { id: c.id })).list[0].reason).toBe('已同意退货，请寄回中转仓')
    // The withdrawal takes the id of the order line, unlike the detail route, which takes the case
    // id. The record can still be read afterwards, with its opinion emptied.
    await call('order.single_refund.cancel', { id: open.id })
    expect((await call('order.single_refund.detail', { id: c.id })).list[0].reason).toBe('')
  })

  it('refuses another member’s case', async () => {
    const agentLine = lineOf(16, 0)
    // Written straight to the table, since the submit route opens cases only on the signed-in
    // member's own lines. The case does exist, so the refusal below is about its owner.
    t.app.shop.db
      .prepare(
        `INSERT INTO refund_cases (refundno, member_id, orderid, ordergoodsid, rtype, content, total, price_cents, createtime)
         VALUES ('SHX', 2, 16, ?, 1, 'x', 1, 100, 0)`,
      )
      .run(agentLine.id)
    const id = row("SELECT id FROM refund_cases WHERE refundno = 'SHX'").id
    expect(await call('order.single_refund.detail', { id })).toMatchObject({ error: 1, message: '售后记录不存在' })
  })
})

describe('the order detail for the older screen', () => {
  // Order 14 still gets 1 although one of its lines is under review: the lines without a case are
  // enough.
  it.each([
    ['a paid order with lines without a case', 14, 1],
    ['a shipped order', 7, 0],
    ['a refunded order', 1, 0],
  ])('offers whole-order after-sales for %s', async (_c, id, canrefund) => {
    const reply = await call('order.detail', { id })
    expect(reply.order.canrefund).toBe(canrefund)
    expect(reply.send).toBe(2)
  })
})
