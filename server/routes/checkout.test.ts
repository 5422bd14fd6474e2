/*
 * Drives the order-creation routes over a test server, from filling the purchase list through
 * preview and coupon pricing to booking, and then reads the database to see what was stored. Each
 * test signs in on its own server, and the small helpers share that server and token. Most booking
 * tests run in the order a page would: add lines, preview, send the preview's goods back, compare
 * stock, orders and coupons. Amounts appear as yuan text in replies and as whole cents in order
 * rows, so 623.50 in a preview is 62350 once booked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { REPEAT_SECONDS } from '../bookingMarks'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

/**
 * Both variables are reassigned before each test, and once more inside the unpaid-order test, so
 * the helpers below must read them when called and never capture their values.
 */
let t: TestServer
let openid: string
// A new server per test gives exact expectations such as the next order number or a coupon's used
// flag the same starting data, whichever tests ran before.
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

const db = () => t.app.shop.db
/**
 * The token is spread in first, so a test can replace any field, and the method defaults to POST
 * because the list and preview reads ask for GET explicitly.
 */
const call = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, route, { openid, ...fields }, method)
/**
 * Looks the id up by title so that tests need not fix it; a title that matches no row gives
 * undefined despite the cast.
 */
const option = (goodsid: number, title: string) =>
  db().prepare('SELECT id FROM goods_options WHERE goodsid = ? AND title = ?').pluck().get(goodsid, title) as number
/**
 * The options travel as JSON text inside the request, because the route takes that field raw and
 * parses it itself.
 */
const add = (id: number, options: { optionid: number; total: number }[]) =>
  call('member.cart.addwholesale', { id, options: JSON.stringify(options) })
const cart = () => call('member.cart.get_cart', {}, 'GET')
const preview = (fields: Record<string, unknown>) => call('order.creates', fields, 'GET')
const stock = (optionid: number) =>
  db().prepare('SELECT stock FROM goods_options WHERE id = ?').pluck().get(optionid) as number
const orderCount = () => db().prepare('SELECT COUNT(*) FROM orders').pluck().get()
const couponUsed = (id: number) => db().prepare('SELECT used FROM member_coupons WHERE id = ?').pluck().get(id)
/**
 * Flattens the shop groups into one row per line, in reply order, so a single comparison covers
 * grouping, order, quantity and unit price.
 */
const previewLines = (p: Json) =>
  p.goods.flatMap((g: Json) => g.goods.map((l: Json) => [g.shopname, l.goodsid, l.optionid, l.total, l.promotionprice]))
/** the `goods` JSON the page sends: the preview's groups */
const goodsOf = (p: Json) => JSON.stringify(p.goods)

/** A purchase list of two shops: type 4 goods priced over its selected lines, one unselected line. */
async function mixedCart() {
  // Selected amounts: 30 × 9.20 = 276.00 for goods 1001, 60 × 4.00 = 240.00 over the two options
  // of 1005, and 50 × 2.15 = 107.50 for 1011, together 623.50.
  const six = option(1005, '6mm')
  const eight = option(1005, '8mm')
  await add(1001, [{ optionid: 12, total: 30 }])
  await add(1005, [
    { optionid: six, total: 30 },
    { optionid: eight, total: 30 },
  ])
  await add(1011, [{ optionid: 101, total: 50 }])
  // Option id 0 stands for goods that have no options.
  await add(1006, [{ optionid: 0, total: 10 }])
  // Adding answers no line id, so the list is read back to find the line to unselect; it stays in
  // the list but must stay out of previews and orders.
  const tapping = (await cart()).merch_list.find((l: Json) => l.goodsid === 1006)
  await call('member.cart.select', { id: tapping.id, select: '0' }, 'GET')
  return { six, eight }
}

