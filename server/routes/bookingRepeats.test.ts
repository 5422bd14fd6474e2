/*
 * Checks when a booking counts as a repeat of an earlier one. The same booking within
 * `REPEAT_SECONDS` must get the first reply again and book nothing, while a change of goods or
 * address, another member or a cancelled first order makes it a new one. Bookings are sent through
 * `buyNow` and `group`, and the counts of orders, teams and stock, read directly from the
 * database, show what was really booked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { REPEAT_SECONDS } from '../bookingMarks'
import { GROUP_DEMO } from '../seed/groups'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer({ maxUnpaid: 100 })
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

const db = () => t.app.shop.db
const count = (sql: string) => db().prepare(sql).pluck().get() as number
const orders = () => count('SELECT COUNT(*) FROM orders')
const teams = () => count('SELECT COUNT(*) FROM group_teams')
const stock = () => count('SELECT stock FROM goods_options WHERE id = 12')

const M4 = { goodsid: 1001, optionid: 12, total: 20 }
const buyNow = (fields: Record<string, unknown> = {}, token = openid) =>
  api(t.app, 'order.creates.submit', {
    openid: token,
    addressid: 1,
    goods: JSON.stringify([M4]),
    remark: '',
    couponid: '',
    ...fields,
  })
const group = (fields: Record<string, unknown>) =>
  api(t.app, 'groups.order.create_order', { openid, addressid: 1, remark: '', ...fields })
/**
 * Starts all `n` requests before waiting for a reply, so the later ones arrive without knowing how
 * the first ended.
 */
const parallel = (n: number, send: () => Promise<Json>) => Promise.all(Array.from({ length: n }, send))

describe('the same booking sent many times at once books once', () => {
  it.each<[string, () => Promise<Json>, () => number]>([
    ['buy now', () => buyNow(), orders],
    [
      'the purchase list',
      () => api(t.app, 'order.creates.submit', { openid, fromcart: 1, addressid: 1, remark: '', couponid: '' }),
      orders,
    ],
    ['starting a team', () => group({ id: 3 }), teams],
    ['joining a team', () => group({ tid: GROUP_DEMO.openTeam, ids: GROUP_DEMO.openOffer }), orders],
  ])('%s: 30 at once, one order, every reply the first one', async (kind, send, booked) => {
    // This kind sends no goods of its own and books what is on the list, so the list must be
    // filled before the counts are taken.
    if (kind === 'the purchase list')
      await api(t.app, 'member.cart.addwholesale', { openid, id: 1001, options: JSON.stringify([M4]) })
    const before = { booked: booked(), stock: stock() }
    const replies = await parallel(30, send)
    expect(replies[0]).toMatchObject({ error: 0, orderid: expect.any(Number) })
    expect(replies).toEqual(Array(30).fill(replies[0]))
    expect(booked()).toBe(before.booked + 1)
    // `stock` reads option 12, which is what `M4` books, so it is compared only for the two kinds
    // that send `M4`. The stock must fall by 20 once, not by 600 for 30 requests.
    if (kind === 'buy now' || kind === 'the purchase list') expect(stock()).toBe(before.stock - M4.total)
  })

  it('answers a repeat within the window, and books again after it', async () => {
    const first = await buyNow()
    // One second before the end the booking is still a repeat; at exactly `REPEAT_SECONDS` it is
    // new. The repeat in between does not extend the window, which runs from the first booking.
    t.advance(REPEAT_SECONDS - 1)
    expect(await buyNow()).toEqual(first)
    t.advance(1)
    const second = await buyNow()
    expect(second).toMatchObject({ error: 0 })
    expect(second.orderid).not.toBe(first.orderid)
  })
})

describe('bookings that differ are each booked', () => {
  it.each<[string, () => Promise<Json>]>([
    ['another quantity', () => buyNow({ goods: JSON.stringify([{ ...M4, total: 30 }]) })],
    ['another option', () => buyNow({ goods: JSON.stringify([{ ...M4, optionid: 9 }]) })],
    ['another address', () => buyNow({ addressid: 3 })],
    [
      'the first order cancelled',
      async () => {
        // The table's functions are not handed the first reply, so the order just booked is found
        // as the one with the highest id.
        const { orderid } = (await db().prepare('SELECT MAX(id) AS orderid FROM orders').get()) as Json
        await api(t.app, 'order.op.cancel', { openid, id: orderid }, 'GET')
        return buyNow()
      },
    ],
  ])('%s', async (_case, second) => {
    const first = await buyNow()
    expect(first).toMatchObject({ error: 0 })
    const reply = await second()
    expect(reply).toMatchObject({ error: 0 })
    expect(reply.orderid).not.toBe(first.orderid)
  })

  it("another member sending the same fields is not answered with the first member's order", async () => {
    await buyNow()
    const other = (await signIn(t.app, '13900139000')).openid
    // The refusal of address 1 shows that the request was judged for this member; a repeat would
    // have returned the first member's order id.
    expect(await buyNow({}, other)).toEqual({ error: 1, message: '请选择收货地址' })
  })

  // The remark takes no part in the comparison, so the second request is answered with the first
  // order.
  it('another remark is still the same booking', async () => {
    const first = await buyNow({ remark: '上午送' })
    expect(await buyNow({ remark: '下午送' })).toEqual(first)
  })

  it('a refused booking leaves nothing to repeat', async () => {
    expect(await buyNow({ addressid: 999 })).toMatchObject({ error: 1, message: '请选择收货地址' })
    // If a refused booking left a mark, a later attempt could be taken for a repeat of something
    // that was never booked.
    expect(count('SELECT COUNT(*) FROM booking_marks')).toBe(0)
    expect(await buyNow()).toMatchObject({ error: 0 })
  })
})
