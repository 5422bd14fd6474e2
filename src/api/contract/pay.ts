// Routes of the payment page: the order's methods, the completion report and the three payment channels.
import type { OrderRecord } from '@/lib/order'
import type { AggregatorReply } from './wallet'
import type { Endpoint, Ok, Val } from './envelope'

/** The fields of a method's `payinfo` that a payment request sends on. */
export interface PayRequest {
  fee: unknown
  pay_attach?: unknown
  ordersn: unknown
  pay_aliname?: string
}

/** Balance payment (`type` "credit") or the report after a platform payment ("alipay" with `alidata`, "wechat"). */
export interface CompleteRequest {
  id: string
  type: 'credit' | 'alipay' | 'wechat'
  alidata?: string
}

/** WeChat Pay's parameter object: it passes by its `appid`, not by the envelope. */
export interface WechatPayParams {
  appid: string
  [field: string]: unknown
}

export interface PayContract {
  'order.pay': Endpoint<{ id: string; version: string }, Ok<{ order: OrderRecord & { paylist?: unknown } }>>
  /** the paid order is handed to the result page */
  'order.pay.complete': Endpoint<CompleteRequest, Ok<{ order: OrderRecord }>>
  /** the one text reply: the Alipay order string */
  'alipay.ali': Endpoint<PayRequest, string>
  'pay.wx.php': Endpoint<PayRequest & { subject: unknown; attach: string }, WechatPayParams>
  'huizhifu.pay_order': Endpoint<PayRequest & { pay_type: 'alipay' | 'weixin' }, Ok<AggregatorReply & { id?: Val }>>
}
