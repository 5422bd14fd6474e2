// Shop orders: rows, the records the order pages read (list card, detail), status texts, action flags, and
// giving an order's stock and coupon back.
import type { AddressRecord } from '../src/lib/address'
import { goodsCard, goodsInOrder, LISTED, PAGE_SIZE, pageWindow, type GoodsRow } from './catalogue'
import type { Db } from './db/schema'
import { fail } from './http/reply'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import { perServer } from './memory'
import type { Shop } from './shop'

const NO_ORDER = '订单不存在'

export const ORDER_STATUS = { closed: -1, unpaid: 0, paid: 1, shipped: 2, completed: 3 } as const

/** `single_refundstate` of a refunded line; other values above 0 are a case in progress */
export const LINE_REFUNDED = 9

/** the shop's own name, for orders of no merchant */
export const SHOP_NAME = '栗鹊五金批发商城'

/** Money: price = goodsprice − discount − deduct (the coupon's deduction); all in cents. */
export interface OrderRow {
  id: number
  ordersn: string
  member_id: number
  merchid: number
  status: number
  goodsprice_cents: number
  discount_cents: number
  deduct_cents: number
  price_cents: number
  member_coupon_id: number
  couponname: string
  addressid: number
  /** JSON copy of the delivery address when the order was booked */
  address: string
  remark: string
  paytype: string
  createtime: number
  paytime: number
  sendtime: number
  finishtime: number
  canceltime: number
  /** 1 = refunded (the order is then closed) */
  refundstatus: number
  refundtime: number
  /** 0 balance, 2 WeChat, 3 Alipay; -1 none */
  refundtype: number
  refund_cents: number
  /** 1 picked up; 2, 3, 4, 6 in transit; 5 signed for; 0 none */
  wuliutype: number
  expresscom: string
  expresssn: string
  userdeleted: number
  /** 0 not evaluated, 1 evaluated, 2 evaluation appended */
  comment_state: number
}

/** An order line: copies of what was bought, at which unit price (`unitprice_cents`) and line amount. */
export interface OrderLineRow {
  id: number
  orderid: number
  goodsid: number
  optionid: number
  title: string
  optiontitle: string
  thumb: string
  unitprice_cents: number
  price_cents: number
  total: number
  single_refundstate: number
  /** review of a case in progress: 0 under review, 1 reviewed, 2 turned back, 3 refused */
  daili_shenhe: number
  reason: string
  refundtype: number
  /** the group offer of a group order's line (such a line has no shop goods); 0 for shop goods */
  group_goodsid: number
}

/** Order lines (`l`) with the group offer of their order. */
export const LINES_SQL = `SELECT l.*, IFNULL(gr.goodsid, 0) AS group_goodsid
  FROM order_goods l LEFT JOIN group_orders gr ON gr.orderid = l.orderid`

/** The shop goods of a line; 0 for a line of a group offer. */
export const lineGoodsId = (l: Pick<OrderLineRow, 'goodsid' | 'group_goodsid'>): number =>
  l.group_goodsid ? 0 : l.goodsid

/** `group_goodsid` of a reply's line, for a line of a group offer only. */
const groupOffer = (l: Pick<OrderLineRow, 'group_goodsid'>) =>
  l.group_goodsid ? { group_goodsid: l.group_goodsid } : {}

/** The member's order unless it is another's or the member deleted it. */
export function memberOrder(db: Db, memberId: number, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND member_id = ? AND userdeleted = 0').get(id, memberId) as
    OrderRow | undefined
}

/** The lines of the orders, by order id, each order's lines in their own order. */
export function linesOf(db: Db, orderIds: readonly number[]): Map<number, OrderLineRow[]> {
  const byOrder = new Map<number, OrderLineRow[]>(orderIds.map((id) => [id, []]))
  if (!orderIds.length) return byOrder
  const rows = db
    .prepare(`${LINES_SQL} WHERE l.orderid IN (${orderIds.map(() => '?').join(',')}) ORDER BY l.orderid, l.id`)
    .all(...orderIds) as OrderLineRow[]
  for (const r of rows) byOrder.get(r.orderid)?.push(r)
  return byOrder
}

