/*
 * Sends requests to the order routes as a signed-in member and checks both the replies and the
 * rows left in the database. Calls go through `get`, which adds the current token, while `row`
 * reads the tables directly and so runs no route code. Both look up the shared `t` and `openid`
 * when called, so a test may swap in another server as long as it signs in again before its next
 * request. The shop's clock moves by `t.advance`, in seconds, and the deadline tests count on
 * that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SWEEP_MS } from '../app'
import { ok } from '../http/reply'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'
import { routes } from './registry'

// Seeded orders of the retailer (ids by booking time): 15 unpaid; 13, 14 paid; 7–12 shipped; 2, 5 completed;
// 3 cancelled; 1, 4, 6 refunded. Order 16 is the agent's.
let t: TestServer
let openid: string
// Many tests change orders, stock or coupons, so each one gets its own server and a token from it.
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
// Closes whichever server `t` holds by then, so a test that closes its server itself has to leave
// another in its place.
afterEach(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, { openid, ...fields }, 'GET')
/**
 * An empty status filters nothing: the first test gets all 15 orders with it.
 */
const list = (fields: Record<string, unknown> = {}) => get('order.get_list', { page: 1, status: '', ...fields })
/**
 * A reply past the last page has no `list`, so this falls back to an empty one.
 */
const ids = (reply: Json) => (reply.list ?? []).map((o: Json) => o.id)
const row = (sql: string, ...args: unknown[]) => t.app.shop.db.prepare(sql).get(...args) as Json

