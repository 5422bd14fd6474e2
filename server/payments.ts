// Paying orders: the methods an order offers, the Alipay order string and the WeChat Pay parameters, the
// completion report (balance, Alipay, WeChat Pay), and payments and recharges through the payment aggregator.
// Every amount comes from the order (or the payment) kept here, never from the request.
import type { Db } from './db/schema'
import { fail } from './http/reply'
import { hmacHex, randomHex } from './lib/crypto'
import { toCents, yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import { ORDER_STATUS, memberOrder, type OrderRow } from './orders'
import type { Shop } from './shop'

type Rec = Record<string, unknown>

/** The simulated merchant accounts of the payment services. */
export const ALIPAY_APP_ID = '2021000000000001'
export const WECHAT_APP_ID = 'wx6a1f0c9e2b7d4538'
export const WECHAT_PARTNER_ID = '1600000001'

/**
 * When an aggregator payment counts as paid. Nothing in the app opens the aggregator's scan page (the Alipay
 * link and the mini program go to other apps), so the demo settles it as soon as it is made; the scan page
 * `/app/pay/sim` settles a payment that is still pending.
 */
export const AGGREGATOR_SETTLES_ON_CREATE = true

export const AGGREGATOR_PREFIX = 'AG'

/** The largest recharge, in cents. */
export const MAX_RECHARGE_CENTS = 5_000_000

// ---- orders -----------------------------------------------------------------------------------------------------

/** The member's order, refused when it is not theirs. */
export function payableOrder(db: Db, memberId: number, id: number): OrderRow {
  const order = memberOrder(db, memberId, id)
  if (!order) fail('订单不存在')
  return order
}

/** Refuses an order that can no longer be paid. */
export function requireUnpaid(order: OrderRow): void {
  if (order.status === ORDER_STATUS.closed) fail('订单已关闭')
  if (order.status !== ORDER_STATUS.unpaid) fail('订单已支付')
}

export function orderBySn(db: Db, ordersn: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE ordersn = ? AND userdeleted = 0').get(ordersn) as OrderRow | undefined
}

/** The paid order as the completion report answers it. */
export function paidOrderRecord(o: OrderRow): Rec {
  return {
    id: o.id,
    ordersn: o.ordersn,
    price: yuan(o.price_cents),
    status: o.status,
    paytype: o.paytype,
    paytime: o.paytime > 0 ? dateTimeText(o.paytime) : '',
  }
}

/** Marks an unpaid order paid; false when it was not unpaid any more. */
function markPaid(db: Db, orderId: number, paytype: string, now: number): boolean {
  const r = db
    .prepare('UPDATE orders SET status = 1, paytype = ?, paytime = ? WHERE id = ? AND status = 0')
    .run(paytype, now, orderId)
  return r.changes === 1
}

// ---- the method list ----------------------------------------------------------------------------------------------

/** The payment methods of an unpaid order, with what each payment route needs in `payinfo`. */
export function payList(order: OrderRow, balanceCents: number): Rec[] {
  const payinfo = { fee: yuan(order.price_cents), pay_attach: `order:${order.id}`, ordersn: order.ordersn }
  return [
    { code: 'alipay', is_online: 1, name: '支付宝支付', payinfo },
    { code: 'wxpay', is_online: 1, name: '微信支付', payinfo },
    { code: 'alipay2', is_online: 1, name: '支付宝扫码支付', payinfo },
    { code: 'wxpay2', is_online: 1, name: '微信小程序支付', payinfo },
    { code: 'credit', is_online: 1, name: '余额支付', current: yuan(balanceCents), payinfo },
    { code: 'offline', is_online: 1, name: '线下支付' },
  ]
}

// ---- Alipay and WeChat Pay in the app --------------------------------------------------------------------------------

function sign(shop: Shop, text: string): string {
  return Buffer.from(hmacHex(shop.secret, text), 'hex').toString('base64')
}

/** The Alipay app-payment order string of an order: its number and its own amount, signed. */
export function alipayOrderString(shop: Shop, order: OrderRow, subject: string): string {
  const biz = {
    out_trade_no: order.ordersn,
    total_amount: yuan(order.price_cents),
    subject: subject || `订单${order.ordersn}`,
    product_code: 'QUICK_MSECURITY_PAY',
  }
  const params: [string, string][] = [
    ['app_id', ALIPAY_APP_ID],
    ['biz_content', JSON.stringify(biz)],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', dateTimeText(shop.now())],
    ['version', '1.0'],
  ]
  const unsigned = params.map(([k, v]) => `${k}=${v}`).join('&')
  const encoded = [...params, ['sign', sign(shop, unsigned)]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
  return encoded.join('&')
}

/** WeChat Pay's app parameters for an order; the prepay is kept so that the completion report can be matched. */
export function wechatPayParams(shop: Shop, order: OrderRow): Rec {
  const now = shop.now()
  const pay = shop.db
    .prepare(
      `INSERT INTO payments (member_id, kind, orderid, channel, amount_cents, createtime)
       VALUES (?, 'order', ?, 'wechat', ?, ?)`,
    )
    .run(order.member_id, order.id, order.price_cents, now)
  const params = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: `wx${dateTimeText(now).replace(/\D/g, '')}${String(pay.lastInsertRowid).padStart(8, '0')}`,
    package: 'Sign=WXPay',
    noncestr: randomHex(16),
    timestamp: String(now),
  }
  const text = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...params, sign: hmacHex(shop.secret, text).slice(0, 32).toUpperCase() }
}

