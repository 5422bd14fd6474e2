/*
 * Exercises the goods routes through a test server: the list by keyword and by picture, the
 * product record with its specifications and detail content, favourites and browsing history. One
 * server and one signed-in member are made before the first test and shared by the whole file, so
 * rows written by one test are still there for the next. Requests go through `get`, which is
 * anonymous unless a test passes `openid` itself. Expected ids, titles and prices come from the
 * seeded catalogue, so a change to that data can fail these tests while the routes stay the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { renderPicture } from '../seed/pictures'
import { api, signIn, testServer, uploadPicture, type Json, type TestServer } from '../test/helpers'

let t: TestServer
let openid: string
beforeAll(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')
const ids = (list: Json[]) => list.map((g) => g.id)

describe('keyword search', () => {
  it('pages every goods by ten and leaves out list past the last page', async () => {
    const total = t.app.shop.db.prepare('SELECT COUNT(*) FROM goods WHERE status = 1').pluck().get() as number
    // With 23 goods on sale, `last` is 3 and the last page must hold 23 - 20 = 3; with exactly 20
    // it is 2 and that page is full.
    const last = Math.ceil(total / 10)
    const lastPage = await get('goods.get_list', { keywords: '', page: last })
    expect(lastPage).toMatchObject({ total, pagesize: 10 })
    expect(lastPage.list).toHaveLength(total - 10 * (last - 1))
    // Comparing the whole reply makes even an empty `list` fail here, while `total` and `pagesize`
    // must still be given past the end.
    expect(await get('goods.get_list', { keywords: '', page: last + 1 })).toEqual({ error: 0, total, pagesize: 10 })
  })

  it.each([
    ['a title word', '卷尺', [1040]],
    ['an option title, any letter case', 'm4×25', [1001]],
    ['the goods id', '1007', [1007]],
    ['a brand', '恒通', [1014, 1015, 1016, 1017, 1018, 1019, 1020, 1021]],
    ['two words, both matching', ' 螺丝  不锈钢', [1002]],
    ['an unknown word', '输入关键字搜索', []],
  ])('finds goods by %s', async (_case, keywords, want) => {
    const reply = await get('goods.get_list', { keywords, page: 1 })
    expect(reply.total).toBe(want.length)
    // The longest expected list has eight ids, so page 1 holds the complete result. `sort()`
    // without a comparer orders as text, which equals numeric order here because the ids all have
    // four digits.
    if (want.length) expect(ids(reply.list).sort()).toEqual(want)
    else expect(reply).not.toHaveProperty('list')
  })

  it.each([
    ['minprice', 'asc', 'minprice', 1],
    ['minprice', 'desc', 'minprice', -1],
    ['salesreal', 'desc', 'salesreal', -1],
  ])('sorts by %s %s', async (order, by, field, sign) => {
    const { list } = await get('goods.get_list', { keywords: '螺', page: 1, order, by })
    const values = list.map((g: Json) => Number(g[field]))
    // The spread copies the values before sorting. `sort` works in place, so without the copy the
    // array would be compared with itself and pass in any order. `sign` turns the comparison
    // round: 1 ascending, -1 descending.
    expect(values).toEqual([...values].sort((a, b) => sign * (a - b)))
  })

  it('narrows to a merchant and carries the merchant with its other goods', async () => {
    const { list } = await get('goods.get_list', { keywords: '', page: 1, merchid: 3 })
    // `every` is also true for an empty list; the reads of `list[0]` below are what make an empty
    // result fail.
    expect(list.every((g: Json) => g.merch_info.id === 3)).toBe(true)
    expect(list[0].merch_info).toMatchObject({ merchname: '锐力电动工具', is_yanchi: 1, xingji: 4 })
    expect(list[0].meituan_info.length).toBeGreaterThan(0)
    expect(ids(list[0].meituan_info)).not.toContain(list[0].id)
  })
})

describe('picture search', () => {
  const upload = async (bytes: Buffer) => (await uploadPicture(t.app, bytes)).url

  it('finds the goods whose picture has the uploaded bytes', async () => {
    // The bytes are read back from the stored picture, because the search matches by hash: a
    // picture drawn again with any difference would not be found.
    const bytes = t.app.shop.db.prepare("SELECT bytes FROM pictures WHERE name = 'goods/1040-2.png'").pluck().get()
    const url = await upload(bytes as Buffer)
    // The address is sent in an array; the route looks at the first entry only.
    const reply = await get('goods.get_list', { imgsrc: [url] })
    expect(ids(reply.list)).toEqual([1040])
    expect(reply.list[0]).toMatchObject({ title: '钢卷尺', type: 1 })
  })

  // The addresses are wrapped in functions because the table is built while tests are being
  // collected, before `beforeAll` has set `t`; an upload made directly in the table would have no
  // server.
  it.each([
    ['another picture', async () => upload(renderPicture({ pictogram: 'ruler', colour: [1, 2, 3], label: '9' }))],
    ['an address that is no upload', async () => 'http://localhost/static-server/goods/1040-2.png'],
  ])('answers without list for %s', async (_case, address) => {
    // In the second case the path does not start with `/uploads/`, so no hash is looked up,
    // although a goods picture of that name is stored.
    expect(await get('goods.get_list', { imgsrc: [await address()] })).toEqual({ error: 0, total: 0, pagesize: 10 })
  })
})

describe('product page', () => {
  it.each([
    ['type 1 with options given out of id order', 1001, 1, [12, 5, 9]],
    ['type 1 without options', 1006, 0, []],
    ['type 4 with options', 1035, 1, [expect.any(Number), expect.any(Number)]],
    ['type 4 without options', 1010, 0, []],
  ])('gives the product record and specifications of %s', async (_case, id, hasoption, optionIds) => {
    const { goods } = await get('goods.get_detail', { id })
    expect(goods).toMatchObject({
      id,
      name: goods.title,
      type: expect.any(Number),
      unit: expect.any(String),
      total: expect.any(Number),
      sales: expect.any(Number),
      thumb: expect.stringMatching(/^http:\/\//),
      thumb_first: expect.any(Number),
      minbuy: expect.any(Number),
      maxbuy: expect.any(Number),
      intervalnum1: expect.any(Number),
      intervalprice3: expect.stringMatching(/^\d+\.\d\d$/),
      productprice: expect.stringMatching(/^\d+\.\d\d$/),
      isfavorite: 0,
      islive: expect.any(Number),
      activity: { enough: expect.any(String) },
      shopdetail: { is_yanchi: expect.any(Number), is_huodong: expect.any(Number) },
      merchid: expect.any(Number),
      pinpai: expect.any(String),
      zhengjian: expect.any(String),
    })
    expect(goods.thumbs).toHaveLength(3)

    const pickers = await get('goods.get_pickers', { id })
    expect(pickers.hasoption).toBe(hasoption)
    // Array order counts in this comparison, so 12, 5, 9 proves that the options are not sorted by
    // id.
    expect(ids(pickers.options)).toEqual(optionIds)
    if (hasoption) {
      // The two shapes exclude each other: with options there is no `goods` record, without them
      // `options` is empty and `goods` stands in.
      expect(pickers).not.toHaveProperty('goods')
      expect(Object.keys(pickers.options[0])).toEqual(
        expect.arrayContaining(['title', 'thumb', 'stock', 'minbuy', 'jian', 'intervalfloor', 'istejia', 'yuanjia']),
      )
    } else expect(pickers.goods).toEqual({ id, title: goods.title, total: goods.total })
  })

  it('gives an option its own tiers, a special price its former price, and a missing picture as ""', async () => {
    const { options } = await get('goods.get_pickers', { id: 1008 })
    expect(options[0]).toMatchObject({
      title: '标配',
      intervalnum1: 1,
      intervalnum3: 10,
      intervalprice1: '139.00',
      intervalprice3: '119.00',
      istejia: 1,
      yuanjia: '159.00',
    })
    const noPicture = (await get('goods.get_pickers', { id: 1012 })).options.find((o: Json) => o.title === '12mm')
    expect(noPicture.thumb).toBe('')
  })

  it('answers goods 57, which every card of the special-offer page opens, with pictures, options and tiers', async () => {
    const { goods } = await get('goods.get_detail', { id: 57 })
    expect(goods).toMatchObject({ id: 57, title: '多功能工业级钢丝钳', type: 1, unit: '把' })
    expect(goods.thumbs).toHaveLength(3)
    const { hasoption, options } = await get('goods.get_pickers', { id: 57 })
    expect(hasoption).toBe(1)
    expect(options.map((o: Json) => [o.title, o.intervalnum1, o.intervalprice1, o.intervalprice3])).toEqual([
      ['6寸', 5, '28.00', '24.50'],
      ['7寸', 5, '31.00', '27.50'],
      ['8寸', 5, '35.00', '31.00'],
    ])
    expect((await get('goods.get_content', { id: 57 })).error).toBe(0)
  })

  it.each(['goods.get_detail', 'goods.get_pickers', 'goods.get_content'])('%s refuses an unknown goods', async (r) => {
    // All three routes look the goods up through the same helper, hence one message for each.
    expect(await get(r, { id: 9999 })).toEqual({ error: 1, message: '商品不存在或已下架' })
  })

  it('gives the detail content with absolute picture addresses, unsafe parts left for the app to clean', async () => {
    const { content } = await get('goods.get_content', { id: 1001 })
    expect(content).toMatch(/<img src="http:\/\/[^"]+\/static-server\/goods\/1001-2\.png"/)
    const unsafe = (await get('goods.get_content', { id: 1042 })).content
    // The stored tag is in upper case: its address must be made absolute all the same, with the
    // rest of the tag kept as it was.
    expect(unsafe).toMatch(/<IMG SRC="http:\/\/[^"]+\/static-server\/goods\/1042-2\.png" onerror=/)
    expect(unsafe).toContain('<script>')
  })

  it('turns a favourite on and off, as get_detail then tells', async () => {
    const fav = (isfavorite: number) =>
      get('member.favorite.toggle', { openid, id: 1040, type: 1, isfavorite, comefrom: 'wxapp' })
    const shown = async () => (await get('goods.get_detail', { id: 1040, openid })).goods.isfavorite
    expect(await fav(1)).toEqual({ error: 0, isfavorite: 1 })
    // Adding the same goods twice is accepted, so a repeated tap does not end in an error.
    expect(await fav(1)).toMatchObject({ error: 0 })
    expect(await shown()).toBe(1)
    // Without a token there is no member to look up, so the flag is 0 even while the member's
    // favourite exists.
    expect((await get('goods.get_detail', { id: 1040 })).goods.isfavorite).toBe(0)
    // Switching it off again also leaves the shared server without this favourite.
    expect(await fav(0)).toEqual({ error: 0, isfavorite: 0 })
    expect(await shown()).toBe(0)
  })

  it('refuses a favourite without a sign-in token or of an unknown goods', async () => {
    expect(await get('member.favorite.toggle', { id: 1040, isfavorite: 1 })).toMatchObject({ error: 10003 })
    // The goods is looked up only when adding; a removal goes by id alone and would not be refused
    // for an unknown goods.
    expect(await get('member.favorite.toggle', { openid, id: 9999, isfavorite: 1 })).toMatchObject({ error: 1 })
  })

  it("puts a signed-in member's view into the browsing history", async () => {
    await get('goods.get_detail', { id: 1013, openid })
    const row = t.app.shop.db.prepare('SELECT createtime FROM history WHERE member_id = 1 AND goodsid = 1013').get()
    // The times can be compared exactly only because the shop's clock reads the same during the
    // request and here.
    expect(row).toEqual({ createtime: t.app.shop.now() })
  })
})
