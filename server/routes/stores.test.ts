/*
 * Checks the shop and school pages against the rows of the test database instead of fixed lists.
 * One server serves all the cases, and the detail case changes it by adding views and a favourite.
 * The other cases read the database when they run, so those changes do not upset them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHOOL_PAGE_SIZE, STORE_PAGE_SIZE } from '../stores'
import { api, signIn, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
beforeAll(() => void (t = testServer()))
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')

/**
 * Collects the rows of all the pages; `size` must be the route's own page size, since the page
 * count comes from it. With a total of 25 and a size of 10, pages 2 and 3 follow the first, and
 * page 4 must come without `list`.
 */
async function all(route: string, fields: Record<string, unknown>, size: number): Promise<Json[]> {
  const first = await get(route, { ...fields, page: 1 })
  const out = [...first.list]
  for (let page = 2; page <= Math.ceil(first.total / size); page++)
    out.push(...(await get(route, { ...fields, page })).list)
  expect(await get(route, { ...fields, page: Math.ceil(first.total / size) + 1 })).not.toHaveProperty('list')
  return out
}

describe('store template routes', () => {
  it('pages the shops, the merchants of the shop', async () => {
    const shops = await all('single/user/store/list', {}, STORE_PAGE_SIZE)
    const count = t.app.shop.db.prepare('SELECT COUNT(*) FROM merchants').pluck().get()
    expect(shops).toHaveLength(count as number)
    expect(shops[0]).toMatchObject({ id: 1, name: expect.any(String), logo: expect.stringMatching(/^http/) })
  })

  it('sorts the schools by views up and down', async () => {
    const up = (await all('single/user/school/list', { sort: 'hit', order: 'asc' }, SCHOOL_PAGE_SIZE)).map((s) => s.id)
    const down = (await all('single/user/school/list', { sort: 'hit', order: 'desc' }, SCHOOL_PAGE_SIZE)).map(
      (s) => s.id,
    )
    // An exact reversal also needs schools with equal views to swap places between the two orders.
    expect(down).toEqual([...up].reverse())
    const hits = t.app.shop.db.prepare('SELECT id FROM schools ORDER BY hit DESC').pluck().all()
    expect(down).toEqual(hits)
  })

  it('gives a school with its goods, counts the view and keeps the favourite', async () => {
    const token = (await signIn(t.app)).openid
    const a = await get('single/user/schoolDetail', { id: 2, openid: token })
    expect(a.goods.map((g: Json) => g.id)).toEqual([1014, 1015, 1018])
    expect(a.goods[0]).toMatchObject({ name: expect.any(String), price: expect.stringMatching(/^\d+\.\d\d$/) })
    expect(await api(t.app, 'single/user/school/favorite', { id: 2, openid: token })).toEqual({ error: 0, favorite: 1 })
    const b = await get('single/user/schoolDetail', { id: 2, openid: token })
    // Reading the detail is itself a view, so two reads in a row differ by exactly 1, whether or
    // not a reply counts its own view.
    expect(b.detail.hit).toBe(a.detail.hit + 1)
    expect(b.favorite).toBe(1)
    expect(await get('single/user/schoolDetail', { id: 99 })).toMatchObject({ error: 1, message: '学校不存在' })
  })
})