// ---- the completion report ----------------------------------------------------------------------------------------

/**
 * Whether a completion report finds the order paid already (it answers as paid, and nothing is taken twice);
 * a closed order is refused.
 */
function paidBefore(order: OrderRow): boolean {
  if (order.status === ORDER_STATUS.closed) fail('订单已关闭')
  return order.status !== ORDER_STATUS.unpaid
}

/** Pays the order from the member's balance, in one transaction with the balance log; idempotent. */
export function payByBalance(shop: Shop, memberId: number, orderId: number): OrderRow {
  const db = shop.db
  return db.transaction(() => {
    const order = payableOrder(db, memberId, orderId)
    if (paidBefore(order)) return order
    const now = shop.now()
    const taken = db
      .prepare('UPDATE members SET credit2_cents = credit2_cents - ? WHERE id = ? AND credit2_cents >= ?')
      .run(order.price_cents, memberId, order.price_cents)
    if (taken.changes !== 1) fail('余额不足')
    if (!markPaid(db, order.id, 'credit', now)) fail('订单已支付')
    db.prepare(
      `INSERT INTO credit_log (member_id, credittype, amount, remark, createtime) VALUES (?, 'credit2', ?, ?, ?)`,
    ).run(memberId, -order.price_cents, `订单支付：${order.ordersn}`, now)
    return payableOrder(db, memberId, order.id)
  })()
}

/**
 * `alipay_trade_app_pay_response` of the Alipay result text, accepted when it reports success ("10000") for this
 * order's number and amount.
 */
export function checkAlipayResult(order: OrderRow, alidata: string): void {
  let raw: unknown
  try {
    raw = JSON.parse(alidata)
  } catch {
    fail('支付结果无效')
  }
  const response = raw && typeof raw === 'object' ? (raw as Rec).alipay_trade_app_pay_response : undefined
  const r = response && typeof response === 'object' ? (response as Rec) : {}
  if (String(r.code ?? '') !== '10000') fail('支付未成功')
  if (String(r.out_trade_no ?? '') !== order.ordersn || toCents(r.total_amount) !== order.price_cents)
    fail('支付结果与订单不符')
}

/** The Alipay completion report: the result must be this order's; idempotent. */
export function completeAlipay(shop: Shop, memberId: number, orderId: number, alidata: string): OrderRow {
  const db = shop.db
  return db.transaction(() => {
    const order = payableOrder(db, memberId, orderId)
    if (paidBefore(order)) return order
    checkAlipayResult(order, alidata)
    markPaid(db, order.id, 'alipay', shop.now())
    return payableOrder(db, memberId, order.id)
  })()
}

/** The WeChat Pay completion report: the order must have a WeChat prepay; idempotent. */
export function completeWechat(shop: Shop, memberId: number, orderId: number): OrderRow {
  const db = shop.db
  return db.transaction(() => {
    const order = payableOrder(db, memberId, orderId)
    if (paidBefore(order)) return order
    const now = shop.now()
    const prepay = db
      .prepare(
        `UPDATE payments SET status = 'succeeded', paytime = ?
         WHERE id = (SELECT id FROM payments WHERE orderid = ? AND channel = 'wechat' AND status = 'pending'
                     AND amount_cents = ? ORDER BY id DESC LIMIT 1)`,
      )
      .run(now, order.id, order.price_cents)
    if (prepay.changes !== 1) fail('支付未完成')
    markPaid(db, order.id, 'wechat', now)
    return payableOrder(db, memberId, order.id)
  })()
}