describe('the order preview', () => {
  it('prices the purchase list selection as the list does, to the cent, by shop', async () => {
    await mixedCart()
    const list = await cart()
    const p = await preview({ fromcart: 1 })
    // The preview is compared with the list's own totals, so a change to the pricing of one that
    // misses the other fails here; the fixed 623.50 below catches both drifting together.
    expect(p).toMatchObject({ error: 0, realprice: list.totalprice, goodsprice: list.totalprice, total: list.total })
    expect(p.realprice).toBe('623.50')
    const shown = list.merch_list.filter((l: Json) => l.selected === '1')
    expect(previewLines(p)).toEqual(
      shown.map((l: Json) => [l.merchname, l.goodsid, l.optionid, l.total, l.marketprice]),
    )
    expect(p.goods.map((g: Json) => g.shopname)).toEqual(['宏达紧固件厂', '锐力电动工具'])
    expect(p.goods[0].goods[0]).toMatchObject({ title: '十字沉头自攻螺丝', jian: 50, ismanjian: 1 })
    expect(p.address).toMatchObject({ id: 1, realname: '张建国', isdefault: '1' })
    // The three thresholds of 100, 300 and 500 are all reached by this selection, so all three
    // coupons are offered, lowest threshold first.
    expect(p.couponHistoryDetailList.map((c: Json) => c.couponname)).toEqual([
      '满100减10元',
      '满300减30元',
      '满500减60元',
    ])
  })

  it('prices the quick list selection', async () => {
    const list = await call('member.replenish.get_rep', {}, 'GET')
    expect(await preview({ fromquick: 1 })).toMatchObject({ realprice: list.totalprice, total: list.total })
  })

  it('prices buy now from the buy options, skipping options of 0', async () => {
    const p = await preview({
      id: 1001,
      iswholesale: 1,
      buyoptions: '[{"optionid":12,"total":30},{"optionid":5,"total":0}]',
    })
    // Option 5 was sent with a quantity of 0 and leaves no line, so the total is 30 × 9.20 =
    // 276.00 alone.
    expect(previewLines(p)).toEqual([['宏达紧固件厂', 1001, 12, 30, '9.20']])
    expect(p).toMatchObject({ realprice: '276.00', total: 30, showenough: 0, merch_showenough: 0 })
  })

  it('prices goods without options by their tiers, as the product page does (60 of 1006 at 10.50)', async () => {
    const p = await preview({ id: 1006, iswholesale: 1, buyoptions: '[{"optionid":0,"total":60}]' })
    expect(p).toMatchObject({ realprice: '630.00', goodsprice: '630.00' })
  })

  // Options of quantity 0 are dropped before the emptiness check, which is why the second case
  // gets the same message as an empty list. The first case relies on the member starting with
  // nothing selected in the purchase list.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty selection', { fromcart: 1 }, '请选择要结算的商品'],
    ['buy options of 0 only', { id: 1001, buyoptions: '[{"optionid":12,"total":0}]' }, '请选择要结算的商品'],
    ['an option of another goods', { id: 1006, buyoptions: '[{"optionid":12,"total":10}]' }, '商品规格不存在'],
  ])('refuses %s', async (_case, fields, message) => {
    expect(await preview(fields)).toEqual({ error: 1, message })
  })

  // The page gets an empty array here, not null or an empty object, and the preview itself still
  // succeeds.
  it('answers an empty address when the member has none', async () => {
    db().prepare('UPDATE addresses SET deleted = 1 WHERE member_id = 1').run()
    expect((await preview({ id: 1006, buyoptions: '[{"optionid":0,"total":10}]' })).address).toEqual([])
  })

  it('previews a package at its package price', async () => {
    const p = await call('order.create', { packageid: 1, goods: '[]' }, 'GET')
    // List prices give 10 × 9.80 + 20 × 4.50 + 20 × 2.40 = 236.00, package prices 10 × 8.80 + 20 ×
    // 3.90 + 20 × 2.00 = 206.00. The empty goods sent with the request play no part.
    expect(p).toMatchObject({ error: 0, taocanmarketprice: '236.00', taocanprice: '206.00', realprice: '206.00' })
    expect(p.goods[0].goods.map((l: Json) => [l.goodsid, l.total, l.price, l.packageprice, l.ismanjian])).toEqual([
      [1001, 10, '9.80', '8.80', 0],
      [1005, 20, '4.50', '3.90', 0],
      [1011, 20, '2.40', '2.00', 0],
    ])
    expect(await call('order.create', { packageid: 99 }, 'GET')).toEqual({ error: 1, message: '套餐不存在或已下架' })
  })
})

