/*
 * Checks the pages' pure helpers from tables of inputs: the query reader, the request address
 * builder, and the card's price and sales texts. Nothing here touches a server or the document,
 * since the query string is handed to `getQuery` instead of being read from the page's address.
 * Expected addresses are built on the configured `apiBaseUrl`, so a changed base does not break
 * them.
 */
import { describe, expect, it } from 'vitest'
import { apiBaseUrl } from '@/config/config'
import type { GoodsRecord } from '@/lib/goods'
import { routeUrl } from './http'
import { cardPrice, cardSales } from './price'
import { getQuery } from './query'

describe('getQuery', () => {
  it.each([
    ['?data=tok&id=5', 'id', '5'],
    ['?data=tok&id=5', 'data', 'tok'],
    ['?data=tok&id=5', 'page', null],
    ['?xid=1&id=2', 'id', '2'],
    ['?kw=%E4%BA%94%E9%87%91%20a%26b', 'kw', '五金 a&b'],
    ['?id=5&id=6', 'id', '5'],
    ['?data=&id=5', 'data', ''],
    ['?data', 'data', null],
    ['?bad=%E4', 'bad', '%E4'],
    ['', 'id', null],
  ])('%s: %s is %j', (search, name, want) => {
    // "%E4" is an incomplete UTF-8 sequence, so decoding throws and the raw text must come back.
    // "?data" without "=" counts as absent, while "?data=" is an empty value.
    expect(getQuery(name, search)).toBe(want)
  })
})

describe('request address', () => {
  it('appends the route and the URL-encoded parameters, leaving out those without value', () => {
    expect(routeUrl('home.get_group', { openid: 'a b&c', page: undefined, id: 33 })).toBe(
      `${apiBaseUrl}home.get_group&openid=a%20b%26c&id=33`,
    )
    // Null drops the parameter altogether, but an empty text is a value and stays as `id=`.
    expect(routeUrl('home.get_brand', { openid: null, id: '' })).toBe(`${apiBaseUrl}home.get_brand&id=`)
  })
})

describe('card price and sales', () => {
  const g = (fields: Partial<GoodsRecord>): GoodsRecord => ({ id: 1, ...fields })
  it.each([
    ['type 1, one price', g({ type: 1, minprice: 12.5, maxprice: 12.5 }), '￥12.5', '￥12.5'],
    ['type 1, numeric texts alike', g({ type: '1', minprice: '12.50', maxprice: 12.5 }), '￥12.50', '￥12.50'],
    ['type 1, a range', g({ type: 1, minprice: 12.5, maxprice: 20 }), '￥12.5~20', '12.5~20'],
    ['type 4', g({ type: 4, minprice: 1, maxprice: 2, marketprice: '8.80' }), '￥8.80', '￥8.80'],
    ['another type', g({ type: 2, minprice: 1, maxprice: 2 }), undefined, undefined],
    ['no type', g({ minprice: 1 }), undefined, undefined],
  ])('%s', (_name, goods, signed, plain) => {
    // The flag matters only for a range: 12.5 to 20 reads "￥12.5~20" signed and "12.5~20" plain.
    expect(cardPrice(goods, true)).toBe(signed)
    expect(cardPrice(goods, false)).toBe(plain)
  })

  it.each([
    [{ salesreal: 0, sales: 35 }, '35'],
    [{ salesreal: '0', sales: 35 }, '35'],
    [{ salesreal: 12, sales: 35 }, '12'],
  ])('sales of %j read %s', (fields, want) => {
    expect(cardSales(g(fields))).toBe(want)
  })
})
