// The sort bar's rule: which tab is marked, where the price points, and what each asks of the goods list.
import type { GoodsRecord } from '@/lib/goods'
import { numEq } from '@/lib/num'

/** 0 "综合排序", 1 "销量优先", 2 "价格" */
export type SortTab = 0 | 1 | 2
/** 1 ascending, 2 descending; 0 before the price tab was first chosen */
export type PriceOrder = 0 | 1 | 2

export interface Sort {
  filterIndex: SortTab
  priceOrder: PriceOrder
}

/** The sort after a tap on `tab`: the price tab starts ascending and turns round on each further tap. */
export function nextSort(now: Sort, tab: SortTab): Sort {
  if (tab !== 2) return { filterIndex: tab, priceOrder: now.priceOrder }
  return { filterIndex: 2, priceOrder: now.filterIndex === 2 && now.priceOrder === 1 ? 2 : 1 }
}

/** The goods list's sort fields: the shop's own order, most sold first, or by price. */
export function sortFields(s: Sort): { order?: string; by?: string } {
  if (s.filterIndex === 1) return { order: 'salesreal', by: 'desc' }
  if (s.filterIndex === 2) return { order: 'minprice', by: s.priceOrder === 2 ? 'desc' : 'asc' }
  return {}
}

/** The two badges of the category goods list: "无忧购" always, "抵扣券" where a coupon applies. */
export function listBadges(g: GoodsRecord): string[] {
  return numEq(g.ismanjian, 1) ? ['无忧购', '抵扣券'] : ['无忧购']
}