describe('order list', () => {
  it('pages the member’s own orders newest first and leaves list out past the last page', async () => {
    const first = await list()
    expect(first).toMatchObject({ error: 0, total: 15, pagesize: 10 })
    expect(ids(first)).toEqual([15, 14, 13, 12, 11, 10, 9, 8, 7, 6])
    expect(ids(await list({ page: 2 }))).toEqual([5, 4, 3, 2, 1])
    // With 15 orders at 10 a page, page 3 is the first one past the end; comparing the whole reply
    // shows that `list` is absent and not an empty array.
    expect(await list({ page: 3 })).toEqual({ error: 0, total: 15, pagesize: 10 })
  })

  // Days are counted in China time, eight hours ahead of UTC. Order 10, booked at 00:30 on 9 June,
  // falls at 16:30 UTC on 8 June, so a filter by UTC days would miss it.
  it.each([
    ['unpaid', { status: 0 }, [15]],
    ['paid', { status: 1 }, [14, 13]],
    ['shipped', { status: 2 }, [12, 11, 10, 9, 8, 7]],
    ['completed', { status: 3 }, [5, 2]],
    ['a goods title', { keywords: '膨胀' }, [14, 13]],
    ['part of an order number', { keywords: 'lq20240601' }, [8]],
    ['a goods id', { keywords: '1001' }, [14, 8, 2, 1]],
    ['a goods id among completed orders', { keywords: '1001', status: 3 }, [2]],
    ['one China day (an order at 00:30)', { starttime: '2024-06-09', endtime: '2024-06-09' }, [10]],
    ['a start day only', { starttime: '2024-06-20' }, [15, 14, 13]],
    ['an end day only, inclusive', { endtime: '2024-05-08' }, [2, 1]],
    ['a keyword without match', { keywords: '不存在的商品' }, []],
  ])('filters by %s', async (_case, fields, expected) => {
    const reply = await list(fields)
    expect(ids(reply)).toEqual(expected)
    expect(reply.total).toBe(expected.length)
  })

  it('counts afresh after each change of the orders', async () => {
    expect((await list()).total).toBe(15)
    expect((await list({ status: 0 })).total).toBe(1)
    // Read before the cancel, which moves order 15 from status 0 to -1 and so raises this count by
    // one.
    const closed = (await list({ status: -1 })).total
    await get('order.op.cancel', { id: 15 })
    expect((await list({ status: 0 })).total).toBe(0)
    expect((await list({ status: -1 })).total).toBe(closed + 1)
    await get('order.op.delete', { id: 15, userdeleted: '1' })
    expect((await list()).total).toBe(14)
    // This write bypasses the routes, so the total also has to follow a change made straight in
    // the table. Asking for page 2 shows that the total does not depend on the page.
    t.app.shop.db.prepare('UPDATE orders SET userdeleted = 0 WHERE id = 15').run()
    expect((await list({ page: 2 })).total).toBe(15)
  })

  it('refuses a day that does not exist', async () => {
    // The text has the right form, but February 2024 has 29 days, so the check has to look at the
    // calendar as well.
    expect(await list({ starttime: '2024-02-30' })).toMatchObject({ error: 1, message: '日期格式不正确' })
  })

  it('gives each card its status text, flags, logistics state and lines', async () => {
    // The 15 orders span two pages, so both are joined and keyed by id for the checks below.
    const cards = new Map<number, Json>(
      [...(await list()).list, ...(await list({ page: 2 })).list].map((o) => [o.id, o]),
    )
    // In order: may be paid, may be confirmed as received, may be deleted, has logistics.
    // Cancelled order 3 may be deleted like completed order 5, but has no logistics to show.
    const flags = (o: Json) => [o.canpay, o.cancomplete, o.candelete, o.canwuliu]
    expect(flags(cards.get(15))).toEqual([1, 0, 0, 0])
    expect(flags(cards.get(13))).toEqual([0, 0, 0, 0])
    expect(flags(cards.get(12))).toEqual([0, 1, 0, 1])
    expect(flags(cards.get(5))).toEqual([0, 0, 1, 1])
    expect(flags(cards.get(3))).toEqual([0, 0, 1, 0])
    // The six shipped orders are seeded with a different state each, so the values 1 to 6 all
    // appear.
    expect([7, 8, 9, 10, 11, 12].map((id) => cards.get(id).wuliutype)).toEqual([5, 6, 4, 3, 2, 1])
    expect(cards.get(14)).toMatchObject({ statusstr: '待发货', stateTip: '', refundtime: 0, price: '1158.00' })
    expect(cards.get(13).refundtime).toBe('2024-06-24 11:15:00')
    // a completed order with a refunded line has a refund time; a cancelled one does not
    expect(cards.get(5).refundtime).toMatch(/^2024-05-2\d \d\d:\d\d:\d\d$/)
    expect(cards.get(3)).toMatchObject({ status: -1, statusstr: '已关闭', refundtime: 0 })
    // The coupon takes 60.00 off the goods: 912.00 − 60.00 = 852.00.
    expect(cards.get(11)).toMatchObject({ goodsprice: '912.00', couponname: '满500减60元', price: '852.00' })
    // A line's `price` is for the whole line and `marketprice` for one piece: 5 × 129.00 = 645.00
    // and 3 × 89.00 = 267.00, together the 912.00 above.
    expect(cards.get(11).nogift).toEqual([
      {
        id: 27,
        goodsid: 1008,
        thumb: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/static-server\/goods\/1008-o212\.png$/),
        title: '850W冲击钻',
        optiontitle: '标配',
        total: 5,
        price: '645.00',
        marketprice: '129.00',
      },
      expect.objectContaining({ goodsid: 1010, optiontitle: '', total: 3, price: '267.00', marketprice: '89.00' }),
    ])
  })

  // Booked at 09:55, the order has the default window of 30 minutes, which ends at 10:25.
  it('tells the payment deadline of an unpaid order: the end of its payment window', async () => {
    // order 15 was booked five minutes before the server first started (2025-01-06 10:00 China time)
    expect((await list({ status: 0 })).list[0]).toMatchObject({
      statusstr: '待付款',
      stateTip: '请在2025-01-06 10:25前付款',
    })
  })
})

