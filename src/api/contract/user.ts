// Routes of the user centre: the member record, the member's group, the profile and ending
// a session.
import type { MemberRecord } from '@/lib/member'
import type { Endpoint, Ok, Val } from './envelope'

/** What the member record always carries; `couponList`, `manding` and `is_daili` may be missing. */
export interface MemberFields {
  id: Val
  mobile: string
  nickname: string
  avatar: string
  credit1: Val
  credit2: Val
  depotname: string
  depotmobile: string
  status0: Val
  status2: Val
  groupid: Val
}

/** The member record as the "member" route and sign-in send it, with the token `openid`. */
export type SentMember = MemberRecord & MemberFields & { openid: string }

export interface ProfileSave {
  nickname: string
  /** the file name of a picture uploaded for the portrait */
  avatar?: string
}

export interface UserContract {
  member: Endpoint<Record<string, never>, Ok<SentMember>>
  /** a short member record, of which the pages read `groupid` */
  user_info: Endpoint<
    Record<string, never>,
    Ok<{
      member: Pick<MemberFields, 'groupid'> &
        Partial<Pick<MemberFields, 'id' | 'nickname' | 'avatar' | 'mobile'>> &
        Pick<MemberRecord, 'is_daili'>
    }>
  >
  'member.info.face': Endpoint<ProfileSave, Ok<object>>
  /** `openid`: the token, when sent outside the signed-in client */
  'account.logout': Endpoint<{ openid?: string }, Ok<object>>
}
