/*
 * Exercises the quick replenishment list through its `member.replenish` routes and checks that it
 * and the purchase list never touch each other's lines. Each test starts on a new server with a
 * new sign-in, so it can rely on the seeded lines and edit them freely. The quick list is read
 * back through its route, while the purchase list is read straight from its table, where a change
 * in any column shows.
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

/**
 * Fields are spread after `openid`, so a test may override the token. POST is the default, and the
 * reads, `select` and `submit` pass GET.
 */
const quick = (route: string, fields: Record<string, unknown> = {}, method: 'GET' | 'POST' = 'POST') =>
  api(t.app, `member.replenish.${route}`, { openid, ...fields }, method)
const list = () => quick('get_rep', {}, 'GET')
const cartRows = () => t.app.shop.db.prepare("SELECT * FROM cart_lines WHERE list = 'cart' ORDER BY id").all()
/**
 * Lines are found by goods id because the edit routes need the line's own id, which differs from
 * it.
 */
const line = (reply: Json, goodsid: number) => reply.merch_list.find((l: Json) => l.goodsid === goodsid)

describe('the quick replenishment list', () => {
  it("holds the retailer's seeded lines, four of them selected", async () => {
    const reply = await list()
    expect(reply.merch_list.map((l: Json) => [l.goodsid, l.total, l.selected, l.marketprice])).toEqual([
      [1001, 20, '1', '6.50'],
      [1004, 100, '0', '2.90'],
      [1006, 20, '1', '12.00'],
      [1011, 50, '1', '2.15'],
      [1014, 30, '0', '14.50'],
      [1016, 200, '1', '0.72'],
    ])
    // Only selected lines count: 20 + 20 + 50 + 200 = 290 pieces, and 130.00 + 240.00 + 107.50 +
    // 144.00 = 621.50.
    expect(reply).toMatchObject({ error: 0, total: 290, totalprice: '621.50' })
  })

  it('is edited by its own routes like the purchase list, and the purchase list stays as it was', async () => {
    // One line goes into the purchase list first, so the comparison at the end is not between two
    // empty lists.
    await api(t.app, 'member.cart.addwholesale', { openid, id: 1001, options: '[{"optionid":12,"total":10}]' })
    const cartBefore = cartRows()
    const start = await list()

    const updated = await quick('update', { id: line(start, 1006).id, total: 30, optionid: 0 })
    // At 30 pieces the price of goods 1006 drops from 12.00 to 11.20. Its amount goes from 240.00
    // to 336.00, which lifts the total from 621.50 to 717.50.
    expect(line(updated, 1006)).toMatchObject({ total: 30, marketprice: '11.20' })
    expect(updated).toMatchObject({ total: 300, totalprice: '717.50' })

    expect(await quick('select', { id: line(start, 1016).id, select: '0' }, 'GET')).toEqual({ error: 0 })
    // Deselecting 1016 takes off 200 pieces and 144.00, leaving 100 pieces and 573.50.
    expect(await list()).toMatchObject({ total: 100, totalprice: '573.50' })
    // This line was not selected, so removing it shortens the list and leaves the selected total
    // alone.
    await quick('remove', { ids: line(start, 1004).id })
    expect((await list()).merch_list).toHaveLength(5)
    expect(await quick('submit', {}, 'GET')).toEqual({ error: 0 })
    await quick('select', { id: 'all', select: '0' }, 'GET')
    expect(await quick('submit', {}, 'GET')).toEqual({ error: 1, message: '请选择要结算的商品' })
    await quick('allremove')
    // An emptied list is answered without a `merch_list` key; `toEqual` would fail if an empty
    // array came back.
    expect(await list()).toEqual({ error: 0, total: 0, totalprice: '0.00' })

    expect(cartRows()).toEqual(cartBefore)
  })

  it('adds buy options to its own line, within the stock, and leaves the purchase list alone', async () => {
    const add = (total: number) =>
      quick('addwholesale', { id: 1006, options: JSON.stringify([{ optionid: 0, total }]) })
    // The 10 pieces join the 20 already on the line, making 30 and reaching the lower price, so
    // the list still has six lines.
    expect(await add(10)).toEqual({ error: 0 })
    const reply = await list()
    expect(reply.merch_list).toHaveLength(6)
    expect(line(reply, 1006)).toMatchObject({ total: 30, marketprice: '11.20' })
    expect(await add(600)).toEqual({ error: 1, message: '钻尾自攻螺丝库存不足' })
    // A refused addition leaves the line as it was, not filled up to the stock.
    expect(line(await list(), 1006).total).toBe(30)
    expect(cartRows()).toEqual([])
  })

  // Checked in both directions: a quick line's id is sent to the purchase list, then a purchase
  // line's id to the quick list. Each answers with its own not-in-list message.
  it('keeps the two lists apart: a line of one is unknown to the other', async () => {
    const quickLine = line(await list(), 1001)
    expect(
      await api(t.app, 'member.cart.update', { openid, id: quickLine.id, total: 30, optionid: quickLine.optionid }),
    ).toEqual({ error: 1, message: '商品不在进货单中' })
    await api(t.app, 'member.cart.addwholesale', { openid, id: 1006, options: '[{"optionid":0,"total":10}]' })
    const cartLine = (await api(t.app, 'member.cart.get_cart', { openid }, 'GET')).merch_list![0]
    expect(await quick('update', { id: cartLine.id, total: 30, optionid: 0 })).toEqual({
      error: 1,
      message: '商品不在快速补货中',
    })
  })

  it('requires the sign-in token', async () => {
    expect(await api(t.app, 'member.replenish.get_rep', { openid: '' }, 'GET')).toMatchObject({ error: 10003 })
  })
})
