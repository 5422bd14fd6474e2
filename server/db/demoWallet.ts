// The retailer's wallet and favourites: a balance log of every kind of movement, and enough favourites for the
// list to run to a second page (the browsing history is seeded with the user centre's demo data).
import { RECHARGE_REMARKS, REFUND_PREFIX, SPENDING_PREFIX, WITHDRAW_REMARKS } from '../wallet'
import type { Db } from './schema'

const RETAILER = 1
const FAVOURITES = [1003, 1004, 1006, 1008, 1010, 1012, 1013, 1015, 1017, 1018]
const HOUR = 3600

export function seedDemoWallet(db: Db, seedTime: number): void {
  const fav = db.prepare('INSERT OR IGNORE INTO favorites (member_id, goodsid, createtime) VALUES (?, ?, ?)')
  FAVOURITES.forEach((id, i) => fav.run(RETAILER, id, seedTime + HOUR * (i + 1)))

  const paid = db
    .prepare('SELECT ordersn, price_cents FROM orders WHERE member_id = ? AND status > 0 ORDER BY id LIMIT 2')
    .all(RETAILER) as { ordersn: string; price_cents: number }[]
  const recharge = (channel: string) => Object.keys(RECHARGE_REMARKS).find((r) => RECHARGE_REMARKS[r] === channel)!
  // amounts in cents; the balance itself was seeded with the member
  const log: [number, string][] = [
    [20000, recharge('wx_lite')],
    [50000, recharge('alipay_qr')],
    [1500, recharge('creditshop')],
    ...paid.map((o): [number, string] => [-o.price_cents, SPENDING_PREFIX + o.ordersn]),
    ...paid.slice(0, 1).map((o): [number, string] => [o.price_cents, REFUND_PREFIX + o.ordersn]),
    [-30000, WITHDRAW_REMARKS[1]],
    [-10000, WITHDRAW_REMARKS[-1]],
    [-5000, WITHDRAW_REMARKS[0]],
    [10000, recharge('wx_lite')],
    [8800, recharge('alipay_qr')],
  ]
  const ins = db.prepare(
    "INSERT INTO credit_log (member_id, credittype, amount, remark, createtime) VALUES (?, 'credit2', ?, ?, ?)",
  )
  log.forEach(([amount, remark], i) => ins.run(RETAILER, amount, remark, seedTime + 86400 * (i + 2)))
}
