/*
 * Checks the helpers that the other modules build on: reading server values as numbers, money
 * arithmetic to the cent, splitting page addresses into path and query, and clipping search words.
 */
import { describe, expect, it } from 'vitest'
import { isSet, num, numEq } from './num'
import { addMoney, mulMoney, roundMoney, showMoney, yuan } from './money'
import { parseQuery, splitUrl } from './query'
import { clipKeyword } from './keyword'

describe('numeric comparison of server values', () => {
  // Number() turns null and [] into 0, so these cases make sure that a missing or odd value does
  // not pass for a real 0, while '' and false still do.
  it.each([
    [0, 0, true],
    ['0', 0, true],
    ['', 0, true],
    [false, 0, true],
    [' 1 ', 1, true],
    [undefined, 0, false],
    [null, 0, false],
    ['abc', 0, false],
    [[], 0, false],
    [{}, 0, false],
  ])('numEq(%j, %d) is %s', (v, n, want) => {
    expect(numEq(v, n)).toBe(want)
  })

  it('treats a missing flag as not set and "1" like 1', () => {
    expect(isSet(undefined)).toBe(false)
    expect(isSet('0')).toBe(false)
    expect(isSet('1')).toBe(true)
    expect(isSet(1)).toBe(true)
    expect(num('12.50')).toBe(12.5)
  })
})

describe('money', () => {
  // 1.005 * 100 is slightly under 100.5 in binary and would round down to 100; cutting to 15
  // digits first restores 100.5, giving 101 cents. Negative amounts are rounded by size, so -1.005
  // mirrors it.
  it.each([
    [1.005, 1.01],
    [12.345 + 0.01, 12.36],
    [0.1 + 0.2, 0.3],
    [-1.005, -1.01],
    [79.7, 79.7],
    [Number.NaN, 0],
  ])('roundMoney(%d) = %d', (v, want) => {
    expect(roundMoney(v)).toBe(want)
  })

  it('adds and multiplies without drift and shows the shortest form', () => {
    expect(addMoney(0.1, 0.2, 0.3)).toBe(0.6)
    expect(mulMoney(1.15, 3)).toBe(3.45)
    expect(mulMoney(19.9, 100)).toBe(1990)
    expect(showMoney(79.7)).toBe('79.7')
    expect(showMoney(80)).toBe('80')
  })

  // Blank texts and true would convert to 0 and 1, so yuan must turn them away before converting;
  // a real 0 still shows as a price.
  it.each<[unknown, string]>([
    ['12.5', '￥12.50'],
    [12, '￥12.00'],
    ['5000.00', '￥5000.00'],
    [' 3.456 ', '￥3.46'],
    [1.005, '￥1.01'],
    [0, '￥0.00'],
    ['-8.1', '￥-8.10'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [true, ''],
  ])('yuan(%j) = %j', (v, want) => {
    expect(yuan(v)).toBe(want)
  })
})

describe('page query', () => {
  it('splits at the first "=", skips empty segments, keeps JSON text whole', () => {
    expect(parseQuery('order_id=12&&type=1')).toEqual({ order_id: '12', type: '1' })
    expect(parseQuery('?a=b=c&x=')).toEqual({ a: 'b=c', x: '' })
    expect(parseQuery('data={"id":"5","n":[1,2]}')).toEqual({ data: '{"id":"5","n":[1,2]}' })
    // %E4 alone is an incomplete UTF-8 sequence that cannot be decoded, so the raw text is kept.
    expect(parseQuery('q=%E4%BA%94%E9%87%91&bad=%E4')).toEqual({ q: '五金', bad: '%E4' })
  })

  // The inner address is not encoded, so its own "&" ends the url value after i=1 and the rest
  // become keys of the page.
  it('splits an unencoded server address into the keys a page receives', () => {
    const u = splitUrl(
      '/pages/product/groupActivityList?url=http://h/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=13',
    )
    expect(u.path).toBe('/pages/product/groupActivityList')
    expect(u.query).toEqual({
      url: 'http://h/app/index.php?i=1',
      c: 'entry',
      m: 'ewei_shopv2',
      do: 'mobile',
      r: 'diypage',
      id: '13',
    })
  })
})

// The wrench takes two UTF-16 units, 51 in all; cutting at 50 would leave half a pair, so 49
// remain.
describe('search keywords', () => {
  it.each([
    ['a short word', '钳子', '钳子'],
    ['exactly the limit', 'a'.repeat(50), 'a'.repeat(50)],
    ['a longer word', '螺'.repeat(51), '螺'.repeat(50)],
    ['a pair across the limit', 'a'.repeat(49) + '🔧', 'a'.repeat(49)],
  ])('%s', (_, word, clipped) => {
    expect(clipKeyword(word)).toBe(clipped)
  })
})
