// The member's orders: the paged list with its filters, one order's detail, the order actions, and the goods the
// member buys most often.
import { requireMember } from '../auth'
import { goodsCard, PAGE_SIZE } from '../catalogue'
import { int, text, type Fields } from '../http/fields'
import { fail, ok } from '../http/reply'
import {
  changeOrderStatus,
  closeOverdue,
  hideOrder,
  lineInProgress,
  linesOf,
  memberOrder,
  memberOrderLine,
  memberOrderPage,
  oftenBought,
  ORDER_STATUS,
  orderDetailReply,
  orderListRecord,
  orderShopName,
  releaseOrder,
  withdrawCases,
  type OrderFilter,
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

/** The list filters: status, keyword, inclusive day range. */
function listFilter(fields: Fields): OrderFilter {
  const status = text(fields, 'status').trim()
  const known = /^-?\d$/.test(status) && Object.values<number>(ORDER_STATUS).includes(Number(status))
  const start = dayStart(fields, 'starttime')
  const end = dayStart(fields, 'endtime')
  return {
    status: known ? Number(status) : undefined,
    keyword: text(fields, 'keywords').trim().toLowerCase(),
    start,
    end: end === undefined ? undefined : end + DAY,
  }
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
  if (!changeOrderStatus(shop.db, o.id, from, set, shop.now())) fail(refusal)
}

export const orderRoutes = routes({
  /** One page of the member's orders, newest first; `list` is left out past the last page. */
  'order.get_list': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    closeOverdue(shop, member.id)
    const { rows, total } = memberOrderPage(shop, member.id, listFilter(fields), int(fields, 'page', 1))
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
    hideOrder(shop.db, o.id)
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
    withdrawCases(shop.db, open)
    return ok()
  },

  /** Withdraws the after-sales case of one order line (`id` = the order-line id). */
  'order.single_refund.cancel': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const line = memberOrderLine(shop.db, member.id, int(fields, 'id'))
    if (!line) fail('订单商品不存在')
    if (!lineInProgress(line)) fail('该商品没有进行中的售后')
    withdrawCases(shop.db, [line])
    return ok()
  },

  /** The goods the member bought most often; goods no longer on sale are left out. */
  'member.get_changmai': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const { rows, total } = oftenBought(shop.db, member.id, int(fields, 'page', 1))
    return ok({
      ...(rows.length ? { list: rows.map((g) => ({ goodsid: g.id, ...goodsCard(g, origin) })) } : {}),
      total,
      pagesize: PAGE_SIZE,
    })
  },
})
