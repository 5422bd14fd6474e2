// The signed-in member's record, as the app reads it and the server sends it.
import type { Coupon } from './coupon'
import type { Val } from './goods'

/**
 * The member record as the "member" route and sign-in send it and the sign-in store keeps it; `couponList` is a
 * text when the member has none. Other fields are kept as received.
 */
export interface MemberRecord {
  id?: Val
  openid?: string
  mobile?: string
  nickname?: string
  avatar?: string
  credit1?: Val
  credit2?: Val
  couponList?: Coupon[] | string
  depotname?: string
  depotmobile?: string
  status0?: Val
  status2?: Val
  manding?: Val
  is_daili?: Val
  groupid?: Val
  /** sign-in only: kept in the credential store, never in the store or plain storage */
  loginpwd?: unknown
  [field: string]: unknown
}
