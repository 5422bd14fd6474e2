// The member centre: the member's level from what they spent.
import type { LevelEntry, MemberLevel } from '../src/api/contract/memberCentre'
import { ShopError } from './http/reply'
import { yuan } from './lib/money'
import type { Shop } from './shop'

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
