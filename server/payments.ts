// Paying orders: the methods an order offers, the Alipay order string and the WeChat Pay parameters, the
// payment simulator that stands in for the payment services, the completion report (balance, Alipay, WeChat
// Pay), and payments and recharges through the payment aggregator. Every amount comes from the order (or the
// payment) kept here, never from the request; nothing counts as paid until the simulator confirmed it.
import type { GroupPayEntry } from '../src/api/contract/group'
import type { WechatPayParams } from '../src/api/contract/pay'
import type { AggregatorReply } from '../src/api/contract/wallet'
import type { OrderRecord } from '../src/lib/order'
import { isRecord } from '../src/lib/record'
import type { Db } from './db/schema'
import { fail, ShopError } from './http/reply'
import { hmacHex, randomHex, sameText } from './lib/crypto'
import { toCents, yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import { settleDue } from './due'
import { ORDER_STATUS, memberOrder, type OrderRow } from './orders'
import type { Shop } from './shop'
import { IN_ENDED_TEAM } from './teamEnd'

/** The simulated merchant accounts of the payment services. */
export const ALIPAY_APP_ID = '2021000000000001'
export const WECHAT_APP_ID = 'wx6a1f0c9e2b7d4538'
export const WECHAT_PARTNER_ID = '1600000001'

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

/** The member's order as it is now: closed first when its payment window or its team's time has ended. */
export function currentOrder(shop: Shop, memberId: number, id: number): OrderRow {
  settleDue(shop, memberId)
  return payableOrder(shop.db, memberId, id)
}

/** Refuses an order that can no longer be paid. */
export function requireUnpaid(order: OrderRow): void {
  if (order.status === ORDER_STATUS.closed) fail('订单已关闭')
  if (order.status !== ORDER_STATUS.unpaid) fail('订单已支付')
}

export function orderBySn(db: Db, ordersn: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE ordersn = ? AND userdeleted = 0').get(ordersn) as OrderRow | undefined
}

/** The order with the number `ordersn` as it is now (closed first when overdue). */
export function currentOrderBySn(shop: Shop, ordersn: string): OrderRow | undefined {
  const found = orderBySn(shop.db, ordersn)
  if (found) settleDue(shop, found.member_id)
  return found && orderBySn(shop.db, ordersn)
}

/** The paid order as the completion report answers it. */
export function paidOrderRecord(o: OrderRow) {
  return {
    id: o.id,
    ordersn: o.ordersn,
    price: yuan(o.price_cents),
    status: o.status,
    paytype: o.paytype,
    paytime: o.paytime > 0 ? dateTimeText(o.paytime) : '',
  } satisfies OrderRecord
}

/** Marks an unpaid order paid; false when it was not unpaid any more or its team's time is over. */
function markPaid(db: Db, orderId: number, paytype: string, now: number): boolean {
  const r = db
    .prepare(
      `UPDATE orders AS o SET status = 1, paytype = @paytype, paytime = @now
       WHERE id = @id AND status = 0 AND NOT ${IN_ENDED_TEAM}`,
    )
    .run({ paytype, now, id: orderId })
  return r.changes === 1
}

// ---- the method list ----------------------------------------------------------------------------------------------

/**
 * The attach text of an order's payments: the order id with a signature only the server can make, so that it
 * stands for the member who was shown the order's methods ("alipay.ali" comes without the sign-in token).
 */
export function payAttach(shop: Shop, order: Pick<OrderRow, 'id' | 'member_id'>): string {
  return `order:${order.id}:${hmacHex(shop.secret, `attach|${order.id}|${order.member_id}`).slice(0, 20)}`
}

/** The payment methods of an unpaid order, with what each payment route needs in `payinfo`. */
export function payList(shop: Shop, order: OrderRow, balanceCents: number): GroupPayEntry[] {
  const payinfo = { fee: yuan(order.price_cents), pay_attach: payAttach(shop, order), ordersn: order.ordersn }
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

/** The text an order string's signature covers: its parameters but `sign`, in order, values as they are. */
const unsignedText = (params: readonly (readonly [string, string])[]) =>
  params
    .filter(([k]) => k !== 'sign')
    .map(([k, v]) => `${k}=${v}`)
    .join('&')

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
  const encoded = [...params, ['sign', sign(shop, unsignedText(params))]].map(
    ([k, v]) => `${k}=${encodeURIComponent(v)}`,
  )
  return encoded.join('&')
}

/** The order number and amount of an order string this server signed; undefined for any other text. */
export function readOrderString(shop: Shop, orderInfo: string): { ordersn: string; amountCents: number } | undefined {
  const params = [...new URLSearchParams(orderInfo.trim())]
  const signed = params.find(([k]) => k === 'sign')?.[1] ?? ''
  if (!signed || !sameText(signed, sign(shop, unsignedText(params)))) return undefined
  try {
    const biz: unknown = JSON.parse(params.find(([k]) => k === 'biz_content')?.[1] ?? '')
    if (!isRecord(biz)) return undefined
    const amountCents = toCents(biz.total_amount)
    if (typeof biz.out_trade_no !== 'string' || amountCents === undefined) return undefined
    return { ordersn: biz.out_trade_no, amountCents }
  } catch {
    return undefined
  }
}

const prepayId = (paymentId: number, createtime: number) =>
  `wx${dateTimeText(createtime).replace(/\D/g, '')}${String(paymentId).padStart(8, '0')}`

/** WeChat Pay's app parameters for an order; the prepay is kept so that the completion report can be matched. */
export function wechatPayParams(shop: Shop, order: OrderRow): WechatPayParams {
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
    prepayid: prepayId(Number(pay.lastInsertRowid), now),
    package: 'Sign=WXPay',
    noncestr: randomHex(16),
    timestamp: String(now),
  }
  const text = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return { ...params, sign: hmacHex(shop.secret, text).slice(0, 32).toUpperCase() }
}

