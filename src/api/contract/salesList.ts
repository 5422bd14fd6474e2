// Routes of the after-sales list and the manufacturer search.
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** One order line with an after-sales case, by its newest case. */
export interface AfterSalesCase {
  /** the case id: its record detail */
  refundid: Val
  ordergoodsid: Val
  orderid: Val
  ordersn: string
  goodsid: Val
  title: string
  optiontitle: string
  thumb: string
  /** the case's amount in yuan and its pieces, in `unit` */
  price: Val
  total: Val
  unit: string
  /** 9 refunded; any other value above 0 a case in progress */
  single_refundstate: Val
  /** review: 0 under review, 1 passed, 2 turned down, 3 refused */
  daili_shenhe: Val
  reason: string
  /** when the case was opened, as the server writes it */
  createtime: string
}

/** One merchant found by the manufacturer search. */
export interface MerchEntry {
  id: Val
  merchname: string
  logo: string
  salecate: string
  xingji: Val
  goodscount: Val
}

export interface SalesListContract {
  'order.single_refund.get_list': Endpoint<{ page: number }, Ok<Paged<AfterSalesCase>>>
  'merch.get_list': Endpoint<{ keywords: string; page: number }, Ok<Paged<MerchEntry>>>
}
