// Coupon records of the member: the entries of the coupon query's `list` and of the member record's `couponList`.
import { isSet, num } from './num'
import { isRecord } from './record'

export interface Coupon {
  /** the member's coupon id, sent as `couponid` */
  id?: unknown
  couponname?: unknown
  /** amount taken off, in yuan */
  deduct?: unknown
  /** order amount in yuan from which the coupon may be used */
  enough?: unknown
  /** validity as a text made by the server */
  timestr?: unknown
  /** end of validity in Unix seconds */
  timeend?: unknown
  [field: string]: unknown
}

/** The coupon records of a list; a text (a member without coupons) or anything else gives none. */
export function couponsOf(v: unknown): Coupon[] {
  return Array.isArray(v) ? v.filter(isRecord) : []
}

/** The coupon takes an amount off: its `deduct` is above 0. */
export function deductsAmount(c: Coupon | undefined): boolean {
  return (num(c?.deduct) ?? 0) > 0
}

/** The coupon has an order-amount threshold: its `enough` is set and not 0. */
export function hasThreshold(c: Coupon | undefined): boolean {
  return isSet(c?.enough)
}
