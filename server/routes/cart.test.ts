/*
 * Exercises the purchase list through the API: adding, pricing, selecting, editing, removing and
 * the check before booking, with the least quantities tried on the quick list as well. `add` posts
 * options, `cart` reads the list back, and `lines` cuts a reply down to goods, option, quantity
 * and unit price. Prices follow the stored quantities and selection, so some tests change rows
 * directly and read again. Refusals are checked by comparing the whole list before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

type Entry = { optionid: number; total: number }
/**
 * A string is sent as it stands, which lets a test post options that are not JSON; an array is
 * encoded first.
 */
const add = (id: number, options: Entry[] | string, token = openid) =>
  api(t.app, 'member.cart.addwholesale', {
    openid: token,
    id,
    iswholesale: 1,
    options: typeof options === 'string' ? options : JSON.stringify(options),
  })
const cart = (fields: Record<string, unknown> = {}) => api(t.app, 'member.cart.get_cart', { openid, ...fields }, 'GET')
/** id of the option of a goods with that title */
const option = (goodsid: number, title: string) =>
  t.app.shop.db
    .prepare('SELECT id FROM goods_options WHERE goodsid = ? AND title = ?')
    .pluck()
    .get(goodsid, title) as number
/**
 * A reply without lines has no `merch_list` at all, so its absence is read as no lines.
 */
const lines = (reply: Json) =>
  (reply.merch_list ?? []).map((l: Json) => [l.goodsid, l.optionid, l.total, l.marketprice] as const)