describe('coupons of an order', () => {
  // 1001: 30 × 9.20 = 276.00, open to coupons; 1007: 168.00, not open to coupons
  const screws = JSON.stringify([{ shopname: 'x', goods: [{ goodsid: 1001, optionid: 12, total: 30 }] }])
  // A function, because the option id comes from the database, which exists only once the setup
  // before a test has run; it also sends a flat list where the constant above sends shop groups.
  const drill = () => JSON.stringify([{ goodsid: 1007, optionid: option(1007, '单电套装'), total: 1 }])

  it('lists the coupons whose threshold the coupon amount reaches', async () => {
    const reply = await call('sale.coupon.query', { goods: screws, money: 0, type: 0 })
    expect(reply).toMatchObject({
      error: 0,
      minenough: '100.00',
      mincouponname: '满100减10元',
      ismanjianprice: '276.00',
    })
    // An amount of 276.00 reaches the threshold of 100 but not 300, so one coupon is listed.
    expect(reply.list).toEqual([
      expect.objectContaining({ id: 1, couponname: '满100减10元', deduct: '10.00', enough: '100.00' }),
    ])
    expect(reply.list[0].timestr).toMatch(/^\d{4}-\d\d-\d\d至\d{4}-\d\d-\d\d$/)
    expect((await call('sale.coupon.query', { goods: drill(), money: 0, type: 0 })).list).toEqual([])
  })

  // Fields are built by functions because the table is evaluated while tests are being collected,
  // before any server exists. With coupon 1 the result is 276.00 − 10.00 = 266.00, and the altered
  // amounts in the second case must not move it.
  it.each<[string, () => Record<string, unknown>, Json]>([
    ['prices the goods with the coupon', () => ({ couponid: 1, goods: screws }), { totalprice: '266.00' }],
    [
      'ignores the amounts the page sends',
      () => ({
        couponid: 1,
        goods: JSON.stringify([{ goods: [{ goodsid: 1001, optionid: 12, total: 30, promotionprice: '0.01' }] }]),
        goodsprice: '0.30',
        real_price: '0.30',
      }),
      { totalprice: '266.00' },
    ],
    [
      'refuses a threshold not reached',
      () => ({ couponid: 2, goods: screws }),
      { error: 1, message: '订单满300.00元才可使用此优惠券' },
    ],
    ['refuses goods closed to coupons', () => ({ couponid: 1, goods: drill() }), { error: 1 }],
    ['refuses a used coupon', () => ({ couponid: 4, goods: screws }), { error: 1, message: '优惠券已使用' }],
    ['refuses an unknown coupon', () => ({ couponid: 99, goods: screws }), { error: 1, message: '优惠券不存在' }],
  ])('%s', async (_case, fields, expected) => {
    expect(await call('order.creates.getcouponprice', fields())).toMatchObject(expected)
  })
})

