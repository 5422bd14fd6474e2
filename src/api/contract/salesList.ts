// Routes of the after-sales list and the manufacturer search.
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** One order line with an after-sales case. */
export interface AfterSalesCase {
  ordergoodsid: Val
  orderid: Val
  ordersn?: string
  goodsid?: Val
  title?: string
  optiontitle?: string
  thumb?: string
  price?: Val
  total?: Val
  /** 9 refunded; any other value above 0 a case in progress */
  single_refundstate?: Val
  /** review: 0 under review, 1 passed, 2 turned down, 3 refused */
  daili_shenhe?: Val
  reason?: string
  /** when the case was opened, as the server writes it */
  createtime?: string
}

/** One merchant found by the manufacturer search. */
export interface MerchEntry {
  id: Val
  merchname?: string
  logo?: string
  salecate?: string
  xingji?: Val
  goodscount?: Val
}

export interface SalesListContract {
  'order.single_refund.get_list': Endpoint<{ page: number }, Ok<Paged<AfterSalesCase>>>
  'merch.get_list': Endpoint<{ keywords: string; page: number }, Ok<Paged<MerchEntry>>>
}
