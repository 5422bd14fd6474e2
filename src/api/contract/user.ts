// Routes of the user centre: the member record, the member's group, the profile and ending
// a session.
import type { Coupon } from '@/lib/coupon'
import type { Endpoint, Ok, Val } from './envelope'

/** The member record as the "member" route sends it; `couponList` is a text when the member has none. */
export interface MemberInfo {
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
}

export interface ProfileSave {
  nickname: string
  /** the file name of a picture uploaded for the portrait */
  avatar?: string
}

export interface UserContract {
  member: Endpoint<Record<string, never>, Ok<MemberInfo>>
  user_info: Endpoint<Record<string, never>, Ok<{ member?: { groupid?: Val } }>>
  'member.info.face': Endpoint<ProfileSave, Ok<object>>
  'account.logout': Endpoint<Record<string, never>, Ok<object>>
}
