// Picture codes (per device) and SMS codes (per mobile).
import type { Allowance } from './http/limits'
import { waitText } from './http/limits'
import { ShopError } from './http/reply'
import { randomChars, randomDigits, randomInt } from './lib/crypto'
import type { Shop } from './shop'

export const PICTURE_CODE_SECONDS = 10 * 60
export const SMS_CODE_SECONDS = 5 * 60
/** wrong tries after which a code is void */
export const MAX_ATTEMPTS = 5
/** new picture codes one client address may ask for in ten minutes */
export const PICTURE_CODES: Allowance = { kind: 'picture_code', seconds: 10 * 60, max: 30 }

const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'

/** Makes and keeps a new picture code for the device. */
export function newPictureCode(shop: Shop, deviceId: string): string {
  const code = shop.smsCode ? shop.smsCode.slice(0, 4) : randomChars(4, ALPHABET)
  const now = shop.now()
  shop.db.prepare('DELETE FROM picture_codes WHERE expire <= ?').run(now)
  shop.db
    .prepare('INSERT OR REPLACE INTO picture_codes (device_id, code, expire, attempts) VALUES (?, ?, ?, 0)')
    .run(deviceId, code, now + PICTURE_CODE_SECONDS)
  return code
}

/** Whether `typed` is the device's live picture code (letter case ignored); wrong tries are counted. */
export function checkPictureCode(shop: Shop, deviceId: string, typed: string): boolean {
  const row = shop.db.prepare('SELECT code, expire, attempts FROM picture_codes WHERE device_id = ?').get(deviceId) as
    { code: string; expire: number; attempts: number } | undefined
  if (!row || row.expire <= shop.now() || row.attempts >= MAX_ATTEMPTS) return false
  if (row.code.toUpperCase() === typed.trim().toUpperCase()) return true
  shop.db.prepare('UPDATE picture_codes SET attempts = attempts + 1 WHERE device_id = ?').run(deviceId)
  return false
}

/** Makes, keeps and "sends" (prints) an SMS code; at most one per mobile per minute. */
export function sendSmsCode(shop: Shop, mobile: string): void {
  const now = shop.now()
  const last = shop.db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
    { sent_at: number } | undefined
  if (last && now - last.sent_at < shop.smsInterval)
    throw new ShopError(`发送太频繁，请${waitText(last.sent_at + shop.smsInterval - now)}后再试`)
  const code = shop.smsCode ?? randomDigits(5)
  shop.db
    .prepare('INSERT OR REPLACE INTO sms_codes (mobile, code, expire, sent_at, attempts) VALUES (?, ?, ?, ?, 0)')
    .run(mobile, code, now + SMS_CODE_SECONDS, now)
  shop.notify(`[短信] ${mobile} 的验证码：${code}（${SMS_CODE_SECONDS / 60}分钟内有效）`)
}

/** Uses up the mobile's SMS code when `typed` is it; refuses with the reason otherwise. */
export function takeSmsCode(shop: Shop, mobile: string, typed: string): void {
  const row = shop.db.prepare('SELECT code, expire, attempts FROM sms_codes WHERE mobile = ?').get(mobile) as
    { code: string | null; expire: number; attempts: number } | undefined
  if (!row || row.code === null || row.attempts >= MAX_ATTEMPTS) throw new ShopError('验证码错误')
  if (row.expire <= shop.now()) throw new ShopError('验证码已过期，请重新获取')
  if (row.code !== typed.trim()) {
    shop.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE mobile = ?').run(mobile)
    throw new ShopError('验证码错误')
  }
  shop.db.prepare('UPDATE sms_codes SET code = NULL WHERE mobile = ?').run(mobile)
}

/** The picture code drawn as an SVG image source, with noise lines and dots. */
export function pictureCodeImage(code: string): string {
  const w = 120
  const h = 44
  const colour = () => `rgb(${randomInt(30, 150)},${randomInt(30, 150)},${randomInt(30, 150)})`
  let body = `<rect width="${w}" height="${h}" fill="#f4f6f8"/>`
  for (let i = 0; i < 5; i++)
    body += `<line x1="${randomInt(w)}" y1="${randomInt(h)}" x2="${randomInt(w)}" y2="${randomInt(h)}" stroke="${colour()}" stroke-width="1"/>`
  for (let i = 0; i < 30; i++) body += `<circle cx="${randomInt(w)}" cy="${randomInt(h)}" r="1" fill="${colour()}"/>`
  ;[...code].forEach((ch, i) => {
    const x = 16 + i * 26
    const y = 31 + randomInt(-3, 4)
    body += `<text x="${x}" y="${y}" transform="rotate(${randomInt(-20, 21)} ${x + 8} ${y - 10})" font-family="Arial,sans-serif" font-size="26" font-weight="bold" fill="${colour()}">${escapeXml(ch)}</text>`
  })
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