export const lineInProgress = (l: Pick<OrderLineRow, 'single_refundstate'>): boolean =>
  l.single_refundstate > 0 && l.single_refundstate !== LINE_REFUNDED

/** The status text of an order. */
export function statusText(o: Pick<OrderRow, 'status' | 'refundstatus'>): string {
  switch (o.status) {
    case ORDER_STATUS.closed:
      return o.refundstatus === 1 ? '已退款' : '已关闭'
    case ORDER_STATUS.unpaid:
      return '待付款'
    case ORDER_STATUS.paid:
      return '待发货'
    case ORDER_STATUS.shipped:
      return '待收货'
    default:
      return '已完成'
  }
}

/** The list's text of an unpaid order: its payment deadline (the order closes then); '' for other orders. */
export function stateTip(o: Pick<OrderRow, 'status' | 'createtime'>, now: number, payWindow: number): string {
  if (o.status !== ORDER_STATUS.unpaid) return ''
  const deadline = o.createtime + payWindow
  return deadline > now ? `请在${dateTimeText(deadline).slice(0, 16)}前付款` : '等待付款'
}

const flag = (on: boolean) => (on ? 1 : 0)

/** The actions the order allows; pages show a control exactly when its flag is 1. */
export function orderFlags(o: OrderRow, lines: readonly OrderLineRow[]) {
  return {
    canpay: flag(o.status === ORDER_STATUS.unpaid),
    cancancel: flag(o.status === ORDER_STATUS.unpaid),
    cancomplete: flag(o.status === ORDER_STATUS.shipped),
    canwuliu: flag((o.status === ORDER_STATUS.shipped || o.status === ORDER_STATUS.completed) && o.sendtime > 0),
    candelete: flag(o.status === ORDER_STATUS.closed || o.status === ORDER_STATUS.completed),
    cancomment: flag(o.status === ORDER_STATUS.completed && o.comment_state === 0),
    cancomment2: flag(o.status === ORDER_STATUS.completed && o.comment_state === 1),
    cancancelrefund: flag(lines.some(lineInProgress)),
    canrefund: flag(
      (o.status === ORDER_STATUS.paid || o.status === ORDER_STATUS.completed) &&
        o.refundstatus !== 1 &&
        lines.some((l) => l.single_refundstate === 0),
    ),
  }
}

const timeOrEmpty = (sec: number) => (sec > 0 ? dateTimeText(sec) : '')

/** The clock and payment window the order records are made with. */
export interface OrderTime {
  now: number
  payWindow: number
}

/** The fields the list card and the detail share. */
function orderRecord(o: OrderRow, lines: readonly OrderLineRow[], time: OrderTime) {
  return {
    id: o.id,
    ordersn: o.ordersn,
    status: o.status,
    statusstr: statusText(o),
    stateTip: stateTip(o, time.now, time.payWindow),
    price: yuan(o.price_cents),
    goodsprice: yuan(o.goodsprice_cents),
    couponname: o.couponname,
    createtime: dateTimeText(o.createtime),
    paytime: timeOrEmpty(o.paytime),
    refundstatus: o.refundstatus,
    refundtime: o.refundtime > 0 ? dateTimeText(o.refundtime) : 0,
    refundtype: o.refundtype,
    single_price_totol: yuan(o.refund_cents),
    wuliutype: o.wuliutype,
    ...orderFlags(o, lines),
  }
}

/** An order card of "order.get_list", its lines in `nogift`. */
function orderListRecord(o: OrderRow, lines: readonly OrderLineRow[], origin: string, time: OrderTime) {
  return {
    ...orderRecord(o, lines, time),
    nogift: lines.map((l) => ({
      id: l.id,
      goodsid: lineGoodsId(l),
      ...groupOffer(l),
      thumb: absoluteUrl(origin, l.thumb),
      title: l.title,
      optiontitle: l.optiontitle,
      total: l.total,
      price: yuan(l.price_cents),
      marketprice: yuan(l.unitprice_cents),
    })),
  }
}

