// The sold share of a flash sale, one rule for its bar and its text: `tejiastock` counts the pieces still to
// sell, so the share is sold / (left + sold), 100 when nothing is left, never above 100.
import { numOr } from './num'

/** Nothing left to sell: the bar is full and the card says "已抢空". */
export function soldOut(tejiastock: unknown): boolean {
  return numOr(tejiastock) <= 0
}

/** The sold share in percent, 0 to 100. */
export function soldShare(tejiastock: unknown, tejiasold: unknown): number {
  if (soldOut(tejiastock)) return 100
  const left = numOr(tejiastock)
  const sold = Math.max(0, numOr(tejiasold))
  return Math.min(100, (sold / (left + sold)) * 100)
}

/** The share as the card writes it, with two decimals: "33.33". */
export function soldShareText(tejiastock: unknown, tejiasold: unknown): string {
  return soldShare(tejiastock, tejiasold).toFixed(2)
}

/** Seconds of the sale left at `now` (both Unix seconds); 0 or less means it has ended. */
export function saleSecondsLeft(tejiaend: unknown, now: unknown): number {
  return numOr(tejiaend) - numOr(now)
}
