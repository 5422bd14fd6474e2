// The member's orders: the paged list with its filters, one order's detail, the order actions, and the goods the
// member buys most often.
import { requireMember } from '../auth'
import { goodsCard, goodsInOrder, LISTED, PAGE_SIZE, pageWindow } from '../catalogue'
import { int, text, type Fields } from '../http/fields'
import { fail, ok } from '../http/reply'
import {
  closeOverdue,
  LINE_REFUNDED,
  lineInProgress,
  linesOf,
  memberOrder,
  ORDER_STATUS,
  orderDetailReply,
  orderListRecord,
  orderShopName,
  releaseOrder,
  type OrderLineRow,
  type OrderRow,
} from '../orders'
import type { Shop } from '../shop'
import { routes } from './registry'

const NO_ORDER = '订单不存在'
const CST = 8 * 3600
const DAY = 86400

/** Unix second of 00:00 China time of a "YYYY-MM-DD" day; undefined for '' and refuses anything else. */
function dayStart(fields: Fields, name: string): number | undefined {
  const v = text(fields, name).trim()
  if (!v) return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v)
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  const ms = Date.UTC(y, mo - 1, d)
  const day = new Date(ms)
  if (!m || day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) fail('日期格式不正确')
  return ms / 1000 - CST
}

/** The WHERE clause and parameters of the list filters: status, keyword, inclusive day range. */
function listFilter(fields: Fields, memberId: number) {
  const where = ['o.member_id = @member', 'o.userdeleted = 0']
  const params: Record<string, number | string> = { member: memberId }
  const status = text(fields, 'status').trim()
  if (/^-?\d$/.test(status) && Object.values<number>(ORDER_STATUS).includes(Number(status))) {
    where.push('o.status = @status')
    params.status = Number(status)
  }
  const keyword = text(fields, 'keywords').trim().toLowerCase()
  if (keyword) {
    where.push(
      `(instr(lower(o.ordersn), @keyword) OR EXISTS (SELECT 1 FROM order_goods k WHERE k.orderid = o.id
         AND (instr(lower(k.title), @keyword) OR CAST(k.goodsid AS TEXT) = @keyword)))`,
    )
    params.keyword = keyword
  }
  const start = dayStart(fields, 'starttime')
  if (start !== undefined) {
    where.push('o.createtime >= @start')
    params.start = start
  }
  const end = dayStart(fields, 'endtime')
  if (end !== undefined) {
    where.push('o.createtime < @end')
    params.end = end + DAY
  }
  return { where: where.join(' AND '), params }
}

/** The member's order as it is now: an unpaid one past its payment window is closed first. */
function orderOrRefuse(shop: Shop, memberId: number, fields: Fields): OrderRow {
  closeOverdue(shop, memberId)
  const o = memberOrder(shop.db, memberId, int(fields, 'id'))
  if (!o) fail(NO_ORDER)
  return o
}

/** Changes the order only while it is still in the status the action needs; refuses otherwise. */
function moveStatus(shop: Shop, o: OrderRow, from: number, set: string, refusal: string): void {
  if (o.status !== from) fail(refusal)
  const changed = shop.db.prepare(`UPDATE orders SET ${set} WHERE id = @id AND status = @from`).run({
    id: o.id,
    from,
    now: shop.now(),
  }).changes
  if (!changed) fail(refusal)
}

/** Withdraws the after-sales cases of the lines. */
function withdrawCases(shop: Shop, lines: readonly OrderLineRow[]): void {
  const withdraw = shop.db.prepare(
    `UPDATE order_goods SET single_refundstate = 0, daili_shenhe = 0, reason = ''
     WHERE id = ? AND single_refundstate > 0 AND single_refundstate != ${LINE_REFUNDED}`,
  )
  for (const l of lines) withdraw.run(l.id)
}