export const ADDRESS_FIELDS = ['realname', 'mobile', 'province', 'city', 'area', 'street', 'address'] as const

type KeptAddress = Required<Pick<AddressRecord, (typeof ADDRESS_FIELDS)[number]>>

/** The delivery address an order keeps; every field a text. */
export function orderAddress(o: Pick<OrderRow, 'address'>): KeptAddress {
  let kept: Record<string, unknown> = {}
  try {
    const v: unknown = JSON.parse(o.address)
    if (v && typeof v === 'object' && !Array.isArray(v)) kept = v as Record<string, unknown>
  } catch {
    // an unreadable copy shows as an empty address
  }
  const field = (k: string) => (typeof kept[k] === 'string' || typeof kept[k] === 'number' ? String(kept[k]) : '')
  return Object.fromEntries(ADDRESS_FIELDS.map((k) => [k, field(k)])) as KeptAddress
}

/** The reply of "order.detail": the order, its address, shop and lines (each line's status is the order's). */
function orderDetailReply(
  o: OrderRow,
  lines: readonly OrderLineRow[],
  shopName: string,
  origin: string,
  time: OrderTime,
) {
  return {
    order: orderRecord(o, lines, time),
    address: orderAddress(o),
    shop: { name: shopName },
    goods: lines.map((l) => ({
      ordergoodsid: l.id,
      id: lineGoodsId(l),
      ...groupOffer(l),
      thumb: absoluteUrl(origin, l.thumb),
      title: l.title,
      optiontitle: l.optiontitle,
      price: yuan(l.price_cents),
      total: l.total,
      status: o.status,
      single_refundstate: l.single_refundstate,
      daili_shenhe: l.daili_shenhe,
      reason: l.reason,
    })),
    createtime: o.createtime,
    /** delivery kind: the shop delivers every order itself */
    send: 2,
  }
}

/** The name of the shop an order was booked with. */
function orderShopName(db: Db, o: Pick<OrderRow, 'merchid'>): string {
  if (!o.merchid) return SHOP_NAME
  const name = db.prepare('SELECT merchname FROM merchants WHERE id = ?').pluck().get(o.merchid) as string | undefined
  return name ?? SHOP_NAME
}

/**
 * Puts the order's quantities back into stock (the option's and its goods' sum) and frees its coupon. A group
 * offer's line took no shop goods' stock and gives none back.
 */
export function releaseOrder(db: Db, o: Pick<OrderRow, 'id' | 'member_id' | 'member_coupon_id'>): void {
  const lines = linesOf(db, [o.id]).get(o.id) ?? []
  const optionStock = db.prepare('UPDATE goods_options SET stock = stock + ? WHERE id = ? AND goodsid = ?')
  const goodsStock = db.prepare('UPDATE goods SET stock = stock + ? WHERE id = ?')
  for (const l of lines) {
    if (l.group_goodsid) continue
    if (l.optionid) optionStock.run(l.total, l.optionid, l.goodsid)
    goodsStock.run(l.total, l.goodsid)
  }
  if (o.member_coupon_id)
    db.prepare(
      'UPDATE member_coupons SET used = 0, usetime = 0, orderid = 0 WHERE id = ? AND member_id = ? AND orderid = ?',
    ).run(o.member_coupon_id, o.member_id, o.id)
}

/**
 * Closes unpaid orders whose payment window has ended (the member's, or everyone's): each closed at its deadline
 * with its stock and coupon given back, all in one transaction. Returns the number closed.
 */
