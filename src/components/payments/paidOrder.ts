// The paid order handed to the result pages as JSON text in their query `order`.

import type { PageUrl } from '@/config/pages'
import { isRecord } from '@/lib/record'

export type PaidOrder = Record<string, unknown>

export const RESULT_PAGE = '/pages/order/payment/result'
export const ORDER_DETAIL_PAGE = '/pages/order/singleorderDetail'

/** The result page's address for a paid order (the JSON text encoded, so that "&" or "#" in it survive). */
export function resultUrl(order: unknown): PageUrl {
  return `${RESULT_PAGE}?order=${encodeURIComponent(JSON.stringify(order ?? {}))}`
}

export function orderDetailUrl(id: unknown): PageUrl {
  return `${ORDER_DETAIL_PAGE}?id=${String(id)}`
}

/** The record of a query's JSON text; an empty record when absent or not a record. */
export function readPaidOrder(text: unknown): PaidOrder {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const v: unknown = JSON.parse(text)
    return isRecord(v) ? v : {}
  } catch {
    return {}
  }
}
