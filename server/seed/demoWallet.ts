// The members' balance ledgers and the retailer's favourites (the browsing history is seeded with the user
// centre's demo data). Every seeded balance is the sum of its ledger lines as the wallet signs them: the orders
// paid by balance have their spending lines, those refunded to the balance their refunds, the retailer's ledger
// has a line of every kind besides, and each ledger opens with the system recharge that brings it to the balance.
import { RECHARGE_REMARKS, REFUND_PREFIX, SPENDING_PREFIX, WITHDRAW_REMARKS } from '../wallet'
import type { Db } from '../db/schema'
import { insertRows } from './step'

const RETAILER = 1
const FAVOURITES = [1003, 1004, 1006, 1008, 1010, 1012, 1013, 1015, 1017, 1018]
const HOUR = 3600
const DAY = 86400

/** A ledger line: amount in cents as it moves the balance, remark, time. */
type Line = [number, string, number]

const recharge = (channel: string) => Object.keys(RECHARGE_REMARKS).find((r) => RECHARGE_REMARKS[r] === channel)!
const OPENING = recharge('system')

/** The retailer's movements beyond orders, in cents, a day apart from two days after `seedTime`. */
function retailerExtras(seedTime: number): Line[] {
  const moves: [number, string][] = [
    [20000, recharge('wx_lite')],
    [50000, recharge('alipay_qr')],
    [1500, recharge('creditshop')],
    [-30000, WITHDRAW_REMARKS[1]],
    // a withdrawal applied for and refused: the amount leaves, then comes back
    [-10000, WITHDRAW_REMARKS[0]],
    [10000, WITHDRAW_REMARKS[-1]],
    [-5000, WITHDRAW_REMARKS[0]],
    [10000, recharge('wx_lite')],
    [8800, recharge('alipay_qr')],
  ]
  return moves.map(([amount, remark], i) => [amount, remark, seedTime + DAY * (i + 2)])
}

/** Spending of the member's orders paid by balance, and what came back to the balance of them. */
function orderLines(db: Db, memberId: number): Line[] {
  const orders = db
    .prepare(
      `SELECT ordersn, price_cents, paytime, refundtype, refund_cents, refundtime FROM orders
       WHERE member_id = ? AND paytype = 'credit' AND paytime > 0 ORDER BY paytime, id`,
    )
    .all(memberId) as {
    ordersn: string
    price_cents: number
    paytime: number
    refundtype: number
    refund_cents: number
    refundtime: number
  }[]
  return orders.flatMap((o): Line[] => [
    [-o.price_cents, SPENDING_PREFIX + o.ordersn, o.paytime],
    ...(o.refundtype === 0 && o.refund_cents > 0
      ? [[o.refund_cents, REFUND_PREFIX + o.ordersn, o.refundtime] as Line]
      : []),
  ])
}

/** Every member's ledger, opened a day before its first line with what leaves it at the member's balance. */
function seedLedgers(db: Db, seedTime: number): void {
  const members = db.prepare('SELECT id, credit2_cents FROM members ORDER BY id').all() as {
    id: number
    credit2_cents: number
  }[]
  for (const m of members) {
    const lines = [...orderLines(db, m.id), ...(m.id === RETAILER ? retailerExtras(seedTime) : [])]
    const opening = m.credit2_cents - lines.reduce((sum, [amount]) => sum + amount, 0)
    if (opening < 0) throw new Error(`demo ledger of member ${m.id}: its lines exceed the balance`)
    if (opening > 0) lines.unshift([opening, OPENING, Math.min(seedTime, ...lines.map(([, , at]) => at)) - DAY])
    insertRows(
      db,
      'credit_log',
      lines.sort((a, b) => a[2] - b[2]),
      ([amount, remark, createtime]) => ({ member_id: m.id, credittype: 'credit2', amount, remark, createtime }),
    )
  }
}

export function seedDemoWallet(db: Db, seedTime: number): void {
  insertRows(
    db,
    'favorites',
    FAVOURITES,
    (goodsid, i) => ({ member_id: RETAILER, goodsid, createtime: seedTime + HOUR * (i + 1) }),
    'IGNORE',
  )
  seedLedgers(db, seedTime)
}
