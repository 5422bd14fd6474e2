// Buy options: the chosen quantity of each option of one product, sent as JSON text to
// "member.cart.addwholesale" (`options`) and to order creation (`buyoptions`).

import type { PageUrl } from '@/config/pages'

export interface BuyOption {
  /** the option's `id` as received; 0 for goods without specifications */
  optionid: unknown
  /** chosen quantity, a whole number */
  total: number
}

/** Goods without specifications: one entry, option 0. */
export function singleBuyOptions(): BuyOption[] {
  return [{ optionid: 0, total: 0 }]
}

/** One entry per option record, in reply order, all 0. */
export function buyOptionsFor(options: readonly { id?: unknown }[]): BuyOption[] {
  return options.map((o) => ({ optionid: o.id, total: 0 }))
}

/** JSON text of the whole list, members `optionid` then `total`, entries at 0 included. */
export function buyOptionsJson(list: readonly BuyOption[]): string {
  return JSON.stringify(list.map((b) => ({ optionid: b.optionid, total: b.total })))
}

/** Some quantity is above 0. */
export function hasQuantity(list: readonly BuyOption[]): boolean {
  return list.some((b) => b.total > 0)
}

/** Order creation for buy now (type 1): the JSON text goes into the address as it is, joined by "&&". */
export function buyNowUrl(goodsId: unknown, list: readonly BuyOption[]): PageUrl {
  return `/pages/order/createOrder?id=${String(goodsId)}&&type=1&&buyoptions=${buyOptionsJson(list)}`
}
