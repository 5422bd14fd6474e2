/*
 * Checks what a goods card shows (price, badges, sales figure) and how advert records yield a
 * picture and a brand link. Most cases vary one field of a minimal record, giving flags both as
 * numbers and as texts because the server may send either.
 */
import { describe, expect, it } from 'vitest'
import { goodsBadges, goodsPrice, goodsSales, homeBadges, unlisted, type GoodsRecord } from './goods'
import { brandUrl, firstThumb } from './advert'

/**
 * The id is filled in because the type requires it; the given fields are spread last and win.
 */
const g = (fields: Partial<GoodsRecord>): GoodsRecord => ({ id: 7, ...fields })

describe('goods card rules', () => {
  it.each<[string, Partial<GoodsRecord>, boolean, string | undefined]>([
    ['type "4" as text shows marketprice', { type: '4', marketprice: 12.5, minprice: 3 }, false, '12.5'],
    ['type 1 without range', { type: 1, minprice: 3, maxprice: 5 }, false, '3'],
    ['type 1 with range', { type: 1, minprice: 3, maxprice: 5 }, true, '3~5'],
    ['equal ends show one price', { type: '1', minprice: '3.00', maxprice: 3 }, true, '3.00'],
    ['other type shows none', { type: 2, minprice: 3 }, false, undefined],
    ['missing type shows none', { minprice: 3 }, false, undefined],
  ])('%s', (_c, fields, range, price) => {
    // The equal-ends case compares '3.00' and 3 as numbers but shows minprice as received, so its
    // two decimals stay.
    expect(goodsPrice(g(fields), range)).toBe(price)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [undefined, false],
    [0, false],
    ['', false],
    [2, false],
  ])('flag %j sets the badge: %s', (flag, set) => {
    const rec = g({ isnew: flag as GoodsRecord['isnew'], issendfree: flag as GoodsRecord['issendfree'] })
    expect(homeBadges(rec)).toEqual({ isNew: set, freeDelivery: set })
    expect(goodsBadges(g({ cirida: flag as GoodsRecord['cirida'] })).includes('次日达')).toBe(set)
  })

  // The fields are set in another order than the expected badges, so the order must come from
  // goodsBadges. Level '2' earns the same badge as level 1, and '七天价保' is absent because the
  // layout does not ask for it.
  it('orders the text badges and names the coupon by list', () => {
    const rec = g({
      isrecommand: '1',
      ismanjian: 1,
      merch_info: { is_yanchi: '1' },
      huiyuan_level: '2',
      is_huiyuan: 1,
      cirida: 1,
    })
    expect(goodsBadges(rec, { wuyou: true, coupon: '抵扣券' })).toEqual([
      '次日达',
      '厂商认证',
      '栗鹊认证',
      '无忧购',
      '延迟发货',
      '抵扣券',
      '今日秒杀',
    ])
    expect(unlisted(g({ cirida: '2' }))).toBe(true)
  })

  // '0' is a truthy text, so a plain truthiness test would show it instead of falling back to 9.
  it('shows salesreal, or sales when salesreal is 0', () => {
    expect(goodsSales(g({ sales: 9, salesreal: '0' }), 'salesOrReal')).toBe('9')
    expect(goodsSales(g({ sales: 9, salesreal: 4 }), 'salesOrReal')).toBe('4')
  })
})

describe('advert records', () => {
  it("takes the first record's picture, or '' when the slot has none", () => {
    expect(firstThumb({ advlist: [{ thumb: 'a.png' }, { thumb: 'b.png' }] })).toBe('a.png')
    expect(firstThumb({ advlist: [] })).toBe('')
    expect(firstThumb({ error: 0 })).toBe('')
  })

  // A raw "&" would end merchname after "A".
  it('joins a brand name holding "&" as one query value', () => {
    expect(brandUrl({ url: '/pages/merch/merch?id=3', merchname: 'A&B 五金' })).toBe(
      '/pages/merch/merch?id=3&merchname=A%26B%20%E4%BA%94%E9%87%91',
    )
  })
})
