/*
 * Checks the search routes through real requests to one test server, opened before the first case
 * and closed after the last. The cases share that server and change nothing on it that another
 * case reads, so their order is free. `get` sends the reading routes as GET; the location report
 * goes out with `api`'s default method.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, testServer, type Json, type TestServer } from '../test/helpers'

let t: TestServer
beforeAll(() => void (t = testServer()))
afterAll(() => t.app.close())

const get = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, fields, 'GET')

describe('suggestions', () => {
  it.each([
    ['a title word', '卷尺', (w: string) => w.includes('卷尺')],
    ['any letter case', 'ppr', (w: string) => w.includes('PPR')],
    ['a merchant name', '恒通管', (w: string) => w === '恒通管业'],
  ])('offers words holding %s, each the first element of its entry', async (_, keyword, holds) => {
    const { result } = await get('goods.searchList', { keyword })
    expect(result.length).toBeGreaterThan(0)
    expect(result.every((e: Json) => Array.isArray(e) && holds(e[0]))).toBe(true)
    // As many distinct words as entries means that no word is offered twice.
    expect(new Set(result.map((e: Json) => e[0])).size).toBe(result.length)
  })

  it.each(['', '   ', 'zzz没有的词', 'x'.repeat(51)])('offers nothing for %j', async (keyword) => {
    // A blank, unmatched or 51-character keyword is answered as a success with an empty list, not
    // as an error.
    expect(await get('goods.searchList', { keyword })).toEqual({ error: 0, result: [] })
  })

  it('gives at most ten words', async () => {
    expect((await get('goods.searchList', { keyword: '1' })).result.length).toBeLessThanOrEqual(10)
  })
})

it('ranks the hot list from 1 by sales, with the fields of its rows', async () => {
  const { list } = await get('home.get_caini6')
  expect(list.map((e: Json) => e.key)).toEqual(list.map((_: Json, i: number) => i + 1))
  expect(Object.keys(list[0]).sort()).toEqual(['id', 'key', 'minprice', 'subtitle', 'thumb', 'title'])
  // The hot list must equal the whole first page of the goods list by sales, so its length and the
  // order of equal sales have to agree too.
  const top = await get('goods.get_list', { keywords: '', page: 1, order: 'salesreal', by: 'desc' })
  expect(list.map((e: Json) => e.id)).toEqual(top.list.map((g: Json) => g.id))
})

it('acknowledges a location report', async () => {
  const report = { latitude: 30.27, longitude: 120.15, city: '', district: '', openid: '', street: '', province: '' }
  expect(await api(t.app, 'home.get_weizhi', report)).toEqual({ error: 0 })
})