describe('adding to the purchase list', () => {
  it('adds each option with a quantity, adds up on the same line and prices by the tiers', async () => {
    // The entry with quantity 0 is passed over without an error: option 5 gets no line in the list
    // below.
    expect(
      await add(1001, [
        { optionid: 12, total: 30 },
        { optionid: 5, total: 0 },
        { optionid: 9, total: 10 },
      ]),
    ).toEqual({ error: 0 })
    await add(1001, [{ optionid: 12, total: 20 }])
    await add(1006, [{ optionid: 0, total: 20 }])

    const reply = await cart()
    // option 12 at 50 reaches tier 3; lines follow the options' own order (12 before 9)
    expect(lines(reply)).toEqual([
      [1001, 12, 50, '8.60'],
      [1001, 9, 10, '7.80'],
      [1006, 0, 20, '12.00'],
    ])
    // The total is 50 × 8.60 + 10 × 7.80 + 20 × 12.00 = 430.00 + 78.00 + 240.00 = 748.00.
    expect(reply).toMatchObject({ total: 80, totalprice: '748.00' })
    expect(reply.merch_list?.[0]).toMatchObject({
      id: expect.any(Number),
      merchname: '宏达紧固件厂',
      title: '十字沉头自攻螺丝',
      optiontitle: 'M4×25（500只/盒）',
      thumb: expect.stringMatching(/^http:\/\/.+\/goods\/1001-o12\.png$/),
      selected: '1',
      minbuy: 10,
      jian: 50,
      stock: 800,
      price: '430.00',
    })
    // A line of goods without options has an empty option title and shows a picture of the goods.
    expect(reply.merch_list?.[2]).toMatchObject({ optiontitle: '', thumb: expect.stringMatching(/1006-1\.png$/) })
  })

  it('prices type 4 goods by the summed quantity of their selected lines', async () => {
    // 1005: 4.50 from 10, 4.00 from 50, 3.60 from 200
    await add(1005, [
      { optionid: option(1005, '6mm'), total: 30 },
      { optionid: option(1005, '8mm'), total: 30 },
    ])
    // Neither line reaches 50 alone, but together they hold 60, so both get 4.00.
    expect(lines(await cart()).map((l: Json) => l[3])).toEqual(['4.00', '4.00'])
    t.app.shop.db.prepare('UPDATE cart_lines SET selected = 0 WHERE optionid = ?').run(option(1005, '8mm'))
    const reply = await cart()
    // The selected 6mm line now counts only its own 30 and falls back to 4.50. The unselected one
    // still shows 4.00, the price for the 60 pieces it would make together with the selected line.
    expect(lines(reply).map((l: Json) => l[3])).toEqual(['4.50', '4.00'])
    // Only selected lines enter the totals: 30 × 4.50 = 135.00.
    expect(reply).toMatchObject({ total: 30, totalprice: '135.00' })
  })

  it('skips tier 2 for an option whose tiers are 1 and 3 only', async () => {
    // 1003: 15.00 from 10, 13.80 from 50 (skipped by M8×80), 12.50 from 100
    await add(1003, [
      { optionid: option(1003, 'M8×80（50套/袋）'), total: 60 },
      { optionid: option(1003, 'M10×100（30套/袋）'), total: 60 },
    ])
    // Both lines hold 60, so together they would pass the 100 of tier 3. The first still costs
    // 15.00, because here each option is priced by its own quantity.
    expect(lines(await cart()).map((l: Json) => l[3])).toEqual(['15.00', '17.50'])
  })

  // The options are given as functions because `option` reads the database of `t`, which is set
  // only in `beforeEach`, after this table has been built. Option 12 has a stock of 800, so 801 is
  // the first quantity over it, and option 0 stands for goods without options.
  it.each<[string, number, () => Entry[] | string, string]>([
    ['an option over its stock', 1001, () => [{ optionid: 12, total: 801 }], 'M4×25（500只/盒）库存不足'],
    [
      'a sold-out option',
      1002,
      () => [{ optionid: option(1002, 'M8×40（50只/盒）'), total: 5 }],
      'M8×40（50只/盒）库存不足',
    ],
    [
      'an option of another goods',
      1001,
      () => [{ optionid: option(1002, 'M5×20（200只/盒）'), total: 5 }],
      '商品规格不存在',
    ],
    ['option 0 of goods with options', 1001, () => [{ optionid: 0, total: 10 }], '商品规格不存在'],
    ['an option of goods without any', 1006, () => [{ optionid: 12, total: 10 }], '商品规格不存在'],
    ['more than the limit', 1007, () => [{ optionid: option(1007, '单电套装'), total: 6 }], '限购数量：5'],
    ['a negative quantity', 1001, () => [{ optionid: 12, total: -10 }], '购买数量不正确'],
    ['a fraction', 1001, () => [{ optionid: 12, total: 1.5 }], '购买数量不正确'],
    ['nothing chosen', 1001, () => [{ optionid: 12, total: 0 }], '请选择购买数量'],
    ['options that are not JSON', 1001, () => 'optionid=12', '请选择规格和数量'],
    ['an unknown goods', 9999, () => [{ optionid: 0, total: 1 }], '商品不存在或已下架'],
  ])('refuses %s and adds nothing', async (_case, id, options, message) => {
    // With a line already there, a refusal that emptied or changed the list would be noticed; two
    // empty lists would compare equal.
    await add(1001, [{ optionid: 9, total: 10 }])
    const before = await cart()
    expect(await add(id, options())).toEqual({ error: 1, message })
    expect(await cart()).toEqual(before)
  })

  it('holds the line, not the request, against stock and limit, all or nothing', async () => {
    const single = option(1007, '单电套装')
    const double = option(1007, '双电套装')
    await add(1007, [{ optionid: single, total: 4 }])
    // The request asks for only 2 of `single`, but with the 4 already on the line that makes 6,
    // over the limit of 5. The entry for `double` comes first and is not kept either.
    expect(
      await add(1007, [
        { optionid: double, total: 2 },
        { optionid: single, total: 2 },
      ]),
    ).toEqual({ error: 1, message: '限购数量：5' })
    expect(lines(await cart())).toEqual([[1007, single, 4, '168.00']])
  })

  it.each([
    ['member.cart.addwholesale', 'POST'],
    ['member.cart.get_cart', 'GET'],
  ] as const)('%s requires the sign-in token', async (route, method) => {
    // An empty token and one that belongs to no session get the same answer, error 10003 instead
    // of the 1 of an ordinary refusal.
    for (const token of ['', '0'.repeat(32)])
      expect(
        await api(t.app, route, { openid: token, id: 1001, options: '[{"optionid":12,"total":10}]' }, method),
      ).toMatchObject({ error: 10003 })
    // Counted in the table, since the list cannot be read without a valid token.
    expect(t.app.shop.db.prepare("SELECT COUNT(*) FROM cart_lines WHERE list = 'cart'").pluck().get()).toBe(0)
  })
})

