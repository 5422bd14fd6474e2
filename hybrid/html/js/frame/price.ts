// The price and sales a promotional goods card shows, by the app's goods-card rules.
import { goodsPrice, goodsSales, type GoodsRecord } from '@/lib/goods'

/**
 * "￥" and the price of type 4 and of a single-priced type 1; a range `min~max` for type 1, with "￥" before it
 * when `signedRange`; undefined for other types.
 */
export function cardPrice(g: GoodsRecord, signedRange: boolean): string | undefined {
  const single = goodsPrice(g)
  const shown = goodsPrice(g, true)
  if (shown === undefined) return undefined
  return shown === single || signedRange ? `￥${shown}` : shown
}

/** `salesreal`, or `sales` when `salesreal` is 0. */
export function cardSales(g: GoodsRecord): string {
  return goodsSales(g, 'salesOrReal')
}