describe('closing unpaid orders at the end of their payment window', () => {
  // The three goods of order 15, which holds 2, 10 and 100 of them.
  const stock = () => [1042, 1028, 1021].map((id) => row('SELECT stock FROM goods WHERE id = ?', id).stock)
  const coupon = () => row('SELECT used, orderid FROM member_coupons WHERE id = 7')

  it('closes the order on the first read past its deadline: stock back, coupon freed, closed at the deadline', async () => {
    const before = stock()
    // The order is already five minutes old when the server starts, so 25 of its 30 minutes
    // remain; this stops one second short.
    t.advance(25 * 60 - 1)
    expect(ids(await list({ status: 0 }))).toEqual([15])
    expect(coupon()).toEqual({ used: 1, orderid: 15 })
    // Now the clock is exactly at the deadline, which already counts as overdue.
    t.advance(1)
    // No timer has to run for this: the read itself closes the order before it answers.
    expect((await get('order.detail', { id: 15 })).order).toMatchObject({ status: -1, statusstr: '已关闭', canpay: 0 })
    expect(stock()).toEqual([before[0] + 2, before[1] + 10, before[2] + 100])
    expect(coupon()).toEqual({ used: 0, orderid: 0 })
    // 1800 seconds is the full window: 300 before the start and 1500 advanced here.
    expect(row('SELECT canceltime - createtime AS waited FROM orders WHERE id = 15')).toEqual({ waited: 1800 })
    // closed once: a later read gives nothing back twice
    await list()
    expect(stock()).toEqual([before[0] + 2, before[1] + 10, before[2] + 100])
  })

  it('a window of its own: the deadline shown and the close follow the setting', async () => {
    // The server from `beforeEach` has to be closed here, since `afterEach` will only see its
    // replacement.
    await t.app.close()
    t = testServer({ payWindow: 4 * 3600 })
    openid = (await signIn(t.app)).openid
    // Four hours from 09:55 end at 13:55.
    expect((await list({ status: 0 })).list[0].stateTip).toBe('请在2025-01-06 13:55前付款')
    // The order's first 300 seconds passed before the start, so the rest of the window brings the
    // clock exactly to the deadline.
    t.advance(4 * 3600 - 300)
    // The overdue order is closed before the cancel looks at its status, so the member's cancel
    // finds nothing unpaid.
    expect(await get('order.op.cancel', { id: 15 })).toEqual({ error: 1, message: '只有待付款的订单可以取消' })
    // The close stays in the database although the request that caused it was refused.
    expect(row('SELECT status FROM orders WHERE id = 15')).toEqual({ status: -1 })
  })

  it('sweeps overdue orders every minute without a read, and the sweep stops with the server', async () => {
    await t.app.close()
    // Must come before `testServer()`, so that the sweep's interval is created on the fake timers.
    // Only the interval functions are replaced; promises and other timers keep running as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      t = testServer()
      const status = () => row('SELECT status FROM orders WHERE id = 15').status
      // Moves the shop's clock far past the deadline. The fake timers are separate, so no sweep
      // has run yet, and `status` reads the table without a request that could close the order.
      t.advance(21 * 3600)
      vi.advanceTimersByTime(SWEEP_MS - 1)
      expect(status()).toBe(0)
      vi.advanceTimersByTime(1)
      expect(status()).toBe(-1)
      expect(coupon()).toEqual({ used: 0, orderid: 0 })
      await t.app.close()
      // An interval left running after the close would still be counted here.
      expect(vi.getTimerCount()).toBe(0)
    } finally {
      // Real timers return first, so the new server, which `afterEach` will close, gets a real
      // interval.
      vi.useRealTimers()
      t = testServer()
    }
  })
})

describe('order detail', () => {
  it('shows an own order with its address, shop and the after-sales state of each line', async () => {
    const reply = await get('order.detail', { id: 13 })
    expect(reply).toMatchObject({
      error: 0,
      order: {
        id: 13,
        status: 1,
        statusstr: '待发货',
        refundstatus: 0,
        price: '709.00',
        goodsprice: '709.00',
        couponname: '',
        createtime: '2024-06-22 11:00:00',
        paytime: '2024-06-22 11:15:00',
        canpay: 0,
        cancomplete: 0,
        candelete: 0,
        cancancel: 0,
      },
      address: { realname: '张建国', province: '浙江省', city: '杭州市', area: '余杭区', street: '仓前街道' },
      shop: { name: '栗鹊五金批发商城' },
      createtime: expect.any(Number),
    })
    expect(
      reply.goods.map((l: Json) => [l.ordergoodsid, l.id, l.status, l.single_refundstate, l.daili_shenhe]),
    ).toEqual([
      [32, 1026, 1, 9, 1],
      [33, 1026, 1, 1, 1],
      [34, 1005, 1, 2, 2],
      [35, 1016, 1, 1, 3],
    ])
    expect(reply.goods[3]).toMatchObject({ price: '144.00', total: 200, reason: '商品已拆封使用，不符合退货条件' })
  })

  it.each([
    [4, 2, '490.00'],
    [6, 3, '508.00'],
    [1, 0, '506.00'],
  ])('shows refunded order %i with its channel %i and amount', async (id, refundtype, amount) => {
    // A refunded order shares status -1 with cancelled order 3, whose `refundtime` is 0; here the
    // refund fields are filled in.
    expect((await get('order.detail', { id })).order).toMatchObject({
      status: -1,
      refundstatus: 1,
      refundtype,
      single_price_totol: amount,
      refundtime: expect.stringMatching(/^2024-05-\d\d \d\d:\d\d:\d\d$/),
      candelete: 1,
    })
  })

  it.each([
    ['another member’s order', 16],
    ['an order that does not exist', 999],
  ])('refuses %s', async (_case, id) => {
    // Both cases get the same answer, so a member cannot tell that order 16 exists.
    expect(await get('order.detail', { id })).toEqual({ error: 1, message: '订单不存在' })
  })
})

