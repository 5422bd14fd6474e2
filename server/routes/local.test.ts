/*
 * Checks the local goods list and the goods of a group, comparing replies with counts and orders
 * read straight from the database. The tests share one server, so a test that changes goods must
 * either undo the change or start a server of its own. Both ways are used below.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
beforeAll(() => void (t = testServer()))
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown>) => api(t.app, route, fields, 'GET')
const db = () => t.app.shop.db

describe('home.get_dailigoodslist', () => {
  it('pages the local goods on sale, and has no list past the end', async () => {
    const local = db().prepare('SELECT COUNT(*) FROM goods WHERE is_local = 1 AND status = 1').pluck().get()
    const p1 = await get('home.get_dailigoodslist', { page: 1 })
    expect(p1.total).toBe(local)
    expect(p1.list.every((g: Json) => g.is_local === 1)).toBe(true)
    // Page 2 is already past the end, which holds while the seed has at most 10 local goods; the
    // reply keeps the total but drops `list`.
    expect(await get('home.get_dailigoodslist', { page: 2 })).toEqual({ error: 0, total: local, pagesize: 10 })
  })

  it('answers total 0 and no list when the shop has no local goods', async () => {
    // A separate server, because clearing is_local on every goods would spoil the shared one.
    const s = testServer()
    s.app.shop.db.prepare('UPDATE goods SET is_local = 0').run()
    expect(await api(s.app, 'home.get_dailigoodslist', { page: 1 }, 'GET')).toEqual({
      error: 0,
      total: 0,
      pagesize: 10,
    })
    await s.app.close()
  })
})

describe('home.get_group', () => {
  it("gives group 117's goods on sale in the group's order, by page", async () => {
    const order = db()
      .prepare(
        `SELECT i.goodsid FROM goods_group_items i JOIN goods g ON g.id = i.goodsid
         WHERE i.groupid = 117 AND g.status = 1 ORDER BY i.sort`,
      )
      .pluck()
      .all()
    expect(order.length).toBeGreaterThan(0)
    const p1 = await get('home.get_group', { id: 117, page: 1 })
    expect(p1.total).toBe(order.length)
    // The whole order is expected on page 1, so the group's goods on sale must fit within the page
    // size of 10.
    expect(p1.goods.map((g: Json) => g.id)).toEqual(order)
    expect(await get('home.get_group', { id: 117, page: 2 })).toEqual({ error: 0, total: order.length, pagesize: 10 })
  })

  it('leaves out a goods taken off sale, and gives a home column or an unknown group nothing', async () => {
    const first = (await get('home.get_group', { id: 117, page: 1 })).goods[0].id
    db().prepare('UPDATE goods SET status = 0 WHERE id = ?').run(first)
    const after = await get('home.get_group', { id: 117, page: 1 })
    expect(after.goods.map((g: Json) => g.id)).not.toContain(first)
    expect(after.total).toBe(after.goods.length)
    // Puts the goods back on sale, as the server is shared with the other tests.
    db().prepare('UPDATE goods SET status = 1 WHERE id = ?').run(first)
    // Group 112 is a home column and 9999 does not exist; both answer like an empty page, not with
    // an error.
    expect(await get('home.get_group', { id: 112, page: 1 })).toEqual({ error: 0, total: 0, pagesize: 10 })
    expect(await get('home.get_group', { id: 9999, page: 1 })).toEqual({ error: 0, total: 0, pagesize: 10 })
  })
})
