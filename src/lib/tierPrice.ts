// Tier pricing, shared by the app and the shop server (which imports this file through a relative path): which
// tiers price a line and the unit price of the tier a quantity falls in. Pure and free of imports; the unit of
// the prices is the caller's (yuan in the app, cents on the server).

export interface TierPrices {
  /** start quantity of tier 2 */
  n2: number
  /** start quantity of tier 3 */
  n3: number
  p1: number
  p2: number
  p3: number
  /** intervalfloor 2: only tiers 1 and 3 are in force */
  skipTier2: boolean
}

/** Unit price of the tier a quantity falls in; every quantity below N2 (N3 when tier 2 is skipped) is tier 1. */
export function unitPrice(t: TierPrices, q: number): number {
  if (q >= t.n3) return t.p3
  if (t.skipTier2 || q < t.n2) return t.p1
  return t.p2
}

/** q × the unit price of its tier (not taken to cents). */
export function linePrice(t: TierPrices, q: number): number {
  return q === 0 ? 0 : q * unitPrice(t, q)
}

/**
 * Whether a line is priced by its option's own tiers: only an option of a type 1 goods. Every other line (type 4
 * goods, goods without options) is priced by the goods' tiers over the goods' summed quantity (`goodsLevel`).
 */
export function pricedByOption(goodsType: number, hasOption: boolean): boolean {
  return goodsType === 1 && hasOption
}

/** The goods' own tiers as they price a line: all three tiers in force. */
export function goodsLevel<T extends TierPrices>(t: T): T {
  return { ...t, skipTier2: false }
}