describe('order actions', () => {
  const status = (id: number) => row('SELECT status FROM orders WHERE id = ?', id).status
  // Takes the id of an order line, not of an order.
  const lineState = (id: number) =>
    row('SELECT single_refundstate FROM order_goods WHERE id = ?', id).single_refundstate

  // Each row gives the route, its fields, the refusal ('' for success), a way to read the state,
  // and the state expected afterwards. The state is a function because the table is built before
  // `beforeEach` has made a server. In the refused rows the expected value is the seeded one, so
  // they also prove that nothing changed.
  it.each([
    ['order.op.cancel', { id: 15 }, '', () => status(15), -1],
    ['order.op.cancel', { id: 14 }, '只有待付款的订单可以取消', () => status(14), 1],
    ['order.op.cancel', { id: 3 }, '只有待付款的订单可以取消', () => status(3), -1],
    ['order.op.cancel', { id: 16 }, '订单不存在', () => status(16), 1],
    [
      'order.op.delete',
      { id: 3, userdeleted: '1' },
      '',
      () => row('SELECT userdeleted u FROM orders WHERE id = 3').u,
      1,
    ],
    [
      'order.op.delete',
      { id: 2, userdeleted: '1' },
      '',
      () => row('SELECT userdeleted u FROM orders WHERE id = 2').u,
      1,
    ],
    ['order.op.delete', { id: 3 }, '参数错误', () => row('SELECT userdeleted u FROM orders WHERE id = 3').u, 0],
    ['order.op.delete', { id: 7, userdeleted: '1' }, '只有已完成或已关闭的订单可以删除', () => status(7), 2],
    ['order.op.delete', { id: 15, userdeleted: '1' }, '只有已完成或已关闭的订单可以删除', () => status(15), 0],
    ['order.op.finish', { id: 7 }, '', () => status(7), 3],
    ['order.op.finish', { id: 14 }, '只有待收货的订单可以确认收货', () => status(14), 1],
    ['order.op.finish', { id: 2 }, '只有待收货的订单可以确认收货', () => status(2), 3],
    ['order.refund.cancel', { id: 13 }, '', () => [32, 33, 34, 35].map(lineState), [9, 0, 0, 0]],
    ['order.refund.cancel', { id: 2 }, '该订单没有进行中的售后', () => status(2), 3],
    ['order.single_refund.cancel', { id: 36 }, '', () => lineState(36), 0],
    ['order.single_refund.cancel', { id: 32 }, '该商品没有进行中的售后', () => lineState(32), 9],
    ['order.single_refund.cancel', { id: 37 }, '该商品没有进行中的售后', () => lineState(37), 0],
    ['order.single_refund.cancel', { id: 42 }, '订单商品不存在', () => lineState(42), 0],
  ])('%s %j: %s', async (route, fields, refusal, state, after) => {
    const reply = await get(route, fields)
    expect(reply).toEqual(refusal ? { error: 1, message: refusal } : { error: 0 })
    expect(state()).toEqual(after)
  })

  it('cancelling gives the stock and the coupon back, once', async () => {
    const stock = () => [1042, 1028, 1021].map((id) => row('SELECT stock FROM goods WHERE id = ?', id).stock)
    const before = stock()
    expect(await get('order.op.cancel', { id: 15 })).toEqual({ error: 0 })
    expect(stock()).toEqual([before[0] + 2, before[1] + 10, before[2] + 100])
    expect(row('SELECT used, orderid FROM member_coupons WHERE id = 7')).toEqual({ used: 0, orderid: 0 })
    expect((await get('member')).couponList).toHaveLength(4)
    expect((await get('order.detail', { id: 15 })).order).toMatchObject({
      statusstr: '已关闭',
      canpay: 0,
      candelete: 1,
    })

    // The order is no longer unpaid, so a repeat is refused and the stock below must not rise
    // again.
    expect(await get('order.op.cancel', { id: 15 })).toMatchObject({ error: 1 })
    expect(stock()).toEqual([before[0] + 2, before[1] + 10, before[2] + 100])
  })

  it('gives an option’s stock back to the option and its goods', async () => {
    const db = t.app.shop.db
    // Order 14 is seeded as paid, so it is made unpaid first. Its booking time moves to now as
    // well; with the old one its payment window would be long over and the order would close
    // before the cancel.
    db.prepare('UPDATE orders SET status = 0, createtime = ? WHERE id = 14').run(t.app.shop.now())
    const before = row(
      'SELECT o.stock os, g.stock gs FROM goods_options o JOIN goods g ON g.id = o.goodsid WHERE o.id = 201',
    )
    expect(await get('order.op.cancel', { id: 14 })).toEqual({ error: 0 })
    // The 20 pieces are added to both counts, as the goods' own stock includes that of its
    // options.
    expect(
      row('SELECT o.stock os, g.stock gs FROM goods_options o JOIN goods g ON g.id = o.goodsid WHERE o.id = 201'),
    ).toEqual({ os: before.os + 20, gs: before.gs + 20 })
  })

  it('confirming receipt completes the order, signed for, and a deleted order is gone for the member', async () => {
    await get('order.op.finish', { id: 12 })
    // The clock has not moved, so the finish time is the server's start: 02:00 UTC is 10:00 in
    // China, and months count from 0. The logistics state goes from 1 to 5.
    expect(row('SELECT finishtime, wuliutype FROM orders WHERE id = 12')).toEqual({
      finishtime: Math.floor(Date.UTC(2025, 0, 6, 2) / 1000),
      wuliutype: 5,
    })
    await get('order.op.delete', { id: 12, userdeleted: '1' })
    // Order 12 is completed by now and would head this list if it were not deleted.
    expect(ids(await list({ status: 3 }))).toEqual([5, 2])
    expect(await get('order.detail', { id: 12 })).toEqual({ error: 1, message: '订单不存在' })
  })
})

