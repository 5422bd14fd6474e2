// Routes of the product page: the product record, its options, its detail content and the coupon taking.
import type { ProductRecord } from '@/lib/goods'
import type { Endpoint, Ok, Val } from './envelope'

/** Reply of "goods.get_pickers": the options when `hasoption`, else the goods' own buy fields. */
export interface PickersReply {
  hasoption: Val
  /** option records, read one by one */
  options: unknown[]
  /** without options: the goods' id, title and stock `total` */
  goods?: { id: Val; title: string; total: Val }
}

export interface ProductContract {
  'goods.get_detail': Endpoint<{ id: string }, Ok<{ goods: ProductRecord }>>
  'goods.get_pickers': Endpoint<{ id: string }, Ok<PickersReply>>
  /** `content` is server HTML, sanitised before it is shown */
  'goods.get_content': Endpoint<{ id: Val }, Ok<{ content: unknown }>>
  'single/sms/add': Endpoint<{ couponId: unknown }, Ok<object>>
}
