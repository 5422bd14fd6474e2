// The local goods list's former price: 105 % of the selling price, to the cent, halves upward.
import type { GoodsRecord } from '@/lib/goods'
import { num } from '@/lib/num'

/** (minprice × 100 × 1.05, to the nearest whole number, halves upward) / 100; none without a numeric price. */
export function formerPrice(minprice: unknown): number | undefined {
  const price = num(minprice)
  if (price === undefined) return undefined
  // toPrecision drops the binary drift of the two products: 2.3 × 100 × 1.05 comes out as 241.4999…, not 241.5
  const cents = Number((price * 100 * 1.05).toPrecision(15))
  return Math.round(cents) / 100
}

/** The goods with the server's `marketprice` replaced by the former price. */
export function withFormerPrice(g: GoodsRecord): GoodsRecord {
  return { ...g, marketprice: formerPrice(g.minprice) }
}
