// Routes of the wallet: the balance, its log, withdrawals and recharges through the payment aggregator.
import type { Coupon } from '@/lib/coupon'
import type { Endpoint, Ok, Paged, Val } from './envelope'

/** One entry of the balance log. */
export interface BalanceLogEntry {
  id: Val
  /** 1: details shown; anything else: only the amount */
  is_show: Val
  /** 0 recharge, 1 withdrawal, 2 spending, 3 refund */
  type: Val
  /** recharges: "system", "wx_lite", "alipay_qr", "creditshop" */
  rechargetype?: string
  /** withdrawals: 0 applied for, 1 paid out, -1 refused */
  status?: Val
  logno?: string
  zhifu_type?: string
  createtime: string
  money: Val
}

export interface WithdrawInfo {
  /** the withdrawable balance in yuan */
  credit2: Val
  /** the smallest withdrawal in yuan */
  withdrawmin: Val
}

export interface AggregatorReply {
  order_id: Val
  payInfo: { expend?: { qrcode_url?: string } }
}

export interface WalletContract {
  /** the member record, of which these pages read the balance and the coupons */
  member: Endpoint<Record<string, never>, Ok<{ credit2: Val; couponList?: Coupon[] | string }>>
  'member.log.get_list': Endpoint<{ page: number }, Ok<Paged<BalanceLogEntry>>>
  'member.withdraw': Endpoint<Record<string, never>, Ok<WithdrawInfo>>
  'member.withdraw.submit': Endpoint<{ money: string }, Ok<{ credit2: Val }>>
  'home.get_openid': Endpoint<Record<string, never>, Ok<{ openid: string }>>
  'huizhifu.pay_recharge': Endpoint<
    { money: string; pay_type: 'alipay' | 'weixin'; openid: string },
    Ok<AggregatorReply>
  >
  'huizhifu.getOrderPaid': Endpoint<{ orderId: string; type: 'user_recharge' }, Ok<{ status: string }>>
}