// ---- the payment aggregator ---------------------------------------------------------------------------------------

export type AggregatorPayType = 'alipay' | 'weixin'
export type PaymentKind = 'order' | 'user_recharge'

interface PaymentRow {
  id: number
  member_id: number
  kind: PaymentKind
  orderid: number
  channel: string
  pay_type: string
  amount_cents: number
  status: 'pending' | 'succeeded'
  createtime: number
  paytime: number
}

export function aggregatorPayType(v: string): AggregatorPayType {
  if (v !== 'alipay' && v !== 'weixin') fail('支付方式不正确')
  return v
}

export const aggregatorId = (paymentId: number) => `${AGGREGATOR_PREFIX}${paymentId}`

function paymentByAggregatorId(db: Db, id: string): PaymentRow | undefined {
  const m = /^AG(\d{1,15})$/.exec(id.trim())
  if (!m) return undefined
  return db.prepare("SELECT * FROM payments WHERE id = ? AND channel = 'aggregator'").get(Number(m[1])) as
    PaymentRow | undefined
}

/** Settles a pending aggregator payment in one transaction: pays its order, or credits the recharge. */
export function settleAggregator(shop: Shop, paymentId: number): PaymentRow {
  const db = shop.db
  return db.transaction(() => {
    const p = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow
    if (p.status === 'succeeded') return p
    const now = shop.now()
    if (p.kind === 'order') {
      if (!markPaid(db, p.orderid, p.pay_type === 'alipay' ? 'alipay' : 'wechat', now)) return p
    } else {
      db.prepare('UPDATE members SET credit2_cents = credit2_cents + ? WHERE id = ?').run(p.amount_cents, p.member_id)
      db.prepare(
        `INSERT INTO credit_log (member_id, credittype, amount, remark, createtime) VALUES (?, 'credit2', ?, ?, ?)`,
      ).run(p.member_id, p.amount_cents, p.pay_type === 'alipay' ? '支付宝充值' : '微信充值', now)
    }
    db.prepare("UPDATE payments SET status = 'succeeded', paytime = ? WHERE id = ?").run(now, p.id)
    return { ...p, status: 'succeeded' as const, paytime: now }
  })()
}

export interface AggregatorPayment {
  kind: PaymentKind
  /** the order paid (kind 'order') */
  orderId?: number
  amountCents: number
  payType: AggregatorPayType
}

/** Makes an aggregator payment; `settle` settles it at once (see AGGREGATOR_SETTLES_ON_CREATE). */
export function createAggregatorPayment(
  shop: Shop,
  memberId: number,
  p: AggregatorPayment,
  settle = AGGREGATOR_SETTLES_ON_CREATE,
): string {
  const r = shop.db
    .prepare(
      `INSERT INTO payments (member_id, kind, orderid, channel, pay_type, amount_cents, createtime)
       VALUES (?, ?, ?, 'aggregator', ?, ?, ?)`,
    )
    .run(memberId, p.kind, p.orderId ?? 0, p.payType, p.amountCents, shop.now())
  const id = Number(r.lastInsertRowid)
  if (settle) settleAggregator(shop, id)
  return aggregatorId(id)
}

/** The aggregator's reply: its order id and the address its scan code stands for. */
export function aggregatorReply(origin: string, id: string): Rec {
  return {
    order_id: id,
    payInfo: { expend: { qrcode_url: `${origin}/app/pay/sim?aggregator=${id}` } },
  }
}

/** A recharge amount in cents: above 0, at most two decimals, at most MAX_RECHARGE_CENTS. */
export function rechargeCents(money: string): number {
  const cents = toCents(money)
  if (cents === undefined || cents <= 0 || cents > MAX_RECHARGE_CENTS) fail('充值金额不正确')
  return cents
}

/** Whether the member's aggregator payment of that kind is paid. */
export function aggregatorStatus(db: Db, memberId: number, id: string, kind?: PaymentKind): 'succeeded' | 'pending' {
  const p = paymentByAggregatorId(db, id)
  if (!p || p.member_id !== memberId || (kind && p.kind !== kind)) fail('订单不存在')
  return p.status
}

/** The simulated scan: settles the aggregator payment; undefined when there is none. */
export function scanAggregator(shop: Shop, id: string): PaymentRow | undefined {
  const p = paymentByAggregatorId(shop.db, id)
  return p && settleAggregator(shop, p.id)
}