describe('the purchase list', () => {
  it('has no merch_list while empty', async () => {
    expect(await cart()).toEqual({ error: 0, total: 0, totalprice: '0.00' })
  })

  it('filters the lines by keyword and keeps the totals of the whole list', async () => {
    await add(1001, [{ optionid: 12, total: 10 }])
    await add(1040, [{ optionid: option(1040, '5米'), total: 10 }])
    const all = await cart()
    const found = await cart({ keyword: '卷尺' })
    expect(lines(found)).toEqual([[1040, option(1040, '5米'), 10, '5.20']])
    // The keyword narrows only the lines shown; the totals still include the screws that were
    // filtered out.
    expect(found).toMatchObject({ total: all.total, totalprice: all.totalprice })
    expect(await cart({ keyword: '没有这种货' })).not.toHaveProperty('merch_list')
  })
})

describe('editing the purchase list', () => {
  /** ids of the lines 1001/12 ×10, 1001/9 ×10 and 1006 ×20 */
  let ids: { m4: number; m35: number; tapping: number }
  beforeEach(async () => {
    await add(1001, [
      { optionid: 12, total: 10 },
      { optionid: 9, total: 10 },
    ])
    await add(1006, [{ optionid: 0, total: 20 }])
    // Depends on the order of the list: within goods 1001 option 12 comes before option 9, and
    // goods 1006 follows.
    const [m4, m35, tapping] = (await cart()).merch_list!.map((l: Json) => l.id)
    ids = { m4, m35, tapping }
  })
  const post = (route: string, fields: Record<string, unknown> = {}, token = openid) =>
    api(t.app, `member.cart.${route}`, { openid: token, ...fields })
  const get = (route: string, fields: Record<string, unknown> = {}) =>
    api(t.app, `member.cart.${route}`, { openid, ...fields }, 'GET')

  it('sets a quantity and answers the whole list repriced', async () => {
    // The quantity replaces the old one instead of adding to it: 30, not 40. At 30 the unit price
    // is 9.20, so the list comes to 276.00 + 78.00 + 240.00 = 594.00.
    const reply = await post('update', { id: ids.m4, total: 30, optionid: 12 })
    expect(lines(reply)).toEqual([
      [1001, 12, 30, '9.20'],
      [1001, 9, 10, '7.80'],
      [1006, 0, 20, '12.00'],
    ])
    expect(reply).toMatchObject({ error: 0, total: 60, totalprice: '594.00' })
    // The reply equals a fresh read, so a caller can show it without asking for the list again.
    expect(await cart()).toEqual(reply)
  })

  // `optionid` must be the option the line already has; an update cannot move a line to another
  // option. The fields are functions because `ids` is filled only before each test.
  it.each<[string, () => Record<string, unknown>, string]>([
    ['over the stock', () => ({ id: ids.m4, total: 801, optionid: 12 }), 'M4×25（500只/盒）库存不足'],
    ['0 pieces', () => ({ id: ids.m4, total: 0, optionid: 12 }), '购买数量不正确'],
    ['a fraction', () => ({ id: ids.m4, total: '10.5', optionid: 12 }), '购买数量不正确'],
    ['another option of the line', () => ({ id: ids.m4, total: 20, optionid: 9 }), '商品规格不存在'],
    ['an unknown line', () => ({ id: 99999, total: 20, optionid: 12 }), '商品不在进货单中'],
  ])('refuses a quantity %s and changes nothing', async (_case, fields, message) => {
    const before = await cart()
    expect(await post('update', fields())).toEqual({ error: 1, message })
    expect(await cart()).toEqual(before)
  })

  it('holds a quantity to the goods limit', async () => {
    await add(1007, [{ optionid: option(1007, '单电套装'), total: 2 }])
    const drill = (await cart()).merch_list!.find((l: Json) => l.goodsid === 1007)!
    expect(await post('update', { id: drill.id, total: 6, optionid: drill.optionid })).toEqual({
      error: 1,
      message: '限购数量：5',
    })
  })

  it("never touches another member's lines", async () => {
    const other = (await signIn(t.app, '13900139000')).openid
    const before = await cart()
    expect(await post('update', { id: ids.m4, total: 20, optionid: 12 }, other)).toMatchObject({ error: 1 })
    expect(await api(t.app, 'member.cart.select', { openid: other, id: ids.m4, select: '0' }, 'GET')).toMatchObject({
      error: 1,
    })
    // The replies to these two are not checked, only that the first member's lines survive them,
    // even when their ids are named outright.
    await post('remove', { ids: [ids.m4, ids.m35] }, other)
    await post('allremove', {}, other)
    expect(await cart()).toEqual(before)
  })

  it('selects one line or all, and the totals follow the selection', async () => {
    expect(await get('select', { id: ids.tapping, select: '0' })).toEqual({ error: 0 })
    let reply = await cart()
    expect(reply.merch_list?.map((l: Json) => l.selected)).toEqual(['1', '1', '0'])
    // Without the 1006 line there remain 10 × 9.80 + 10 × 7.80 = 176.00; selecting it again adds
    // 240.00 and gives the 416.00 below.
    expect(reply).toMatchObject({ total: 20, totalprice: '176.00' })
    await get('select', { id: 'all', select: '0' })
    expect(await cart()).toMatchObject({ total: 0, totalprice: '0.00' })
    await get('select', { id: 'all', select: '1' })
    reply = await cart()
    expect(reply).toMatchObject({ total: 40, totalprice: '416.00' })
    // `select` must be '0' or '1'; another word is refused rather than read as yes or no.
    expect(await get('select', { id: ids.m4, select: 'yes' })).toMatchObject({ error: 1 })
  })

  it('removes one line or several, and clears the list', async () => {
    // `ids` may be a single id, as here, or an array, as in the next removal.
    await post('remove', { ids: ids.m4 })
    expect(lines(await cart()).map((l: Json) => l[1])).toEqual([9, 0])
    await post('remove', { ids: [ids.m35, ids.tapping] })
    expect(await cart()).toEqual({ error: 0, total: 0, totalprice: '0.00' })

    await add(1001, [{ optionid: 12, total: 10 }])
    // Both lists live in `cart_lines` and differ only in the `list` column, so clearing one
    // without that condition would empty the other too.
    const quick = () => t.app.shop.db.prepare("SELECT COUNT(*) FROM cart_lines WHERE list = 'quick'").pluck().get()
    const quickBefore = quick()
    expect(await post('allremove')).toEqual({ error: 0 })
    expect(await cart()).not.toHaveProperty('merch_list')
    expect(quick()).toBe(quickBefore)
  })

  it('submits a selection within stock, and refuses none or one over its stock', async () => {
    // Only a check: nothing leaves the list, which is why the same lines can be selected and
    // submitted again below.
    expect(await get('submit')).toEqual({ error: 0 })
    await get('select', { id: 'all', select: '0' })
    expect(await get('submit')).toEqual({ error: 1, message: '请选择要结算的商品' })
    await get('select', { id: ids.m4, select: '1' })
    // Lowers the stock after the line was added, as sales to others would. The 10 pieces fitted
    // then, so it is this check that has to find them over the 5 left.
    t.app.shop.db.prepare('UPDATE goods_options SET stock = 5 WHERE id = 12').run()
    expect(await get('submit')).toEqual({ error: 1, message: 'M4×25（500只/盒）库存不足' })
  })
})