describe('frequently bought goods', () => {
  it('ranks goods by the paid orders they were in, paged, list left out past the end', async () => {
    const first = await get('member.get_changmai', { page: 1 })
    expect(first).toMatchObject({ error: 0, total: 23 })
    expect(first.list).toHaveLength(10)
    expect(first.list.slice(0, 2).map((g: Json) => g.goodsid)).toEqual([1001, 1029])
    expect(first.list[0]).toMatchObject({
      goodsid: 1001,
      id: 1001,
      title: '十字沉头自攻螺丝',
      minprice: expect.any(String),
      merchname: expect.any(String),
      thumb: expect.stringMatching(/^http:\/\/.+\/goods\/1001-1\.png$/),
    })
    const all = [...first.list, ...(await get('member.get_changmai', { page: 2 })).list]
    const third = await get('member.get_changmai', { page: 3 })
    // refunded lines and unpaid, cancelled or refunded orders do not count
    expect([...all, ...third.list].map((g: Json) => g.goodsid)).not.toContain(1037)
    // Goods 1042 are in order 15, which is still unpaid.
    expect([...all, ...third.list].map((g: Json) => g.goodsid)).not.toContain(1042)
    // 23 goods fill two pages of 10 and leave 3, so page 4 is the first without a list.
    expect(third.list).toHaveLength(3)
    expect(await get('member.get_changmai', { page: 4 })).toEqual({ error: 0, total: 23, pagesize: 10 })
  })
})

it.each([
  'order.get_list',
  'order.detail',
  'order.op.cancel',
  'order.op.delete',
  'order.op.finish',
  'order.refund.cancel',
  'order.single_refund.cancel',
  'member.get_changmai',
])('%s requires the sign-in token', async (route) => {
  // The token has a plausible length but names no session. One set of fields serves every route,
  // and order 15 is unpaid, so a cancel that skipped the sign-in check would succeed and show
  // below.
  expect(await api(t.app, route, { openid: 'f'.repeat(32), id: 15, userdeleted: '1' }, 'GET')).toMatchObject({
    error: 10003,
  })
  expect(row('SELECT status FROM orders WHERE id = 15').status).toBe(0)
})

it('holds a handler of a contract route to its reply; other routes answer freely', () => {
  const table = routes({
    'order.op.finish': () => ok({}),
    'not.in.contract': () => ok({ anything: 1 }),
  })
  expect(Object.keys(table)).toEqual(['order.op.finish', 'not.in.contract'])
  routes({
    // @ts-expect-error the detail's order has its id
    'order.detail': () => ok({ order: { ordersn: 'SN' } }),
  })
  routes({
    // @ts-expect-error the detail sends its address, shop, lines and delivery kind
    'order.detail': () => ok({ order: { id: 7, ordersn: 'SN' } }),
  })
  routes({
    // @ts-expect-error the purchase list's lines come in `merch_list`, a list
    'member.cart.get_cart': () => ok({ merch_list: 'none' }),
  })
})
