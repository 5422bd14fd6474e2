/*
 * Calls the home page routes for the token echo, adverts, categories, goods columns, top-sales
 * lists and category blocks. The tests share one server and, apart from a sign-in, only read from
 * it, so they do not depend on their order. Expected values are either fixed ids from the stored
 * goods or figures counted in the same database the routes read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
beforeAll(() => {
  t = testServer()
})
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')
const ids = (list: Json[]) => list.map((g) => g.id)
/**
 * pluck() returns the bare value of the first column instead of a row object, which is why the
 * result can be used as a number.
 */
const count = (sql: string, ...args: unknown[]) =>
  t.app.shop.db
    .prepare(sql)
    .pluck()
    .get(...args) as number

describe('home load chain', () => {
  it('echoes a live token from home.get_openid, and nothing else', async () => {
    const { openid } = await signIn(t.app)
    expect(await api(t.app, 'home.get_openid', { openid })).toEqual({ error: 0, openid })
    // A token of plausible form that nobody holds is no error: the reply is an empty `openid` with
    // code 0, the same as for no token.
    expect(await get('home.get_openid', { openid: 'f'.repeat(32) })).toEqual({ error: 0, openid: '' })
    expect(await get('home.get_openid')).toEqual({ error: 0, openid: '' })
  })

  it('fills every advert slot but 208 with sized records whose pictures are served', async () => {
    // Slot 208 is left out here and checked on its own below, because it has to be empty.
    const slots = [204, 205, 206, 207, 209, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 18, 29, 203, 19, 20]
    for (const weizhi of slots) {
      const { advlist } = await get('home.get_advertisement', { weizhi })
      expect(advlist.length, `slot ${weizhi}`).toBeGreaterThan(0)
      for (const a of advlist) {
        expect(a).toMatchObject({ width: expect.any(Number), height: expect.any(Number), url: expect.any(String) })
        // Picture addresses are absolute, but inject() calls the app directly, so only the path is
        // passed on.
        const res = await t.app.inject({ method: 'GET', url: new URL(a.thumb).pathname })
        expect(res.statusCode, a.thumb).toBe(200)
      }
    }
    // An empty slot still answers with an array, unlike the paged goods lists, which drop `list`.
    expect(await get('home.get_advertisement', { weizhi: 208 })).toEqual({ error: 0, advlist: [] })
  })

  it('lists "推荐" first, then each first-level category with its third-level categories', async () => {
    const { bannerlist } = await get('home.get_banner')
    // `status` doubles as the category id; 0 marks the entry that stands for no category.
    expect(bannerlist[0]).toEqual({ text: '推荐', status: 0 })
    expect(bannerlist.slice(1).map((b: Json) => b.status)).toEqual([1, 2, 3, 4, 5, 6, 7])
    const { cate3list } = await get('home.get_banner_detail', { cateid: 1 })
    expect(ids(cate3list)).toEqual([111, 112, 121, 122])
    expect(cate3list[0]).toEqual({ id: 111, name: '自攻螺丝', thumb: expect.stringMatching(/\/cate\/111\.png$/) })
  })
})

describe('home sections', () => {
  // The goods of column 112 are not in id order, so the ids are compared unsorted. Column 14 has
  // goods under get_column2 and none under get_column, so the two routes must not share their
  // columns. An unknown column gives an empty list, not an error.
  it.each([
    ['home.get_column', 100, [1035, 1036, 1037, 1038]],
    ['home.get_column', 112, [1035, 1029, 1037, 1032]],
    ['home.get_column2', 14, [1002, 1023, 1031, 1040]],
    ['home.get_column', 14, []],
    ['home.get_column', 999, []],
  ])('%s %i gives its goods in the column order', async (route, id, want) => {
    const { goods } = await get(route, { id })
    expect(ids(goods)).toEqual(want)
  })

  it('gives goods records with the card fields', async () => {
    const { goods } = await get('home.get_column', { id: 31 })
    // Prices are text with two decimals, while ids, sales and flags are numbers.
    expect(goods[0]).toMatchObject({
      id: 1001,
      title: '十字沉头自攻螺丝',
      thumb: expect.stringMatching(/^http:\/\/.+\/static-server\/goods\/1001-1\.png$/),
      type: 1,
      minprice: '6.50',
      marketprice: '6.50',
      sales: expect.any(Number),
      gcname: '自攻螺丝',
      tcate: 111,
      isnew: 1,
      issendfree: 0,
    })
  })
})

