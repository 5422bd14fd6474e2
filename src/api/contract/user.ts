// Routes of the user centre: the member record, the member's group, the profile and ending
// a session.
import type { MemberRecord } from '@/lib/member'
import type { Endpoint, Ok } from './envelope'

export interface ProfileSave {
  nickname: string
  /** the file name of a picture uploaded for the portrait */
  avatar?: string
}

export interface UserContract {
  member: Endpoint<Record<string, never>, Ok<MemberRecord>>
  user_info: Endpoint<Record<string, never>, Ok<{ member?: Pick<MemberRecord, 'groupid'> }>>
  'member.info.face': Endpoint<ProfileSave, Ok<object>>
  /** `openid`: the token, when sent outside the signed-in client */
  'account.logout': Endpoint<{ openid?: string }, Ok<object>>
}
