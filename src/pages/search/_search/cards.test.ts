/*
 * Pins what a goods record shows in each result layout, where the same record can give different
 * prices, sales and badges. The tables put the layouts side by side, so a change to one that leaks
 * into another shows up.
 */
import { describe, expect, it } from 'vitest'
import { gridBadges, gridPrice, listBadges, listPrice, listSales, stripPrice, stripSales } from './cards'

describe('result card values', () => {
  // The two prices differ, so the result tells which field was read.
  const g = (extra: Record<string, unknown>) => ({ id: 1, minprice: '3.00', marketprice: '5.00', ...extra })

  it.each([
    [{ type: 1 }, '3.00', '3.00'],
    [{ type: '4' }, '3.00', undefined],
    [{ type: 2 }, undefined, undefined],
    [{}, undefined, undefined],
  ])('prices %j as %s in the list and %s in the grid', (extra, list, grid) => {
    expect(listPrice(g(extra))).toBe(list)
    expect(gridPrice(g(extra))).toBe(grid)
  })

  it.each([
    [{ marketprice: '5.00' }, '5.00'],
    [{ marketprice: '0.00' }, '3.00'],
    [{ marketprice: undefined }, '3.00'],
  ])('prices a strip item %j as %s', (extra, want) => {
    expect(stripPrice(g(extra))).toBe(want)
  })

  // A `salesreal` of `'0'` separates the two: the list shows it as it is, the strip falls back to
  // `sales` and gives 9.
  it.each([
    [{ salesreal: 7, sales: 9 }, '7', '7'],
    [{ salesreal: '0', sales: 9 }, '0', '9'],
    [{ sales: 9 }, '0', '9'],
    [{}, '0', '0'],
  ])('counts sales of %j as %s in the list and %s in a strip', (extra, list, strip) => {
    expect(listSales(g(extra))).toBe(list)
    expect(stripSales(g(extra))).toBe(strip)
  })

  it('orders the badges of each layout', () => {
    const all = g({
      cirida: 1,
      is_huiyuan: 1,
      huiyuan_level: '2',
      merch_info: { is_yanchi: '1' },
      ismanjian: 1,
      isrecommand: 1,
    })
    expect(listBadges(all)).toEqual(['次日达', '厂商认证', '栗鹊认证', '七天价保', '延迟发货', '优惠券', '今日秒杀'])
    expect(gridBadges(all)).toEqual(['次日达', '无忧购', '延迟发货', '优惠券', '今日秒杀'])
    // Even a bare record keeps the one fixed badge of its layout.
    expect(listBadges(g({}))).toEqual(['七天价保'])
    expect(gridBadges(g({}))).toEqual(['无忧购'])
  })
})