export const orderRoutes = routes({
  /** One page of the member's orders, newest first; `list` is left out past the last page. */
  'order.get_list': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    closeOverdue(shop, member.id)
    const { where, params } = listFilter(fields, member.id)
    const total = shop.db.prepare(`SELECT COUNT(*) FROM orders o WHERE ${where}`).pluck().get(params) as number
    const rows = shop.db
      .prepare(
        `SELECT o.* FROM orders o WHERE ${where} ORDER BY o.createtime DESC, o.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ ...params, ...pageWindow(int(fields, 'page', 1)) }) as OrderRow[]
    const lines = linesOf(
      shop.db,
      rows.map((o) => o.id),
    )
    const time = { now: shop.now(), payWindow: shop.payWindow }
    return ok({
      ...(rows.length ? { list: rows.map((o) => orderListRecord(o, lines.get(o.id) ?? [], origin, time)) } : {}),
      total,
      pagesize: PAGE_SIZE,
    })
  },

  'order.detail': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const o = orderOrRefuse(shop, member.id, fields)
    const lines = linesOf(shop.db, [o.id]).get(o.id) ?? []
    return ok(
      orderDetailReply(o, lines, orderShopName(shop.db, o), origin, {
        now: shop.now(),
        payWindow: shop.payWindow,
      }),
    )
  },

  /** An unpaid order is closed; its stock and coupon are given back. */
  'order.op.cancel': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const o = orderOrRefuse(shop, member.id, fields)
    shop.db.transaction(() => {
      moveStatus(shop, o, ORDER_STATUS.unpaid, 'status = -1, canceltime = @now', '只有待付款的订单可以取消')
      releaseOrder(shop.db, o)
    })()
    return ok()
  },

  /** Closed and completed orders leave the member's lists (`userdeleted` 1). */
  'order.op.delete': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const o = orderOrRefuse(shop, member.id, fields)
    if (int(fields, 'userdeleted') !== 1) fail('参数错误')
    if (o.status !== ORDER_STATUS.closed && o.status !== ORDER_STATUS.completed)
      fail('只有已完成或已关闭的订单可以删除')
    shop.db.prepare('UPDATE orders SET userdeleted = 1 WHERE id = ?').run(o.id)
    return ok()
  },

  /** Receipt confirmed: a shipped order is completed and signed for. */
  'order.op.finish': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const o = orderOrRefuse(shop, member.id, fields)
    moveStatus(
      shop,
      o,
      ORDER_STATUS.shipped,
      'status = 3, finishtime = @now, wuliutype = 5',
      '只有待收货的订单可以确认收货',
    )
    return ok()
  },

  /** Withdraws every after-sales case in progress of the order. */
  'order.refund.cancel': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const o = orderOrRefuse(shop, member.id, fields)
    const open = (linesOf(shop.db, [o.id]).get(o.id) ?? []).filter(lineInProgress)
    if (!open.length) fail('该订单没有进行中的售后')
    withdrawCases(shop, open)
    return ok()
  },

  /** Withdraws the after-sales case of one order line (`id` = the order-line id). */
  'order.single_refund.cancel': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const line = shop.db
      .prepare(
        `SELECT l.* FROM order_goods l JOIN orders o ON o.id = l.orderid
         WHERE l.id = ? AND o.member_id = ? AND o.userdeleted = 0`,
      )
      .get(int(fields, 'id'), member.id) as OrderLineRow | undefined
    if (!line) fail('订单商品不存在')
    if (!lineInProgress(line)) fail('该商品没有进行中的售后')
    withdrawCases(shop, [line])
    return ok()
  },

  /**
   * The goods the member bought most often (in most paid orders, then most pieces, then most lately), from the
   * lines of paid, shipped and completed orders that were not refunded; goods no longer on sale are left out.
   */
  'member.get_changmai': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const from = `FROM order_goods l JOIN orders o ON o.id = l.orderid JOIN goods g ON g.id = l.goodsid
      WHERE o.member_id = @member AND o.status IN (1, 2, 3) AND l.single_refundstate != ${LINE_REFUNDED} AND ${LISTED}`
    const params = { member: member.id, ...pageWindow(int(fields, 'page', 1)) }
    const total = shop.db.prepare(`SELECT COUNT(DISTINCT l.goodsid) ${from}`).pluck().get(params) as number
    const ids = shop.db
      .prepare(
        `SELECT l.goodsid ${from} GROUP BY l.goodsid
         ORDER BY COUNT(DISTINCT l.orderid) DESC, SUM(l.total) DESC, MAX(o.createtime) DESC, l.goodsid
         LIMIT @limit OFFSET @offset`,
      )
      .pluck()
      .all(params) as number[]
    const rows = goodsInOrder(shop.db, ids)
    return ok({
      ...(rows.length ? { list: rows.map((g) => ({ goodsid: g.id, ...goodsCard(g, origin) })) } : {}),
      total,
      pagesize: PAGE_SIZE,
    })
  },
})
