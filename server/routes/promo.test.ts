/*
 * Checks the goods groups and brand logos of the promotional pages against the seed's own
 * `promoGroups`, so expected ids follow the seed instead of being copied here. No sign-in is
 * needed, as these routes read no token. One server serves all the tests, so a test that changes a
 * goods must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, testServer, type Json, type TestServer } from '../test/helpers'
import { promoGroups } from '../seed/promoGroups'

let t: TestServer
beforeAll(() => {
  t = testServer()
})
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')
/**
 * A page without goods has no `goods` key at all, so a missing list counts as an empty one.
 */
const ids = (list: Json[] | undefined) => (list ?? []).map((g) => g.id)
const group = (id: number) => promoGroups.find((g) => g.id === id)?.goods ?? []

describe('home.get_group', () => {
  // The slices fix the page size at 10 and need group 33 to hold between 11 and 20 goods. The ids
  // are compared in order, so a reordered page fails too.
  it('pages a group of more than one page in its order, with the total on every page', async () => {
    const all = group(33)
    const one = await get('home.get_group', { id: 33, page: 1 })
    const two = await get('home.get_group', { id: 33, page: 2 })
    expect([one.total, two.total]).toEqual([all.length, all.length])
    expect(ids(one.goods)).toEqual(all.slice(0, 10))
    expect(ids(two.goods)).toEqual(all.slice(10))
    expect(one.goods[0]).toMatchObject({ title: expect.any(String), thumb: expect.stringMatching(/^http/) })
    // Only the presence of the field is checked, whatever its value.
    expect(one.goods[0]).toHaveProperty('salesreal')
  })

  // Page 0 is raised to 1, so it gives the same goods as the first page; group 5 must fit on one
  // page for that comparison. The remaining empty cases are ordinary replies without goods, not
  // errors.
  it.each([
    ['no page number', { id: 33 }, group(33).slice(0, 10)],
    ['a page past the end', { id: 33, page: 3 }, []],
    ['a page below 1', { id: 5, page: 0 }, group(5)],
    ['an unknown group', { id: 999, page: 1 }, []],
    ['a home column (another kind of group)', { id: 31, page: 1 }, []],
  ])('%s', async (_name, fields, want) => {
    expect(ids((await get('home.get_group', fields)).goods)).toEqual(want)
  })

  it('serves every group the promotional pages name, and the local goods fallback', async () => {
    // The message passed to `expect` names the group, as a bare failure inside the loop would not
    // tell which id it was.
    for (const id of [5, 10, 15, 16, 17, 18, 19, 20, 21, 33, 34, 35, 37, 38, 117]) {
      const { goods, total } = await get('home.get_group', { id, page: 1 })
      expect(goods.length, `group ${id}`).toBeGreaterThan(0)
      expect(total, `group ${id}`).toBeGreaterThanOrEqual(goods.length)
    }
  })

  it('leaves out goods taken off sale, from the page and the total', async () => {
    const db = t.app.shop.db
    db.prepare('UPDATE goods SET status = 0 WHERE id = 1014').run()
    // The `finally` puts goods 1014 back on sale even when an expectation throws; otherwise later
    // tests on this server would see a shorter group.
    try {
      const { goods, total } = await get('home.get_group', { id: 5, page: 1 })
      expect(ids(goods)).toEqual(group(5).filter((id) => id !== 1014))
      expect(total).toBe(group(5).length - 1)
    } finally {
      db.prepare('UPDATE goods SET status = 1 WHERE id = 1014').run()
    }
  })
})

describe('home.get_brand', () => {
  it('gives the logos of the merchants of the group, once each, in goods order', async () => {
    // group 34: gloves, helmets, masks, vests (merchant 7), then tapes (merchant 6)
    const { img } = await get('home.get_brand', { id: 34 })
    // Five goods give two logos: merchant 7 appears once for its four goods and comes first
    // because its goods do.
    expect(img).toEqual([expect.stringMatching(/\/merch\/7\.png$/), expect.stringMatching(/\/merch\/6\.png$/)])
    // Logos are absolute addresses, while `inject` is given a path here, so the path is cut out
    // and fetched to prove the image is served.
    const res = await t.app.inject({ method: 'GET', url: new URL(img[0]).pathname })
    expect(res.statusCode).toBe(200)
  })

  it('gives no logos for an unknown group', async () => {
    expect(await get('home.get_brand', { id: 999 })).toEqual({ error: 0, img: [] })
  })
})
