// The member centre: the member's level from what they spent, the daily sign-in with its points and the points log.
import type { CreditEntry, LevelEntry, MemberLevel, SignedIn, SignMonth } from '../src/api/contract/memberCentre'
import type { Paged } from '../src/api/contract/envelope'
import { pageWindow, PAGE_SIZE } from './catalogue'
import { ShopError } from './http/reply'
import { yuan } from './lib/money'
import { dateText, dateTimeText } from './lib/time'
import type { Shop } from './shop'

/** points one daily sign-in earns */
export const SIGN_CREDIT = 10
export const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

interface LevelRow {
  level: number
  levelname: string
  ordermoney_cents: number
  discount: number
}

/** What the member paid for so far: paid, shipped and completed orders, less what was refunded. */
export function spentCents(shop: Shop, memberId: number): number {
  const row = shop.db
    .prepare(
      `SELECT COALESCE(SUM(price_cents - refund_cents), 0) AS cents FROM orders
       WHERE member_id = ? AND status IN (1, 2, 3)`,
    )
    .get(memberId) as { cents: number }
  return Math.max(0, row.cents)
}

function discountText(tenths: number): string {
  return String(tenths / 10)
}

/** The member's level: the highest whose start the spending reached; at the top the next start is the top's own. */
export function memberLevel(shop: Shop, memberId: number): MemberLevel {
  const rows = shop.db.prepare('SELECT * FROM member_levels ORDER BY ordermoney_cents').all() as LevelRow[]
  if (!rows.length) throw new ShopError('会员等级未设置')
  const spent = spentCents(shop, memberId)
  let at = 0
  rows.forEach((r, i) => {
    if (spent >= r.ordermoney_cents) at = i
  })
  const next = rows[at + 1] ?? rows[at]
  const levellist: LevelEntry[] = rows.map((r) => ({
    id: r.level,
    level: r.level,
    levelname: r.levelname,
    discount: discountText(r.discount),
    ordermoney: yuan(r.ordermoney_cents),
  }))
  return {
    level: rows[at].level,
    levelname: rows[at].levelname,
    currentmoney: yuan(spent),
    nextlevelmoney: yuan(next.ordermoney_cents),
    levellist,
  }
}

function monthOf(day: string): string {
  return day.slice(0, 7)
}

function memberCredit(shop: Shop, memberId: number): number {
  const row = shop.db.prepare('SELECT credit1 FROM members WHERE id = ?').get(memberId) as { credit1: number }
  return row.credit1
}

/** The signed-in days of one month (the shop's present month when none is asked for). */
export function signMonth(shop: Shop, memberId: number, month?: string): SignMonth {
  const today = dateText(shop.now())
  const shown = month && MONTH.test(month) ? month : monthOf(today)
  const list = (
    shop.db
      .prepare('SELECT day FROM member_signs WHERE member_id = ? AND day LIKE ? ORDER BY day')
      .all(memberId, `${shown}-%`) as { day: string }[]
  ).map((r) => r.day)
  const signed = shop.db.prepare('SELECT 1 FROM member_signs WHERE member_id = ? AND day = ?').get(memberId, today)
  return {
    month: shown,
    list,
    today,
    signed: signed ? 1 : 0,
    credit: SIGN_CREDIT,
    credit1: memberCredit(shop, memberId),
  }
}

/** Signs the member in for the shop's today: the points once a day, the day, the log line, all or nothing. */
export function signInToday(shop: Shop, memberId: number): SignedIn {
  const now = shop.now()
  const day = dateText(now)
  shop.db.transaction(() => {
    const added = shop.db
      .prepare('INSERT OR IGNORE INTO member_signs (member_id, day, credit, createtime) VALUES (?, ?, ?, ?)')
      .run(memberId, day, SIGN_CREDIT, now)
    if (added.changes === 0) throw new ShopError('今天已签到')
    shop.db.prepare('UPDATE members SET credit1 = credit1 + ? WHERE id = ?').run(SIGN_CREDIT, memberId)
    shop.db
      .prepare(
        "INSERT INTO credit_log (member_id, credittype, amount, remark, createtime) VALUES (?, 'credit1', ?, ?, ?)",
      )
      .run(memberId, SIGN_CREDIT, '每日签到', now)
  })()
  return { day, credit: SIGN_CREDIT, credit1: memberCredit(shop, memberId) }
}

/** One page of the member's points log, newest first. */
export function creditLogPage(shop: Shop, memberId: number, page: number): Paged<CreditEntry> & { credit1: number } {
  const { total } = shop.db
    .prepare("SELECT COUNT(*) AS total FROM credit_log WHERE member_id = ? AND credittype = 'credit1'")
    .get(memberId) as { total: number }
  const { limit, offset } = pageWindow(page)
  const rows = shop.db
    .prepare(
      `SELECT id, amount, remark, createtime FROM credit_log WHERE member_id = ? AND credittype = 'credit1'
       ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, limit, offset) as { id: number; amount: number; remark: string; createtime: number }[]
  const list = rows.map((r) => ({ id: r.id, num: r.amount, remark: r.remark, createtime: dateTimeText(r.createtime) }))
  return { total, pagesize: PAGE_SIZE, credit1: memberCredit(shop, memberId), ...(list.length ? { list } : {}) }
}
