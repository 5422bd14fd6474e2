// The balance log and withdrawals. Balance movements are the member's `credit2` rows of credit_log; what kind of
// movement a row is (recharge by channel, spending, refund, withdrawal by state) its remark tells.
import type { BalanceLogEntry, WithdrawInfo } from '../src/api/contract/wallet'
import type { Paged } from '../src/api/contract/envelope'
import { PAGE_SIZE, pageWindow } from './catalogue'
import { fail } from './http/reply'
import type { Db } from './db/schema'
import { toCents, yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import type { Shop } from './shop'

/** The smallest withdrawal, in cents. */
export const WITHDRAW_MIN_CENTS = 100

/** Remarks of recharges, by channel. */
export const RECHARGE_REMARKS: Readonly<Record<string, string>> = {
  账户充值: 'system',
  系统充值: 'system',
  微信充值: 'wx_lite',
  支付宝充值: 'alipay_qr',
  积分兑换充值: 'creditshop',
}

export const SPENDING_PREFIX = '订单支付：'
export const REFUND_PREFIX = '订单退款：'
/** Withdrawal remarks by state: 0 applied for, 1 paid out, -1 refused. */
export const WITHDRAW_REMARKS = { 0: '余额提现：申请中', 1: '余额提现：已到账', [-1]: '余额提现：已驳回' } as const

interface LogRow {
  id: number
  amount: number
  remark: string
  createtime: number
}

const withdrawState = new Map(Object.entries(WITHDRAW_REMARKS).map(([k, v]) => [v as string, Number(k)]))

/** A log row as the wallet shows it; a row of no known kind shows only its amount. */
export function logEntry(r: LogRow): BalanceLogEntry {
  const base = { id: r.id, createtime: dateTimeText(r.createtime) }
  const rechargetype = RECHARGE_REMARKS[r.remark]
  if (rechargetype) return { ...base, is_show: 1, type: 0, rechargetype, money: yuan(Math.abs(r.amount)) }
  const state = withdrawState.get(r.remark)
  if (state !== undefined) return { ...base, is_show: 1, type: 1, status: state, money: yuan(Math.abs(r.amount)) }
  if (r.remark.startsWith(SPENDING_PREFIX))
    return { ...base, is_show: 1, type: 2, logno: r.remark.slice(SPENDING_PREFIX.length), money: yuan(r.amount) }
  if (r.remark.startsWith(REFUND_PREFIX)) {
    const logno = r.remark.slice(REFUND_PREFIX.length)
    return { ...base, is_show: 1, type: 3, logno, zhifu_type: '退回余额', money: yuan(Math.abs(r.amount)) }
  }
  return { ...base, is_show: 0, type: r.amount < 0 ? 2 : 0, money: yuan(r.amount) }
}

/** One page of the member's balance log, newest first; `list` only on a page that holds entries. */
export function balanceLogPage(shop: Shop, memberId: number, page: number): Paged<BalanceLogEntry> {
  const params = { member: memberId, ...pageWindow(page) }
  const where = "member_id = @member AND credittype = 'credit2'"
  const total = shop.db.prepare(`SELECT COUNT(*) FROM credit_log WHERE ${where}`).pluck().get(params) as number
  const rows = shop.db
    .prepare(
      `SELECT id, amount, remark, createtime FROM credit_log WHERE ${where}
       ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as LogRow[]
  return { total, pagesize: PAGE_SIZE, ...(rows.length ? { list: rows.map(logEntry) } : {}) }
}

/** Gives `cents` back to the member's balance, with the refund line of the order `ordersn`. */
export function refundToBalance(db: Db, memberId: number, cents: number, ordersn: string, at: number): void {
  db.prepare('UPDATE members SET credit2_cents = credit2_cents + ? WHERE id = ?').run(cents, memberId)
  db.prepare(
    `INSERT INTO credit_log (member_id, credittype, amount, remark, createtime) VALUES (?, 'credit2', ?, ?, ?)`,
  ).run(memberId, cents, REFUND_PREFIX + ordersn, at)
}

export function withdrawInfo(balanceCents: number): WithdrawInfo {
  return { credit2: yuan(balanceCents), withdrawmin: yuan(WITHDRAW_MIN_CENTS) }
}

/**
 * Applies for a withdrawal of `money` yuan: the amount leaves the balance at once (in one transaction with its
 * log row) and waits there for the shop to pay it out. Returns the balance left, in cents.
 */
export function applyWithdrawal(shop: Shop, memberId: number, money: string): number {
  const cents = toCents(money)
  if (cents === undefined || cents <= 0) fail('提现金额不正确')
  if (cents < WITHDRAW_MIN_CENTS) fail(`提现金额不能低于${yuan(WITHDRAW_MIN_CENTS)}元`)
  const db = shop.db
  return db.transaction(() => {
    const taken = db
      .prepare('UPDATE members SET credit2_cents = credit2_cents - ? WHERE id = ? AND credit2_cents >= ?')
      .run(cents, memberId, cents)
    if (taken.changes !== 1) fail('可提现余额不足')
    db.prepare(
      `INSERT INTO credit_log (member_id, credittype, amount, remark, createtime) VALUES (?, 'credit2', ?, ?, ?)`,
    ).run(memberId, -cents, WITHDRAW_REMARKS[0], shop.now())
    return db.prepare('SELECT credit2_cents FROM members WHERE id = ?').pluck().get(memberId) as number
  })()
}
