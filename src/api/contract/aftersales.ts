// Routes of the after-sales screens: one order line's case (the form and its submission) and the case records.
import type { Endpoint, Ok, Val } from './envelope'

/** The order line a case is for, as the form reads it. */
export interface RefundLine {
  /** order-line id */
  id: Val
  title?: string
  optiontitle?: string
  thumb?: string
  /** pieces of the line */
  total: Val
  /** line amount in yuan */
  price: Val
}

/** The line's case in progress, as the form shows it. */
export interface RefundCase {
  id: Val
  refundno?: string
  rtype: Val
  content: string
  /** amount asked for, in yuan */
  orderprice: Val
}

/** One after-sales record of the record screen. */
export interface SalesRecord {
  refundno: string
  thumb?: string
  title?: string
  optiontitle?: string
  /** goods id, shown after "货号：" */
  id: Val
  realprice: Val
  total: Val
  unit?: string
  ordersn?: string
  createtime?: string
  /** above 0 once refunded */
  refundtime2: Val
  refundtype?: Val
  refundtime?: string
  content?: string
  reason?: string
  rtype: Val
  merch_imgs: string[]
}

export interface RefundSubmit {
  /** order id */
  id: Val
  /** order-line id */
  goods_id: Val
  rtype: number
  content: string
  total: string
  price: string
  /** file names of uploaded evidence pictures */
  images: string[]
}

export interface AftersalesContract {
  'order.single_refund': Endpoint<{ id: Val; goods_id: Val }, Ok<{ goods: RefundLine; refund?: RefundCase }>>
  'order.single_refund.submit': Endpoint<RefundSubmit, Ok<{ refundid: Val; refundno: string }>>
  'order.single_refund.detail': Endpoint<{ id: Val }, Ok<{ list: SalesRecord[] }>>
}
