// What the search result cards show of a goods record: prices and sales by layout.
import { goodsBadges, type GoodsRecord } from '@/lib/goods'
import { isSet, numEq } from '@/lib/num'
import { textOf } from '@/lib/record'

/** List layout: `minprice` for type 1 and type 4, none for other types. */
export function listPrice(g: GoodsRecord): string | undefined {
  return numEq(g.type, 1) || numEq(g.type, 4) ? textOf(g.minprice) : undefined
}

/** Grid layout: `minprice` for type 1 only. */
export function gridPrice(g: GoodsRecord): string | undefined {
  return numEq(g.type, 1) ? textOf(g.minprice) : undefined
}

/** Shop strip: `marketprice` unless it is 0 (or missing), then `minprice`. */
export function stripPrice(g: GoodsRecord): string {
  return isSet(g.marketprice) ? textOf(g.marketprice) : textOf(g.minprice)
}

/** A counter as received, 0 when missing. */
const orZero = (v: unknown): string => (v === undefined || v === null || v === '' ? '0' : String(v))

/** List layout: `salesreal`, 0 when missing. */
export const listSales = (g: GoodsRecord): string => orZero(g.salesreal)

/** Shop strip: `salesreal`, or `sales` (0 when missing) when `salesreal` is 0. */
export const stripSales = (g: GoodsRecord): string => (isSet(g.salesreal) ? String(g.salesreal) : orZero(g.sales))

/** A flash-sale goods of type 1 shows its price on the flash-sale strip. */
export const onFlashStrip = (g: GoodsRecord): boolean => numEq(g.type, 1) && numEq(g.isrecommand, 1)

/** List layout badges: the app's order, with "七天价保" on every card. */
export const listBadges = (g: GoodsRecord): string[] => goodsBadges(g, { qitian: true })

/** Grid layout badges: no certification badges, "无忧购" on every card. */
export const gridBadges = (g: GoodsRecord): string[] =>
  goodsBadges(g, { wuyou: true }).filter((b) => b !== '厂商认证' && b !== '栗鹊认证')