describe("a line's least quantity on both lists", () => {
  const lists = [
    ['purchase list', 'member.cart', 'get_cart'],
    ['quick list', 'member.replenish', 'get_rep'],
  ] as const
  // The two lists answer to the same route names under different prefixes; only the route that
  // reads the list differs, which is why it is passed separately to `lineOf`.
  const call = (prefix: string, route: string, fields: Record<string, unknown>) =>
    api(t.app, `${prefix}.${route}`, { openid, ...fields })
  const addTo = (prefix: string, id: number, optionid: number, total: number) =>
    call(prefix, 'addwholesale', { id, iswholesale: 1, options: JSON.stringify([{ optionid, total }]) })
  const lineOf = async (prefix: string, get: string, goodsid: number, optionid: number) =>
    ((await api(t.app, `${prefix}.${get}`, { openid }, 'GET')).merch_list ?? []).find(
      (l: Json) => l.goodsid === goodsid && l.optionid === optionid,
    )

  // 1001/12 and 1006 are sold from 10 盒, 1004 (type 4, no options) from 20 包
  describe.each(lists)('%s', (_list, prefix, get) => {
    it.each([
      [1001, 12, 3, '10盒起售'],
      [1006, 0, 9, '10盒起售'],
      [1004, 0, 19, '20包起售'],
    ])('refuses adding %i/%i ×%i to no line, as booking words it', async (id, optionid, total, message) => {
      const before = await lineOf(prefix, get, id, optionid)
      // on a line that already holds enough, the same quantity adds up to a quantity it may hold
      if (before) await call(prefix, 'remove', { ids: before.id })
      expect(await addTo(prefix, id, optionid, total)).toEqual({ error: 1, message })
      expect(await lineOf(prefix, get, id, optionid)).toBeUndefined()
      // The least quantity applies to what the line would hold, not to what is added. For 1001/12,
      // 3 pieces on no line are refused, 30 are accepted, and the same 3 on top of them pass and
      // make 33.
      expect(await addTo(prefix, id, optionid, total * 10)).toEqual({ error: 0 })
      expect(await addTo(prefix, id, optionid, total)).toEqual({ error: 0 })
      expect((await lineOf(prefix, get, id, optionid)).total).toBe(total * 11)
    })

    it.each([
      [1001, 12, 9, '10盒起售'],
      [1004, 0, 1, '20包起售'],
    ])('refuses setting %i/%i to ×%i and keeps the line', async (id, optionid, total, message) => {
      // The quick list may already hold such a line; otherwise one is added with 40 pieces, enough
      // for both least quantities, 10 and 20.
      if (!(await lineOf(prefix, get, id, optionid))) await addTo(prefix, id, optionid, 40)
      const line = await lineOf(prefix, get, id, optionid)
      expect(await call(prefix, 'update', { id: line.id, total, optionid })).toEqual({ error: 1, message })
      expect(await lineOf(prefix, get, id, optionid)).toEqual(line)
      // Reads the leading digits of the message, '20包起售' giving 20, to show that exactly the least
      // quantity is accepted.
      const least = Number.parseInt(message, 10)
      expect(await call(prefix, 'update', { id: line.id, total: least, optionid })).toMatchObject({ error: 0 })
    })
  })

  it('words the refusal as booking the same quantity does', async () => {
    // Takes an address of the signed-in member through the session, the only one in this test, so
    // that the booking is refused for its quantity and not for a foreign address.
    const address = t.app.shop.db
      .prepare('SELECT id FROM addresses WHERE member_id = (SELECT member_id FROM sessions LIMIT 1) LIMIT 1')
      .pluck()
      .get()
    const booked = await api(t.app, 'order.creates.submit', {
      openid,
      addressid: address,
      goods: JSON.stringify([{ goodsid: 1001, optionid: 12, total: 3 }]),
      remark: '',
      couponid: '',
    })
    // The same text as the first case of adding above, where 3 pieces of this option are also
    // below its 10.
    expect(booked).toEqual({ error: 1, message: '10盒起售' })
  })
})
