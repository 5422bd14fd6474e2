// The password reset: a new password for the mobile's member, checked by the SMS code sent to it.
import { endSessions } from './auth'
import { takeSmsCode } from './codes'
import { ShopError } from './http/reply'
import { hashPassword } from './lib/crypto'
import { findMemberByMobile, MOBILE } from './members'
import type { Shop } from './shop'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32

/** Sets the new password; every session and kept credential of the member ends, so a stolen one is void. */
export function resetPassword(shop: Shop, mobile: string, code: string, pwd: string): void {
  if (!MOBILE.test(mobile)) throw new ShopError('手机号不正确')
  if (pwd.length < PASSWORD_MIN || pwd.length > PASSWORD_MAX) throw new ShopError('密码长度为6-32位')
  const member = findMemberByMobile(shop.db, mobile)
  if (!member) throw new ShopError('该手机号尚未注册')
  takeSmsCode(shop, mobile, code)
  shop.db.transaction(() => {
    shop.db.prepare('UPDATE members SET pwd_hash = ? WHERE id = ?').run(hashPassword(pwd), member.id)
    endSessions(shop, member.id)
  })()
}
