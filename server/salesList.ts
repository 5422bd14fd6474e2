// The member's after-sales cases: order lines with a case in progress or refunded, newest order first.
import type { AfterSalesCase } from '../src/api/contract/salesList'
import type { Paged } from '../src/api/contract/envelope'
import { PAGE_SIZE, pageWindow } from './catalogue'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import type { Shop } from './shop'

/**
 * Field names must equal the selected column names, because the query result is cast to this type
 * without a check.
 */
interface CaseRow {
  id: number
  orderid: number
  ordersn: string
  goodsid: number
  title: string
  optiontitle: string
  thumb: string
  price_cents: number
  total: number
  single_refundstate: number
  daili_shenhe: number
  reason: string
  createtime: number
}

/**
 * Shared by the count and the page query, so `total` and the rows follow the same conditions. A
 * line counts as a case once its refund state is above 0, and orders the member deleted drop out.
 */
const FROM = `FROM order_goods l JOIN orders o ON o.id = l.orderid
  WHERE o.member_id = @member AND o.userdeleted = 0 AND l.single_refundstate > 0`

/**
 * Counts all the member's cases, then reads one page of them. Lines of one order share its
 * `createtime`, so the line id settles their order and keeps pages from overlapping.
 */
export function afterSalesPage(shop: Shop, memberId: number, page: number, origin: string): Paged<AfterSalesCase> {
  const params = { member: memberId, ...pageWindow(page) }
  const total = shop.db.prepare(`SELECT COUNT(*) ${FROM}`).pluck().get(params) as number
  const rows = shop.db
    .prepare(
      `SELECT l.id, l.orderid, o.ordersn, l.goodsid, l.title, l.optiontitle, l.thumb, l.price_cents, l.total,
              l.single_refundstate, l.daili_shenhe, l.reason, o.createtime
       ${FROM} ORDER BY o.createtime DESC, l.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as CaseRow[]
  // One entry per order line: two cases in the same order share `orderid` but differ in
  // `ordergoodsid`.
  const list = rows.map((r) => ({
    ordergoodsid: r.id,
    orderid: r.orderid,
    ordersn: r.ordersn,
    goodsid: r.goodsid,
    title: r.title,
    optiontitle: r.optiontitle,
    thumb: absoluteUrl(origin, r.thumb),
    price: yuan(r.price_cents),
    total: r.total,
    single_refundstate: r.single_refundstate,
    daili_shenhe: r.daili_shenhe,
    reason: r.reason,
    createtime: dateTimeText(r.createtime),
  }))
  // An empty page has no `list` field at all, not an empty array.
  return { total, pagesize: PAGE_SIZE, ...(list.length ? { list } : {}) }
}
