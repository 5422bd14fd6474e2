// Sign-in by SMS code, the launch check and registration.
import { checkLaunchCredential, endSession, launchCredential, startSession } from '../auth'
import { takeSmsCode } from '../codes'
import { text } from '../http/fields'
import { fail, ok } from '../http/reply'
import { hashPassword } from '../lib/crypto'
import { findMemberByMobile, memberRecord, MOBILE, registerMember } from '../members'
import { routes } from './registry'

export const accountRoutes = routes({
  'account.login2': ({ fields, shop, origin }) => {
    const mobile = text(fields, 'mobile').trim()
    const member = MOBILE.test(mobile) ? findMemberByMobile(shop.db, mobile) : undefined
    if (!member) fail('该手机号尚未注册')
    takeSmsCode(shop, mobile, text(fields, 'verifycode'))
    const session = startSession(shop, member.id)
    return ok({
      member: {
        ...memberRecord(shop, member, origin),
        openid: session.token,
        loginpwd: launchCredential(shop, member, session),
        expire: session.expire,
      },
    })
  },

  /** Sent without `openid`: answers `status` 1 while the kept credential is valid, else 0. */
  'account.checklogin2': ({ fields, shop }) => ({
    error: 0,
    status: checkLaunchCredential(
      shop,
      text(fields, 'mobile').trim(),
      text(fields, 'loginpwd'),
      text(fields, 'expire').trim(),
    )
      ? 1
      : 0,
  }),

  /**
   * Sign-out and account cancellation: the session of the token ends at once, and with it the launch credential
   * handed out with it; a stale token is no error.
   */
  'account.logout': ({ fields, shop }) => {
    endSession(shop, text(fields, 'openid'))
    return ok()
  },

  'account.register': ({ fields, shop }) => {
    const mobile = text(fields, 'mobile').trim()
    const pwd = text(fields, 'pwd')
    const invitation = text(fields, 'invitation').trim()
    if (!MOBILE.test(mobile)) fail('手机号不正确')
    if (pwd.length < 6 || pwd.length > 32) fail('密码长度为6-32位')
    if (invitation.length > 12) fail('邀请码不正确')
    if (findMemberByMobile(shop.db, mobile)) fail('该手机号已注册')
    takeSmsCode(shop, mobile, text(fields, 'verifycode'))
    // every account made in the app is of member group 2, whatever group the request names
    registerMember(shop.db, mobile, hashPassword(pwd), invitation, shop.now())
    return ok({ message: '注册成功' })
  },
})
