/*
 * Checks the sort bar in three steps: how taps change the chosen tab and price order under each of
 * the three modes, which fields that state sends to the server, and how the same state orders a
 * list on the client.
 */
import { describe, expect, it } from 'vitest'
import { sortAfterTap, sortFields, sortGoods, type PriceOrder, type SortTab } from './goodsSort'

describe('sortAfterTap', () => {
  it('lights the up arrow on the first tap on "价格", then turns the order round', () => {
    let s = sortAfterTap({ filterIndex: 0, priceOrder: 0 }, 2, 'clear')
    expect(s).toEqual({ filterIndex: 2, priceOrder: 1 })
    s = sortAfterTap(s, 2, 'clear')
    expect(s).toEqual({ filterIndex: 2, priceOrder: 2 })
    // Leaving the price tab clears its order in this mode, so the return tap below starts rising
    // again.
    expect(sortAfterTap(s, 1, 'clear')).toEqual({ filterIndex: 1, priceOrder: 0 })
    expect(sortAfterTap({ filterIndex: 1, priceOrder: 0 }, 2, 'clear')).toEqual({ filterIndex: 2, priceOrder: 1 })
  })

  // The kept 2 has no effect on return: coming from another tab, the order restarts at 1 instead
  // of being turned.
  it('keeps the price order on another tab, and starts rising when the price tab comes back', () => {
    const s = sortAfterTap({ filterIndex: 2, priceOrder: 2 }, 1, 'keep')
    expect(s).toEqual({ filterIndex: 1, priceOrder: 2 })
    expect(sortAfterTap(s, 2, 'keep')).toEqual({ filterIndex: 2, priceOrder: 1 })
  })

  it('turns the price order on every tap of any tab', () => {
    // From 0 the orders run 1, 2, 1, 2: taps on tabs 1 and 0 turn the order too, so the first
    // price tap gives rising only because two turns came before it.
    const taps: SortTab[] = [1, 0, 2, 2]
    const orders: PriceOrder[] = []
    taps.reduce(
      (s, tab) => {
        const next = sortAfterTap(s, tab, 'turn')
        orders.push(next.priceOrder)
        return next
      },
      { filterIndex: 0, priceOrder: 0 } as { filterIndex: SortTab; priceOrder: PriceOrder },
    )
    expect(orders).toEqual([1, 2, 1, 2])
  })
})

it('asks the server for the shop order, most sold first, or by price', () => {
  expect(sortFields({ filterIndex: 0, priceOrder: 2 })).toEqual({})
  expect(sortFields({ filterIndex: 1, priceOrder: 2 })).toEqual({ order: 'salesreal', by: 'desc' })
  expect(sortFields({ filterIndex: 2, priceOrder: 1 })).toEqual({ order: 'minprice', by: 'asc' })
  expect(sortFields({ filterIndex: 2, priceOrder: 2 })).toEqual({ order: 'minprice', by: 'desc' })
})

it('sorts by numeric price or sales; goods without the figure go last in their order', () => {
  // Compared as texts, '100' would sort before '9.5'; c has neither figure and must stay last even
  // when the order falls.
  const list = [
    { name: 'a', price: '10', sale: 5 },
    { name: 'b', price: 9.5, sale: '50' },
    { name: 'c' },
    { name: 'd', price: '100', sale: 7 },
  ]
  const names = (filterIndex: SortTab, priceOrder: PriceOrder) =>
    sortGoods(list, { filterIndex, priceOrder }).map((g) => g.name)
  expect(names(0, 0)).toEqual(['a', 'b', 'c', 'd'])
  expect(names(2, 1)).toEqual(['b', 'a', 'd', 'c'])
  expect(names(2, 2)).toEqual(['d', 'a', 'b', 'c'])
  expect(names(1, 0)).toEqual(['b', 'd', 'a', 'c'])
})