// ---- the payment simulator ---------------------------------------------------------------------------------------
// It stands in for Alipay and WeChat Pay: when the member confirms a payment, it confirms it here and gives back a
// result signed with the server's secret over the order number, the amount and a one-time nonce. The completion
// report accepts only such a result, and each one once. Like the services themselves, it takes an order number
// once per channel: a second confirmation of the same payment is refused.

/** A confirmation refused because the payment was confirmed before (the simulator answers it with HTTP 409). */
export class ConfirmedBefore extends ShopError {
  constructor() {
    super('该交易已支付')
  }
}

export type PayChannel = 'alipay' | 'wechat'

/** A confirmed payment result. */
export interface PayResult {
  ordersn: string
  amountCents: number
  nonce: string
  sign: string
}

function resultSign(shop: Shop, ordersn: string, amountCents: number, nonce: string): string {
  return hmacHex(shop.secret, `payresult|${ordersn}|${yuan(amountCents)}|${nonce}`)
}

/** Records a confirmed payment of an unpaid order and returns its signed result; once per order and channel. */
function confirmPayment(shop: Shop, order: OrderRow, channel: PayChannel, paymentId = 0): PayResult {
  requireUnpaid(order)
  const before = shop.db.prepare('SELECT 1 FROM pay_results WHERE orderid = ? AND channel = ?')
  if (before.get(order.id, channel)) throw new ConfirmedBefore()
  const nonce = randomHex(16)
  const sign = resultSign(shop, order.ordersn, order.price_cents, nonce)
  shop.db
    .prepare(
      `INSERT INTO pay_results (nonce, orderid, channel, amount_cents, payment_id, sign, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(nonce, order.id, channel, order.price_cents, paymentId, sign, shop.now())
  return { ordersn: order.ordersn, amountCents: order.price_cents, nonce, sign }
}

/** Alipay confirms a payment of an order string this server made: the result the Alipay SDK hands the app. */
export function simulateAlipay(shop: Shop, orderInfo: string) {
  const trade = readOrderString(shop, orderInfo)
  if (!trade) fail('订单信息无效')
  const order = currentOrderBySn(shop, trade.ordersn)
  if (!order) fail('订单不存在')
  if (order.price_cents !== trade.amountCents) fail('订单金额已变化')
  const r = confirmPayment(shop, order, 'alipay')
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: ALIPAY_APP_ID,
    out_trade_no: r.ordersn,
    total_amount: yuan(r.amountCents),
    // the one-time nonce the signature covers
    trade_no: r.nonce,
  }
  return { alipay_trade_app_pay_response: response, sign: r.sign, sign_type: 'HMAC-SHA256', resultStatus: '9000' }
}

/** WeChat Pay confirms a prepay this server made (as its payment notice would): the order becomes payable once. */
export function simulateWechat(shop: Shop, prepayid: string) {
  const m = /^wx\d{14}(\d{8,15})$/.exec(prepayid.trim())
  const p = m
    ? (shop.db.prepare("SELECT * FROM payments WHERE id = ? AND channel = 'wechat'").get(Number(m[1])) as
        PaymentRow | undefined)
    : undefined
  if (!p || prepayId(p.id, p.createtime) !== prepayid.trim() || p.status !== 'pending') fail('预支付交易单无效')
  const confirmed = shop.db.prepare("SELECT 1 FROM pay_results WHERE payment_id = ? AND channel = 'wechat'")
  if (confirmed.get(p.id)) throw new ConfirmedBefore()
  settleDue(shop, p.member_id)
  const order = payableOrder(shop.db, p.member_id, p.orderid)
  if (order.price_cents !== p.amount_cents) fail('订单金额已变化')
  const r = confirmPayment(shop, order, 'wechat', p.id)
  return { errMsg: 'requestPayment:ok', prepayid: prepayid.trim(), nonce: r.nonce, sign: r.sign }
}

/**
 * Takes a signed result of the order once: the signature must be the server's over this order's number and
 * amount and the nonce, and the nonce one the simulator issued for it and not used before.
 */
function useResult(shop: Shop, order: OrderRow, channel: PayChannel, r: PayResult): { payment_id: number } {
  if (r.ordersn !== order.ordersn || r.amountCents !== order.price_cents) fail('支付结果与订单不符')
  if (!sameText(r.sign, resultSign(shop, r.ordersn, r.amountCents, r.nonce))) fail('支付结果无效')
  const row = shop.db
    .prepare('SELECT payment_id, used FROM pay_results WHERE nonce = ? AND orderid = ? AND channel = ?')
    .get(r.nonce, order.id, channel) as { payment_id: number; used: number } | undefined
  if (!row) fail('支付结果无效')
  const taken = shop.db.prepare('UPDATE pay_results SET used = 1 WHERE nonce = ? AND used = 0').run(r.nonce)
  if (taken.changes !== 1) fail('支付结果已使用')
  return row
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
    const order = currentOrder(shop, memberId, orderId)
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

/** The signed result in an Alipay result text (`alidata`): success ("10000") with its number, amount and nonce. */
export function readAlipayResult(alidata: string): PayResult {
  let raw: unknown
  try {
    raw = JSON.parse(alidata)
  } catch {
    fail('支付结果无效')
  }
  const top = isRecord(raw) ? raw : {}
  const response = top.alipay_trade_app_pay_response
  const r = isRecord(response) ? response : {}
  if (String(r.code ?? '') !== '10000') fail('支付未成功')
  const amountCents = toCents(r.total_amount)
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  if (amountCents === undefined || !text(r.trade_no) || !text(top.sign)) fail('支付结果无效')
  return { ordersn: text(r.out_trade_no), amountCents, nonce: text(r.trade_no), sign: text(top.sign) }
}

/** The Alipay completion report: a result the simulator signed for this order, used once; idempotent. */
export function completeAlipay(shop: Shop, memberId: number, orderId: number, alidata: string): OrderRow {
  const db = shop.db
  return db.transaction(() => {
    const order = currentOrder(shop, memberId, orderId)
    if (paidBefore(order)) return order
    useResult(shop, order, 'alipay', readAlipayResult(alidata))
    markPaid(db, order.id, 'alipay', shop.now())
    return payableOrder(db, memberId, order.id)
  })()
}

/** The WeChat Pay completion report: the order's prepay must have been confirmed and signed, used once; idempotent. */
export function completeWechat(shop: Shop, memberId: number, orderId: number): OrderRow {
  const db = shop.db
  return db.transaction(() => {
    const order = currentOrder(shop, memberId, orderId)
    if (paidBefore(order)) return order
    const confirmed = db
      .prepare(
        `SELECT nonce, sign FROM pay_results WHERE orderid = ? AND channel = 'wechat' AND used = 0
         ORDER BY createtime DESC, rowid DESC LIMIT 1`,
      )
      .get(order.id) as { nonce: string; sign: string } | undefined
    if (!confirmed) fail('支付未完成')
    const now = shop.now()
    const { payment_id } = useResult(shop, order, 'wechat', {
      ordersn: order.ordersn,
      amountCents: order.price_cents,
      ...confirmed,
    })
    db.prepare("UPDATE payments SET status = 'succeeded', paytime = ? WHERE id = ?").run(now, payment_id)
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

/** The aggregator payment with that id; undefined when there is none. */
export function aggregatorPayment(db: Db, id: string): PaymentRow | undefined {
  const m = /^AG(\d{1,15})$/.exec(id.trim())
  if (!m) return undefined
  return db.prepare("SELECT * FROM payments WHERE id = ? AND channel = 'aggregator'").get(Number(m[1])) as
    PaymentRow | undefined
}

/**
 * Settles a pending aggregator payment in one transaction: pays its order, or credits the recharge. Undefined
 * when its order can no longer be paid (closed, or paid by other means); the payment then stays pending.
 */
export function settleAggregator(shop: Shop, paymentId: number): PaymentRow | undefined {
  const db = shop.db
  return db.transaction(() => {
    const p = db.prepare('SELECT * FROM payments WHERE id = ?').get(paymentId) as PaymentRow
    if (p.status === 'succeeded') return p
    const now = shop.now()
    if (p.kind === 'order') {
      settleDue(shop, p.member_id)
      if (!markPaid(db, p.orderid, p.pay_type === 'alipay' ? 'alipay' : 'wechat', now)) return undefined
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

/** Makes an aggregator payment, pending until the simulator's page confirms it. */
export function createAggregatorPayment(shop: Shop, memberId: number, p: AggregatorPayment): string {
  const r = shop.db
    .prepare(
      `INSERT INTO payments (member_id, kind, orderid, channel, pay_type, amount_cents, createtime)
       VALUES (?, ?, ?, 'aggregator', ?, ?, ?)`,
    )
    .run(memberId, p.kind, p.orderId ?? 0, p.payType, p.amountCents, shop.now())
  return aggregatorId(Number(r.lastInsertRowid))
}

/** The aggregator's reply: its order id and the address its scan code stands for (the simulator's page). */
export function aggregatorReply(origin: string, id: string): AggregatorReply {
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
  const p = aggregatorPayment(db, id)
  if (!p || p.member_id !== memberId || (kind && p.kind !== kind)) fail('订单不存在')
  return p.status
}
