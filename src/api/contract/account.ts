// Routes of signing in and registering: the picture code, the SMS code, sign-in by code and registration.
import type { SentMember } from './user'
import type { Endpoint, Ok } from './envelope'

export interface SmsRequest {
  mobile: string
  /** the picture code; sign-in sends none */
  verifyImgCode: string
  /** the device id; sign-in sends none */
  openid: string
}

export interface RegisterRequest {
  mobile: string
  pwd: string
  verifycode: string
  invitation: string
  groupid: '2'
}

export interface AccountContract {
  /** asked with the device id as `openid`; `verifycode_img` is the picture's address */
  'sms.imageChange': Endpoint<{ openid: string }, Ok<{ verifycode_img: string }>>
  'sms.register': Endpoint<SmsRequest, Ok<object>>
  /** the signed-in member, `openid` its token */
  'account.login2': Endpoint<{ mobile: string; verifycode: string }, Ok<{ member: SentMember }>>
  'account.register': Endpoint<RegisterRequest, Ok<object>>
}