export function closeOverdue(shop: Pick<Shop, 'db' | 'now' | 'payWindow'>, memberId?: number): number {
  const db = shop.db
  const overdue = (): OrderRow[] => {
    const cutoff = shop.now() - shop.payWindow
    return (
      memberId === undefined
        ? db.prepare('SELECT * FROM orders WHERE status = 0 AND createtime <= ?').all(cutoff)
        : db
            .prepare('SELECT * FROM orders WHERE status = 0 AND createtime <= ? AND member_id = ?')
            .all(cutoff, memberId)
    ) as OrderRow[]
  }
  const close = (rows: OrderRow[]) => {
    const close = db.prepare('UPDATE orders SET status = -1, canceltime = ? WHERE id = ? AND status = 0')
    let closed = 0
    for (const o of rows) {
      if (close.run(o.createtime + shop.payWindow, o.id).changes !== 1) continue
      releaseOrder(db, o)
      closed++
    }
    return closed
  }
  // inside a booking's transaction it is part of it, not a savepoint of its own
  if (db.inTransaction) return close(overdue())
  // every request asks: a transaction only when something is due
  if (!overdue().length) return 0
  return db.transaction(() => close(overdue()))()
}

/** The member's unpaid orders (after closing the overdue ones), counted up to `most`. */
export function unpaidCount(shop: Pick<Shop, 'db' | 'now' | 'payWindow'>, memberId: number, most: number): number {
  closeOverdue(shop, memberId)
  return shop.db
    .prepare('SELECT COUNT(*) FROM (SELECT 1 FROM orders WHERE member_id = ? AND status = 0 LIMIT ?)')
    .pluck()
    .get(memberId, most) as number
}

/** Refuses a booking while the member holds the most unpaid orders allowed. */
export function checkUnpaid(shop: Pick<Shop, 'db' | 'now' | 'payWindow' | 'maxUnpaid'>, memberId: number): void {
  if (unpaidCount(shop, memberId, shop.maxUnpaid) >= shop.maxUnpaid)
    fail(`您有${shop.maxUnpaid}笔待付款订单，请先付款或取消后再下单`)
}

// ---- the member's lists and the order actions --------------------------------------------------------------------

/** Filters of the order list; a day range is of Unix seconds, `end` exclusive. */
export interface OrderFilter {
  status?: number
  /** lower case: part of the order number, or of a line's title, or a line's goods id or group offer id */
  keyword: string
  start?: number
  end?: number
}

function listWhere(memberId: number, f: OrderFilter) {
  const where = ['o.member_id = @member', 'o.userdeleted = 0']
  const params: Record<string, number | string> = { member: memberId }
  if (f.status !== undefined) {
    where.push('o.status = @status')
    params.status = f.status
  }
  if (f.keyword) {
    where.push(
      `(instr(lower(o.ordersn), @keyword) OR EXISTS (SELECT 1 FROM order_goods k WHERE k.orderid = o.id
         AND (instr(lower(k.title), @keyword) OR CAST(k.goodsid AS TEXT) = @keyword))
       OR EXISTS (SELECT 1 FROM group_orders kg WHERE kg.orderid = o.id AND CAST(kg.goodsid AS TEXT) = @keyword))`,
    )
    params.keyword = f.keyword
  }
  if (f.start !== undefined) {
    where.push('o.createtime >= @start')
    params.start = f.start
  }
  if (f.end !== undefined) {
    where.push('o.createtime < @end')
    params.end = f.end
  }
  return { where: where.join(' AND '), params }
}

/** Order counts of the list filters, kept until the database changes; more than this many keys start afresh. */
const COUNTS_KEPT = 1000
const listCounts = perServer(() => ({ mark: '', counts: new Map<string, number>() }))

/**
 * The number of the member's orders the filter lets through. Paging asks it on every page; it is counted again
 * after any write to the database (any table, any connection), and every time inside a transaction.
 */
