/*
 * Covers the rules behind the template screens: options by group, the review header and the sort
 * bar. The functions return new lists or states instead of changing their input, so the tests feed
 * each result into the next call to play a series of taps.
 */
import { describe, expect, it } from 'vitest'
import {
  optionsOfGroup,
  selectOption,
  selectedOptions,
  showsGoodRate,
  sortAfterTap,
  sortGoods,
} from './templateProduct'

/**
 * The pids mix numbers and texts on purpose: 1 and '1' must land in the same group.
 */
const options = [
  { pid: 1, name: '红色' },
  { pid: '2', name: '大号' },
  { pid: '1', name: '蓝色' },
  { pid: 2, name: '小号' },
]

describe('option panel', () => {
  it('puts each option under the group whose id equals its pid, as number or text', () => {
    expect(optionsOfGroup(options, { id: '1' }).map((o) => [o.index, o.option.name])).toEqual([
      [0, '红色'],
      [2, '蓝色'],
    ])
    expect(optionsOfGroup(options, { id: 3 })).toEqual([])
  })

  it('selects one option per group and keeps the other groups as they are', () => {
    // Index 1 picks 大号, index 2 picks 蓝色 in the other group, then index 3 picks 小号 and clears 大号.
    let list = selectOption(options, 1, '2')
    list = selectOption(list, 2, 1)
    list = selectOption(list, 3, 2)
    expect(selectedOptions(list).map((o) => o.name)).toEqual(['蓝色', '小号'])
  })
})

describe('review header', () => {
  // A missing persent is not equal to 200, so the rate still shows.
  it.each([
    [200, false],
    ['200', false],
    [95, true],
    [undefined, true],
  ])('persent %j shows the good rate: %s', (persent, shows) => {
    expect(showsGoodRate({ persent })).toBe(shows)
  })
})

describe('sort bar', () => {
  it('lights the up arrow on the first tap on "价格", then turns the order round', () => {
    let s = sortAfterTap({ filterIndex: 0, priceOrder: 0 }, 2)
    expect(s).toEqual({ filterIndex: 2, priceOrder: 1 })
    s = sortAfterTap(s, 2)
    expect(s).toEqual({ filterIndex: 2, priceOrder: 2 })
    expect(sortAfterTap(s, 1)).toEqual({ filterIndex: 1, priceOrder: 0 })
    // Coming from another tab, the price order starts at 1 again.
    expect(sortAfterTap({ filterIndex: 1, priceOrder: 0 }, 2)).toEqual({ filterIndex: 2, priceOrder: 1 })
  })

  it('sorts by numeric price or sales; goods without the figure go last in their order', () => {
    const list = [
      { name: 'a', price: '10', sale: 5 },
      { name: 'b', price: 9.5, sale: '50' },
      { name: 'c' },
      { name: 'd', price: '100', sale: 7 },
    ]
    const names = (f: 0 | 1 | 2, p: number) => sortGoods(list, f, p).map((g) => g.name)
    expect(names(0, 0)).toEqual(['a', 'b', 'c', 'd'])
    // Compared as numbers 9.5 < 10 < 100; as text '10' would come first. c has no price and stays
    // last when the order turns round.
    expect(names(2, 1)).toEqual(['b', 'a', 'd', 'c'])
    expect(names(2, 2)).toEqual(['d', 'a', 'b', 'c'])
    expect(names(1, 0)).toEqual(['b', 'd', 'a', 'c'])
  })
})