describe('booking', () => {
  // A blank coupon id books without a coupon; fields given by a test override these defaults.
  const book = (fields: Record<string, unknown>) =>
    call('order.creates.submit', { addressid: 1, remark: '', couponid: '', ...fields })
  const orderRow = (id: number) => db().prepare('SELECT * FROM orders WHERE id = ?').get(id) as Json
  const orderLines = (id: number) =>
    db()
      .prepare('SELECT goodsid, optionid, total, unitprice_cents, price_cents FROM order_goods WHERE orderid = ?')
      .all(id)

  it('books the selection as an unpaid order: priced here, stock taken, coupon used, booked lines removed', async () => {
    const { six, eight } = await mixedCart()
    const p = await preview({ fromcart: 1 })
    // a page that lowers every price
    const tampered = JSON.stringify(
      p.goods.map((g: Json) => ({
        ...g,
        goods: g.goods.map((l: Json) => ({ ...l, promotionprice: '0.01', price: '0.01' })),
      })),
    )
    // Taken after the preview and just before booking, so the differences checked later belong to
    // the booking alone.
    const before = { m4: stock(12), six: stock(six), eight: stock(eight) }

    const reply = await book({ goods: tampered, fromcart: 1, couponid: 3, remark: ' 周六送货 ', realprice: '1.00' })
    expect(reply).toEqual({ error: 0, orderid: expect.any(Number), ordersn: 'LQ202501060002' })

    // The stored amounts follow the server's prices despite the lowered ones sent: 62350 − 6000 =
    // 56350 cents. The remark is stored without its surrounding spaces.
    expect(orderRow(reply.orderid)).toMatchObject({
      member_id: 1,
      status: 0,
      goodsprice_cents: 62350,
      deduct_cents: 6000,
      price_cents: 56350,
      member_coupon_id: 3,
      addressid: 1,
      remark: '周六送货',
    })
    // The order row holds the address as JSON text in its own column, beside the address id.
    expect(JSON.parse(orderRow(reply.orderid).address)).toMatchObject({ realname: '张建国', city: '杭州市' })
    expect(orderLines(reply.orderid)).toEqual([
      { goodsid: 1001, optionid: 12, total: 30, unitprice_cents: 920, price_cents: 27600 },
      { goodsid: 1005, optionid: six, total: 30, unitprice_cents: 400, price_cents: 12000 },
      { goodsid: 1005, optionid: eight, total: 30, unitprice_cents: 400, price_cents: 12000 },
      { goodsid: 1011, optionid: 101, total: 50, unitprice_cents: 215, price_cents: 10750 },
    ])
    expect({ m4: stock(12), six: stock(six), eight: stock(eight) }).toEqual({
      m4: before.m4 - 30,
      six: before.six - 30,
      eight: before.eight - 30,
    })
    expect(couponUsed(3)).toBe(1)
    // only the unselected line is left
    expect((await cart()).merch_list.map((l: Json) => l.goodsid)).toEqual([1006])

    // Different goods make this a new order with the next number, although no time has passed
    // since the first booking.
    const second = await book({ goods: '[{"goodsid":1006,"optionid":0,"total":10}]', fromcart: 0 })
    expect(second).toMatchObject({ error: 0, ordersn: 'LQ202501060003' })
  })

  it('books buy now from the goods sent and the quick list selection from the list', async () => {
    const now = await book({ goods: '[{"goods":[{"goodsid":1001,"optionid":12,"total":30}]}]', fromcart: 0 })
    expect(orderRow(now.orderid)).toMatchObject({ price_cents: 27600, status: 0 })

    const quick = await book({ goods: goodsOf(await preview({ fromquick: 1 })), fromquick: 1 })
    expect(orderRow(quick.orderid)).toMatchObject({ price_cents: 62150 })
    const left = await call('member.replenish.get_rep', {}, 'GET')
    // The lines that were not selected survive the booking, just as in the purchase list.
    expect(left.merch_list.map((l: Json) => l.selected)).toEqual(['0', '0'])
  })

  // Each row gives the fields to send, a change made to the database between preview and booking,
  // and the expected message. In the coupon 3 case, 276.00 falls short of 500; in the last, the
  // page claims 10 pieces while the list holds 30.
  it.each<[string, (goods: string) => Record<string, unknown>, () => void, string]>([
    [
      'over the stock',
      (g) => ({ goods: g }),
      () => db().prepare('UPDATE goods_options SET stock = 29 WHERE id = 12').run(),
      'M4×25（500只/盒）库存不足',
    ],
    [
      'with a used coupon',
      (g) => ({ goods: g, couponid: 1 }),
      () => db().prepare('UPDATE member_coupons SET used = 1 WHERE id = 1').run(),
      '优惠券已使用',
    ],
    [
      'with a coupon above the amount',
      (g) => ({ goods: g, couponid: 3 }),
      () => undefined,
      '订单满500.00元才可使用此优惠券',
    ],
    ['with another member\u2019s address', (g) => ({ goods: g, addressid: 2 }), () => undefined, '请选择收货地址'],
    [
      'a selection that changed since the preview',
      () => ({ goods: '[{"goodsid":1001,"optionid":12,"total":10}]' }),
      () => undefined,
      '商品信息已变化，请返回重新结算',
    ],
  ])('refuses booking %s and changes nothing', async (_case, fields, arrange, message) => {
    await add(1001, [{ optionid: 12, total: 30 }])
    const goods = goodsOf(await preview({ fromcart: 1 }))
    arrange()
    // The snapshot follows the arranged change, so a lowered stock or a coupon marked used counts
    // as the starting state and only the refused booking could alter it.
    const before = { orders: orderCount(), stock: stock(12), cart: await cart(), coupon: couponUsed(1) }
    expect(await book({ fromcart: 1, ...fields(goods) })).toEqual({ error: 1, message })
    expect({ orders: orderCount(), stock: stock(12), cart: await cart(), coupon: couponUsed(1) }).toEqual(before)
  })

  it('books a package at its package price and takes its stock', async () => {
    const m4 = stock(12)
    const reply = await call('order.create.submit', { goods: '[]', addressid: 1, packageid: 1 })
    // The package saving is kept as a discount, apart from any coupon deduction: 23600 − 3000 =
    // 20600 cents.
    expect(orderRow(reply.orderid)).toMatchObject({
      status: 0,
      goodsprice_cents: 23600,
      discount_cents: 3000,
      price_cents: 20600,
      packageid: 1,
    })
    expect(stock(12)).toBe(m4 - 10)
  })

  it('stores the device position on the member\u2019s own address', async () => {
    const position = () => db().prepare('SELECT lng, lat FROM addresses WHERE id = ?').get(1)
    expect(await call('update.setlatlng', { lng: '120.0123456', lat: '30.2812345', addressid: 1 })).toEqual({
      error: 0,
    })
    expect(position()).toEqual({ lng: '120.0123456', lat: '30.2812345' })
    // Blank coordinates are answered as a success but leave the stored position as it was, while
    // an address of another member is refused.
    expect(await call('update.setlatlng', { lng: '', lat: '', addressid: 1 })).toEqual({ error: 0 })
    expect(position()).toEqual({ lng: '120.0123456', lat: '30.2812345' })
    expect(await call('update.setlatlng', { lng: '121', lat: '29', addressid: 2 })).toMatchObject({ error: 1 })
  })
})