function orderCount(shop: Shop, where: string, params: Record<string, number | string>): number {
  const db = shop.db
  const count = () => db.prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`).pluck().get(params) as number
  if (db.inTransaction) return count()
  const kept = listCounts(shop)
  const mark = db
    .prepare("SELECT total_changes() || ':' || data_version FROM pragma_data_version")
    .pluck()
    .get() as string
  if (kept.mark !== mark || kept.counts.size >= COUNTS_KEPT) {
    kept.mark = mark
    kept.counts.clear()
  }
  const key = JSON.stringify(params)
  let n = kept.counts.get(key)
  if (n === undefined) kept.counts.set(key, (n = count()))
  return n
}

/** One page of the member's orders, newest first, and how many there are in all. */
function memberOrderPage(shop: Shop, memberId: number, filter: OrderFilter, page: number) {
  const { where, params } = listWhere(memberId, filter)
  const total = orderCount(shop, where, params)
  const rows = shop.db
    .prepare(
      `SELECT o.* FROM orders o WHERE ${where} ORDER BY o.createtime DESC, o.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, ...pageWindow(page) }) as OrderRow[]
  return { rows, total }
}

/** Moves the order out of status `from` by the statement `sql` (`@now` the time); false if it was not in it. */
function moveOrder(db: Db, sql: string, id: number, from: number, now: number): boolean {
  return db.prepare(sql).run({ id, from, now }).changes > 0
}

const CANCEL_SQL = 'UPDATE orders SET status = -1, canceltime = @now WHERE id = @id AND status = @from'
const RECEIPT_SQL = 'UPDATE orders SET status = 3, finishtime = @now, wuliutype = 5 WHERE id = @id AND status = @from'

/** The member's order as it is now: an unpaid one past its payment window is closed first; refused when none. */
function ownOrder(shop: Shop, memberId: number, id: number): OrderRow {
  closeOverdue(shop, memberId)
  const o = memberOrder(shop.db, memberId, id)
  if (!o) fail(NO_ORDER)
  return o
}

/** The reply of "order.get_list": one page of the member's orders, newest first; no `list` past the last page. */
export function orderListReply(shop: Shop, memberId: number, filter: OrderFilter, page: number, origin: string) {
  closeOverdue(shop, memberId)
  const { rows, total } = memberOrderPage(shop, memberId, filter, page)
  const lines = linesOf(
    shop.db,
    rows.map((o) => o.id),
  )
  const time = { now: shop.now(), payWindow: shop.payWindow }
  return {
    ...(rows.length ? { list: rows.map((o) => orderListRecord(o, lines.get(o.id) ?? [], origin, time)) } : {}),
    total,
    pagesize: PAGE_SIZE,
  }
}

/** The reply of "order.detail" for the member's order `id`. */
export function orderDetail(shop: Shop, memberId: number, id: number, origin: string) {
  const o = ownOrder(shop, memberId, id)
  const lines = linesOf(shop.db, [o.id]).get(o.id) ?? []
  return orderDetailReply(o, lines, orderShopName(shop.db, o), origin, { now: shop.now(), payWindow: shop.payWindow })
}

/** Cancels the member's unpaid order: it is closed, its stock and coupon given back. */
export function cancelOrder(shop: Shop, memberId: number, id: number): void {
  const o = ownOrder(shop, memberId, id)
  const refusal = '只有待付款的订单可以取消'
  shop.db.transaction(() => {
    if (o.status !== ORDER_STATUS.unpaid) fail(refusal)
    if (!moveOrder(shop.db, CANCEL_SQL, o.id, ORDER_STATUS.unpaid, shop.now())) fail(refusal)
    releaseOrder(shop.db, o)
  })()
}

/** Receipt confirmed: the member's shipped order is completed and signed for. */
export function confirmReceipt(shop: Shop, memberId: number, id: number): void {
  const o = ownOrder(shop, memberId, id)
  const refusal = '只有待收货的订单可以确认收货'
  if (o.status !== ORDER_STATUS.shipped) fail(refusal)
  if (!moveOrder(shop.db, RECEIPT_SQL, o.id, ORDER_STATUS.shipped, shop.now())) fail(refusal)
}

