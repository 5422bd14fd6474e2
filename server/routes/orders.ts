// The member's orders: the paged list with its filters, one order's detail, the order actions, and the goods the
// member buys most often.
import { requireMember } from '../auth'
import type { FieldsOf } from '../http/fields'
import { fail, ok } from '../http/reply'
import {
  cancelOrder,
  confirmReceipt,
  deleteOrder,
  oftenBoughtReply,
  ORDER_STATUS,
  orderDetail,
  orderListReply,
  withdrawLineCase,
  withdrawOrderCases,
  type OrderFilter,
} from '../orders'
import { route, routes, SIGNED_IN } from './registry'

const CST = 8 * 3600
const DAY = 86400

/** Unix second of 00:00 China time of a "YYYY-MM-DD" day; undefined for '' and refuses anything else. */
function dayStart(text: string): number | undefined {
  const v = text.trim()
  if (!v) return undefined
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(v)
  const [y, mo, d] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0]
  const ms = Date.UTC(y, mo - 1, d)
  const day = new Date(ms)
  if (!m || day.getUTCFullYear() !== y || day.getUTCMonth() !== mo - 1 || day.getUTCDate() !== d) fail('日期格式不正确')
  return ms / 1000 - CST
}

const LIST_FILTER = { status: 'text', keywords: 'text', starttime: 'text', endtime: 'text' } as const

/** The list filters: status, keyword, inclusive day range. */
function listFilter(fields: FieldsOf<typeof LIST_FILTER>): OrderFilter {
  const status = fields.status.trim()
  const known = /^-?\d$/.test(status) && Object.values<number>(ORDER_STATUS).includes(Number(status))
  const start = dayStart(fields.starttime)
  const end = dayStart(fields.endtime)
  return {
    status: known ? Number(status) : undefined,
    keyword: fields.keywords.trim().toLowerCase(),
    start,
    end: end === undefined ? undefined : end + DAY,
  }
}

export const orderRoutes = routes({
  /** One page of the member's orders, newest first; `list` is left out past the last page. */
  'order.get_list': route({ ...SIGNED_IN, ...LIST_FILTER, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(orderListReply(shop, member.id, listFilter(fields), fields.page, origin))
  }),

  'order.detail': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(orderDetail(shop, member.id, fields.id, origin))
  }),

  /** An unpaid order is closed; its stock and coupon are given back. */
  'order.op.cancel': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    cancelOrder(shop, requireMember(shop, fields).id, fields.id)
    return ok()
  }),

  /** Closed and completed orders leave the member's lists (`userdeleted` 1). */
  'order.op.delete': route({ ...SIGNED_IN, id: 'int', userdeleted: 'int' }, ({ fields, shop }) => {
    deleteOrder(shop, requireMember(shop, fields).id, fields.id, fields.userdeleted === 1)
    return ok()
  }),

  /** Receipt confirmed: a shipped order is completed and signed for. */
  'order.op.finish': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    confirmReceipt(shop, requireMember(shop, fields).id, fields.id)
    return ok()
  }),

  /** Withdraws every after-sales case in progress of the order. */
  'order.refund.cancel': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    withdrawOrderCases(shop, requireMember(shop, fields).id, fields.id)
    return ok()
  }),

  /** Withdraws the after-sales case of one order line (`id` = the order-line id). */
  'order.single_refund.cancel': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    withdrawLineCase(shop, requireMember(shop, fields).id, fields.id)
    return ok()
  }),

  /** The goods the member bought most often; goods no longer on sale are left out. */
  'member.get_changmai': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(oftenBoughtReply(shop.db, member.id, fields.page, origin))
  }),
})