it('requires the sign-in token on every order creation route', async () => {
  for (const route of [
    'order.creates',
    'order.create',
    'sale.coupon.query',
    'order.creates.getcouponprice',
    'order.creates.submit',
    'order.create.submit',
    'update.setlatlng',
  ])
    expect(await api(t.app, route, { openid: '', fromcart: 1, packageid: 1 })).toMatchObject({ error: 10003 })
})

describe('the shop’s rules at booking', () => {
  // Takes the token and address as arguments so that a case can order as a different member, whose
  // address must be their own.
  const buyNow = (goods: unknown[], who = openid, addressid = 1) =>
    api(t.app, 'order.creates.submit', { openid: who, goods: JSON.stringify(goods), fromcart: 0, addressid })
  const m3 = (total: number) => ({ goodsid: 1011, optionid: 105, total })

  // Ten pieces come to 12.00, hence 88 short of the minimum of 100. Agents are exempt from that
  // minimum amount but not from the minimum quantities; an undefined message means the booking
  // must succeed.
  it.each<[string, boolean, unknown[], string | undefined]>([
    ['one piece of an option sold from 10', false, [m3(1)], '10支起售'],
    ['one piece of an option sold from 10, an agent', true, [m3(1)], '10支起售'],
    ['goods without options below their minbuy', true, [{ goodsid: 1006, optionid: 0, total: 9 }], '10盒起售'],
    ['a retailer below the minimum amount', false, [m3(10)], '订单满100元起送,还需88元'],
    ['an agent below the minimum amount', true, [m3(10)], undefined],
  ])('%s', async (_case, agent, goods, refusal) => {
    const who = agent ? (await signIn(t.app, '13900139000')).openid : openid
    const before = { orders: orderCount(), stock: stock(105) }
    const reply = await buyNow(goods, who, agent ? 2 : 1)
    if (refusal) {
      expect(reply).toEqual({ error: 1, message: refusal })
      expect({ orders: orderCount(), stock: stock(105) }).toEqual(before)
    } else expect(reply).toMatchObject({ error: 0 })
  })

  it('holds a member to the most unpaid orders allowed, counting none past its payment window', async () => {
    // The limit is set when the server is built, so the one from the setup is closed and replaced,
    // and a new sign-in is made on the replacement; the cleanup then closes the new one.
    await t.app.close()
    t = testServer({ maxUnpaid: 2 })
    openid = (await signIn(t.app)).openid
    const order = () => buyNow([{ goodsid: 1006, optionid: 0, total: 10 }])
    const first = await order()
    expect(first).toMatchObject({ error: 0 })
    // the seeded unpaid order 15 and the one just booked
    const before = orderCount()
    // each booking after the window in which a repeat answers the same order
    t.advance(REPEAT_SECONDS)
    // The seeded order and the first booking already fill the limit of 2, so the refusal must also
    // leave the order count unchanged.
    expect(await order()).toEqual({ error: 1, message: '您有2笔待付款订单，请先付款或取消后再下单' })
    expect(orderCount()).toBe(before)
    // Cancelling frees one place at once, without waiting for a payment window to end.
    await call('order.op.cancel', { id: first.orderid }, 'GET')
    expect(await order()).toMatchObject({ error: 0 })
    // order 15 closes at the end of its window (25 minutes on), the one just booked waits: room for one more
    t.advance(25 * 60)
    expect(await order()).toMatchObject({ error: 0 })
    // Without this step the identical request would count as a repeat and be answered with the
    // order just made, never reaching the limit.
    t.advance(REPEAT_SECONDS)
    expect(await order()).toMatchObject({ error: 1 })
  })
})