/** A closed or completed order of the member leaves the member's lists; refused unless `confirmed`. */
export function deleteOrder(shop: Shop, memberId: number, id: number, confirmed: boolean): void {
  const o = ownOrder(shop, memberId, id)
  if (!confirmed) fail('参数错误')
  if (o.status !== ORDER_STATUS.closed && o.status !== ORDER_STATUS.completed) fail('只有已完成或已关闭的订单可以删除')
  shop.db.prepare('UPDATE orders SET userdeleted = 1 WHERE id = ?').run(o.id)
}

/** Withdraws every after-sales case in progress of the member's order. */
export function withdrawOrderCases(shop: Shop, memberId: number, id: number): void {
  const o = ownOrder(shop, memberId, id)
  const open = (linesOf(shop.db, [o.id]).get(o.id) ?? []).filter(lineInProgress)
  if (!open.length) fail('该订单没有进行中的售后')
  withdrawCases(shop.db, open)
}

/** Withdraws the after-sales case of one line of the member's orders. */
export function withdrawLineCase(shop: Shop, memberId: number, lineId: number): void {
  const line = memberOrderLine(shop.db, memberId, lineId)
  if (!line) fail('订单商品不存在')
  if (!lineInProgress(line)) fail('该商品没有进行中的售后')
  withdrawCases(shop.db, [line])
}

/** The reply of "member.get_changmai": one page of the goods the member bought most often. */
export function oftenBoughtReply(db: Db, memberId: number, page: number, origin: string) {
  const { rows, total } = oftenBought(db, memberId, page)
  return {
    ...(rows.length ? { list: rows.map((g) => ({ goodsid: g.id, ...goodsCard(g, origin) })) } : {}),
    total,
    pagesize: PAGE_SIZE,
  }
}

/** One line of the member's orders unless the member deleted its order. */
function memberOrderLine(db: Db, memberId: number, lineId: number): OrderLineRow | undefined {
  return db
    .prepare(`${LINES_SQL} JOIN orders o ON o.id = l.orderid WHERE l.id = ? AND o.member_id = ? AND o.userdeleted = 0`)
    .get(lineId, memberId) as OrderLineRow | undefined
}

/** Withdraws the after-sales cases of the lines. */
function withdrawCases(db: Db, lines: readonly OrderLineRow[]): void {
  const withdraw = db.prepare(
    `UPDATE order_goods SET single_refundstate = 0, daili_shenhe = 0, reason = ''
     WHERE id = ? AND single_refundstate > 0 AND single_refundstate != ${LINE_REFUNDED}`,
  )
  for (const l of lines) withdraw.run(l.id)
}

/**
 * One page of the goods the member bought most often (in most paid orders, then most pieces, then most lately),
 * from the lines of paid, shipped and completed orders that were not refunded; goods no longer on sale are left
 * out. With the number of such goods.
 */
function oftenBought(db: Db, memberId: number, page: number): { rows: GoodsRow[]; total: number } {
  const from = `FROM order_goods l JOIN orders o ON o.id = l.orderid JOIN goods g ON g.id = l.goodsid
      WHERE o.member_id = @member AND o.status IN (1, 2, 3) AND l.single_refundstate != ${LINE_REFUNDED} AND ${LISTED}`
  const params = { member: memberId, ...pageWindow(page) }
  const total = db.prepare(`SELECT COUNT(DISTINCT l.goodsid) ${from}`).pluck().get(params) as number
  const ids = db
    .prepare(
      `SELECT l.goodsid ${from} GROUP BY l.goodsid
         ORDER BY COUNT(DISTINCT l.orderid) DESC, SUM(l.total) DESC, MAX(o.createtime) DESC, l.goodsid
         LIMIT @limit OFFSET @offset`,
    )
    .pluck()
    .all(params) as number[]
  return { rows: goodsInOrder(db, ids), total }
}
