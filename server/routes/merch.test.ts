/*
 * Checks a merchant's goods pages and its header record, taking the expected totals and sums from
 * the goods table so that they follow the seed. The server is shared and the clock moves only
 * forward, so a test placed after the header test sees the later date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { MERCH_PAGE_SIZE } from '../merch'
import { api, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
beforeAll(() => void (t = testServer()))
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')
/**
 * Counts goods on sale only, the same condition the page total must follow.
 */
const count = (merchid: number) =>
  t.app.shop.db.prepare('SELECT COUNT(*) FROM goods WHERE merchid = ? AND status = 1').pluck().get(merchid) as number

describe('merch.goods_list', () => {
  it('pages a shop by its page size, most sold first, with no goods field past the end', async () => {
    const total = count(4)
    expect(total).toBeGreaterThan(MERCH_PAGE_SIZE)
    const pages: Json[] = []
    // Runs one page past the last: with a total of 10 and a page size of 4, ceil(10 / 4) + 1 asks
    // for pages 1 to 4. Page 1 goes by POST and the others by GET, so both methods are covered.
    for (let page = 1; page <= Math.ceil(total / MERCH_PAGE_SIZE) + 1; page++)
      pages.push(await api(t.app, 'merch.goods_list', { merchid: 4, page }, page === 1 ? 'POST' : 'GET'))
    // The page past the end has no `goods` field, hence the empty default.
    const goods = pages.flatMap((p) => p.goods ?? [])
    expect(goods).toHaveLength(total)
    expect(goods.every((g: Json) => g.merchid === 4)).toBe(true)
    const sales = goods.map((g: Json) => g.sales)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass
    // whatever the order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(pages.every((p) => p.total === total)).toBe(true)
    expect(pages.at(-1)).toEqual({ error: 0, total, pagesize: MERCH_PAGE_SIZE })
  })

  it('gives an unknown shop no goods and total 0', async () => {
    expect(await get('merch.goods_list', { merchid: 999, page: 1 })).toEqual({ error: 0, total: 0, pagesize: 4 })
  })
})

describe('merch', () => {
  it("gives the shop's header: years on the platform and the sums of its goods", async () => {
    const sums = t.app.shop.db
      .prepare('SELECT SUM(sales) AS visit, SUM(salesreal) AS allsales FROM goods WHERE merchid = 3 AND status = 1')
      .get() as { visit: number; allsales: number }
    const { merchinfo } = await get('merch', { merchid: 3 })
    // seeded in mid-2024, the test clock stands in January 2025
    expect(merchinfo).toEqual({
      id: 3,
      merchname: '锐力电动工具',
      applytime: 0,
      address: '金华市永康市五金大道66号',
      mobile: '13611110003',
      ...sums,
    })
    // Half a year plus 730 days is about two and a half years, and applytime counts whole years: 0
    // before, 2 now.
    t.advance(2 * 365 * 86400)
    expect((await get('merch', { merchid: 3 })).merchinfo.applytime).toBe(2)
  })

  it('refuses an unknown shop', async () => {
    expect(await get('merch', { merchid: 999 })).toEqual({ error: 1, message: '店铺不存在' })
  })
})
