// The goods sort bar's rule: "综合" (as received), "销量" (most sold first), "价格" (rising, then falling).
import { num } from './num'
import type { Val } from './goods'

/** 0 "综合", 1 "销量", 2 "价格" */
export type SortTab = 0 | 1 | 2
/** 1 rising, 2 falling; 0 before the price tab was first chosen */
export type PriceOrder = 0 | 1 | 2

export interface GoodsSort {
  filterIndex: SortTab
  priceOrder: PriceOrder
}

/** What a tap on "综合" or "销量" does to the price order: clears it, keeps it, or turns it round like a price tap. */
export type OtherTabPrice = 'clear' | 'keep' | 'turn'

/** The price order turned round; the first turn gives rising. */
export const turnPrice = (order: PriceOrder): PriceOrder => (order === 1 ? 2 : 1)

/**
 * The sort after a tap on `tab`: the price tab starts rising when it comes from another tab (unless `other` is
 * 'turn') and turns round on each further tap.
 */
export function sortAfterTap(now: GoodsSort, tab: SortTab, other: OtherTabPrice): GoodsSort {
  if (tab === 2) {
    const turns = other === 'turn' || now.filterIndex === 2
    return { filterIndex: 2, priceOrder: turns ? turnPrice(now.priceOrder) : 1 }
  }
  const priceOrder = other === 'clear' ? 0 : other === 'keep' ? now.priceOrder : turnPrice(now.priceOrder)
  return { filterIndex: tab, priceOrder }
}

export interface SortFields {
  order?: 'salesreal' | 'minprice'
  by?: 'asc' | 'desc'
}

/** The goods lists' sort fields: the shop's own order, most sold first, or by price. */
export function sortFields(s: GoodsSort): SortFields {
  if (s.filterIndex === 1) return { order: 'salesreal', by: 'desc' }
  if (s.filterIndex === 2) return { order: 'minprice', by: s.priceOrder === 2 ? 'desc' : 'asc' }
  return {}
}

/** A goods sorted on the client. */
export interface SortableGoods {
  id?: Val
  pic?: string
  name?: string
  price?: Val
  sale?: Val
}

/** The goods in the order of the sort bar; goods without a numeric figure go last. */
export function sortGoods(list: readonly SortableGoods[], s: GoodsSort): SortableGoods[] {
  if (s.filterIndex === 0) return [...list]
  const key = (g: SortableGoods) => num(s.filterIndex === 1 ? g.sale : g.price)
  const sign = s.filterIndex === 1 || s.priceOrder === 2 ? -1 : 1
  return list
    .map((g, i) => ({ g, i, k: key(g) }))
    .sort((a, b) => {
      if (a.k === undefined || b.k === undefined)
        return (a.k === undefined ? 1 : 0) - (b.k === undefined ? 1 : 0) || a.i - b.i
      return sign * (a.k - b.k) || a.i - b.i
    })
    .map((e) => e.g)
}