describe('top-sales lists', () => {
  // Functions, not values: the table below is built before beforeAll has opened the database.
  const all = () => count('SELECT COUNT(*) FROM goods WHERE status = 1')
  const inTop2 = () => count('SELECT COUNT(*) FROM goods WHERE status = 1 AND pcate = 2')

  // A `cateid` of 0 and an empty one both mean all goods; 2 limits the list to that first-level
  // category. The last column is the page size, which differs between the two routes.
  it.each([
    ['home.get_caini', 0, all, 10],
    ['home.get_caini', '', all, 10],
    ['home.get_caini3', 2, inTop2, 4],
  ])(
    '%s cateid %j pages its goods, most sold first, and leaves out list past the end',
    async (route, cateid, n, size) => {
      const total = n()
      const pages = Math.ceil(total / size)
      const seen: Json[] = []
      for (let page = 1; page <= pages; page++) {
        const reply = await get(route, { page, cateid })
        expect(reply.total).toBe(total)
        // With 10 goods and a page size of 4 there are 3 pages, holding 4, 4 and 10 - 4 * 2 = 2.
        expect(reply.list).toHaveLength(page < pages ? size : total - size * (pages - 1))
        seen.push(...reply.list)
      }
      // The page lengths already add up to the total, so a goods shown on two pages would mean
      // another is missing. Goods with equal sales therefore need a steady order from one page to
      // the next.
      expect(new Set(ids(seen)).size).toBe(total)
      const sales = seen.map((g) => g.salesreal)
      // Compares figures only, across page borders as well, on a copy because sort() works in
      // place.
      expect(sales).toEqual([...sales].sort((a, b) => b - a))
      const past = await get(route, { page: pages + 1, cateid })
      expect(past).toEqual({ error: 0, total, pagesize: size })
    },
  )
})

describe('category blocks', () => {
  // For each block, the route ending in 2 gives the first three goods and the one without it gives
  // the next batch.
  it.each(['baopin', 'new'])('"换一批" of %s gives another three goods of the category', async (block) => {
    const inCategory = new Set(t.app.shop.db.prepare('SELECT id FROM goods WHERE pcate = 1').pluck().all() as number[])
    const first = ids((await get(`home.get_banner_${block}2`, { cateid: 1 })).list)
    const next = ids((await get(`home.get_banner_${block}`, { cateid: 1 })).list)
    expect(first).toHaveLength(3)
    expect(next).toHaveLength(3)
    // Asks only that the two batches differ somewhere; they may still share goods.
    expect(next).not.toEqual(first)
    for (const id of [...first, ...next]) expect(inCategory.has(id)).toBe(true)
  })

  it('gives the category banners with picture and page', async () => {
    const { advlist } = await get('home.get_banner_adv', { cateid: 1 })
    // An exact list: category 1 has one banner, and its record holds nothing but picture and page.
    expect(advlist).toEqual([
      { advimg: expect.stringMatching(/\/adv\/cate-1\.png$/), advurl: '/pages/product/list?id=111' },
    ])
  })
})

it('gives the service and price-negotiation lines', async () => {
  // Both numbers are compared as text, in one reply with no further fields.
  expect(await get('home.kefu_phone')).toEqual({ error: 0, kefu_phone: '400-000-0000', yijia_phone: '13700137002' })
})
