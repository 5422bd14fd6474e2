// Sign-in: session tokens, the launch-check credential and the member check of member routes.
import { ShopError, NOT_SIGNED_IN } from './http/reply'
import type { Fields } from './http/fields'
import { text } from './http/fields'
import { hmacHex, randomHex, sameText, sha256Hex } from './lib/crypto'
import { findMemberByMobile, type MemberRow } from './members'
import type { Shop } from './shop'

export const SESSION_SECONDS = 30 * 86400
/** live sessions a member may hold; a new sign-in ends the oldest beyond this */
export const MAX_SESSIONS = 5

export interface Session {
  /** the sign-in token, handed to the app as `openid` */
  token: string
  /** Unix seconds */
  expire: number
}

/** Opens a new session for the member; only the token's hash is stored. */
export function startSession(shop: Shop, memberId: number): Session {
  const now = shop.now()
  const token = randomHex(16)
  const expire = now + SESSION_SECONDS
  shop.db.prepare('DELETE FROM sessions WHERE member_id = ? AND expire <= ?').run(memberId, now)
  shop.db
    .prepare('INSERT INTO sessions (token_hash, member_id, createtime, expire) VALUES (?, ?, ?, ?)')
    .run(sha256Hex(token), memberId, now, expire)
  shop.db
    .prepare(
      `DELETE FROM sessions WHERE member_id = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE member_id = ? ORDER BY createtime DESC, rowid DESC LIMIT ?)`,
    )
    .run(memberId, memberId, MAX_SESSIONS)
  return { token, expire }
}

/** The member whose live session the token names. */
export function memberByToken(shop: Shop, token: string): MemberRow | undefined {
  if (!/^[0-9a-f]{32}$/.test(token)) return undefined
  return shop.db
    .prepare(
      `SELECT m.* FROM sessions s JOIN members m ON m.id = s.member_id
       WHERE s.token_hash = ? AND s.expire > ?`,
    )
    .get(sha256Hex(token), shop.now()) as MemberRow | undefined
}

/** The signed-in member of a member route (token in `openid`); refuses with error 10003 otherwise. */
export function requireMember(shop: Shop, fields: Fields): MemberRow {
  const member = memberByToken(shop, text(fields, 'openid'))
  if (!member) throw new ShopError('登录已失效，请重新登录', NOT_SIGNED_IN)
  return member
}

/** Ends the one session the token names (a sign-out); other devices stay signed in. */
export function endSession(shop: Shop, token: string): boolean {
  if (!/^[0-9a-f]{32}$/.test(token)) return false
  return shop.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256Hex(token)).changes > 0
}

/** Ends every session of the member and voids the launch-check credentials handed out so far. */
export function endSessions(shop: Shop, memberId: number): void {
  shop.db.prepare('DELETE FROM sessions WHERE member_id = ?').run(memberId)
  shop.db.prepare('UPDATE members SET cred_version = cred_version + 1 WHERE id = ?').run(memberId)
}

/** A session's launch credential: a keyed hash of member, credential version, expiry and the session's token hash. */
function credentialOf(shop: Shop, member: MemberRow, expire: number, tokenHash: string): string {
  return hmacHex(shop.secret, `${member.id}:${member.cred_version}:${expire}:${tokenHash}`)
}

/** The `loginpwd` the app keeps and sends back at launch; it lives as long as the session it came with. */
export function launchCredential(shop: Shop, member: MemberRow, session: Session): string {
  return credentialOf(shop, member, session.expire, sha256Hex(session.token))
}

/**
 * Whether `loginpwd` and `expire` are the credential of a live session of the member with that mobile: a
 * sign-out, a password reset or the session's end voids it.
 */
export function checkLaunchCredential(shop: Shop, mobile: string, loginpwd: string, expireText: string): boolean {
  if (!/^\d{1,12}$/.test(expireText) || !loginpwd) return false
  const expire = Number(expireText)
  if (expire <= shop.now()) return false
  const member = findMemberByMobile(shop.db, mobile)
  if (!member) return false
  const sessions = shop.db
    .prepare('SELECT token_hash FROM sessions WHERE member_id = ? AND expire = ?')
    .pluck()
    .all(member.id, expire) as string[]
  return sessions.some((hash) => sameText(credentialOf(shop, member, expire, hash), loginpwd))
}
