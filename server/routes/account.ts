// Sign-in by SMS code, the launch check and registration.
import { checkLaunchCredential, endSession, launchCredential, startSession } from '../auth'
import { takeSmsCode } from '../codes'
import { fail, ok } from '../http/reply'
import { hashPassword } from '../lib/crypto'
import { findMemberByMobile, memberRecord, MOBILE, registerMember } from '../members'
import { route, routes } from './registry'

export const accountRoutes = routes({
  'account.login2': route({ mobile: 'text', verifycode: 'text' }, ({ fields, shop, origin }) => {
    const mobile = fields.mobile.trim()
    const member = MOBILE.test(mobile) ? findMemberByMobile(shop.db, mobile) : undefined
    if (!member) fail('该手机号尚未注册')
    takeSmsCode(shop, mobile, fields.verifycode)
    const session = startSession(shop, member.id)
    return ok({
      member: {
        ...memberRecord(shop, member, origin),
        openid: session.token,
        loginpwd: launchCredential(shop, member, session),
        expire: session.expire,
      },
    })
  }),

  /** Sent without `openid`: answers `status` 1 while the kept credential is valid, else 0. */
  'account.checklogin2': route({ mobile: 'text', loginpwd: 'text', expire: 'text' }, ({ fields, shop }) => ({
    error: 0,
    status: checkLaunchCredential(shop, fields.mobile.trim(), fields.loginpwd, fields.expire.trim()) ? 1 : 0,
  })),

  /**
   * Sign-out and account cancellation: the session of the token ends at once, and with it the launch credential
   * handed out with it; a stale token is no error.
   */
  'account.logout': route({ openid: 'text' }, ({ fields, shop }) => {
    endSession(shop, fields.openid)
    return ok()
  }),

  'account.register': route(
    { mobile: 'text', pwd: 'text', invitation: 'text', verifycode: 'text' },
    ({ fields, shop }) => {
      const mobile = fields.mobile.trim()
      const pwd = fields.pwd
      const invitation = fields.invitation.trim()
      if (!MOBILE.test(mobile)) fail('手机号不正确')
      if (pwd.length < 6 || pwd.length > 32) fail('密码长度为6-32位')
      if (invitation.length > 12) fail('邀请码不正确')
      if (findMemberByMobile(shop.db, mobile)) fail('该手机号已注册')
      takeSmsCode(shop, mobile, fields.verifycode)
      // every account made in the app is of member group 2, whatever group the request names
      registerMember(shop.db, mobile, hashPassword(pwd), invitation, shop.now())
      return ok({ message: '注册成功' })
    },
  ),
})
