// The sort tabs "综合", "销量", "价格" and the query fields each tap gives.

export const SORT_TABS = ['综合', '销量', '价格'] as const

/** 0 none yet, 1 ascending, 2 descending. */
export type PriceOrder = 0 | 1 | 2

export interface SortFields {
  order?: 'salesreal' | 'minprice'
  by?: 'asc' | 'desc'
}

/** Every tap of any tab turns the price direction: the first tap of all gives ascending. */
export function nextPriceOrder(current: PriceOrder): PriceOrder {
  return current === 1 ? 2 : 1
}

/** The fields of tab `i` under the price direction the tap has just set. */
export function sortFields(i: number, priceOrder: PriceOrder): SortFields {
  if (i === 1) return { order: 'salesreal', by: 'desc' }
  if (i === 2) return { order: 'minprice', by: priceOrder === 1 ? 'asc' : 'desc' }
  return {}
}
