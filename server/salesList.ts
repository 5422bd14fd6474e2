// The member's after-sales cases: each order line with a case in progress or refunded, by its newest case, newest
// case first. Amount, quantity and date are the case's.
import type { AfterSalesCase } from '../src/api/contract/salesList'
import type { Paged } from '../src/api/contract/envelope'
import { lineUnit } from './aftersales'
import { PAGE_SIZE, pageWindow } from './catalogue'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import { lineGoodsId } from './orders'
import type { Shop } from './shop'

/**
 * `id` is the order line's id and `refundid` the case's; group_goodsid is 0 where the order has no
 * group order.
 */
interface CaseRow {
  id: number
  orderid: number
  ordersn: string
  goodsid: number
  group_goodsid: number
  title: string
  optiontitle: string
  thumb: string
  single_refundstate: number
  daili_shenhe: number
  reason: string
  refundid: number
  price_cents: number
  total: number
  createtime: number
}

/**
 * Shared by the count and the page query so that total and rows cover the same lines. Joining only
 * the case with the highest id gives one row to a line with several cases, and drops a line that
 * has a state but no case.
 */
const FROM = `FROM order_goods l JOIN orders o ON o.id = l.orderid
  JOIN refund_cases c ON c.id = (SELECT MAX(id) FROM refund_cases WHERE ordergoodsid = l.id)
  LEFT JOIN group_orders gr ON gr.orderid = l.orderid
  WHERE o.member_id = @member AND o.userdeleted = 0 AND l.single_refundstate > 0`

/**
 * Counts all matching lines, then reads one page of them. Cases with an equal createtime are
 * ordered by case id; without that their order could differ between requests, and a case could
 * appear on two pages or on none.
 */
export function afterSalesPage(shop: Shop, memberId: number, page: number, origin: string): Paged<AfterSalesCase> {
  const params = { member: memberId, ...pageWindow(page) }
  const total = shop.db.prepare(`SELECT COUNT(*) ${FROM}`).pluck().get(params) as number
  const rows = shop.db
    .prepare(
      `SELECT l.id, l.orderid, o.ordersn, l.goodsid, IFNULL(gr.goodsid, 0) AS group_goodsid, l.title, l.optiontitle,
              l.thumb, l.single_refundstate, l.daili_shenhe, l.reason,
              c.id AS refundid, c.price_cents, c.total, c.createtime
       ${FROM} ORDER BY c.createtime DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as CaseRow[]
  const list = rows.map((r) => ({
    refundid: r.refundid,
    ordergoodsid: r.id,
    orderid: r.orderid,
    ordersn: r.ordersn,
    goodsid: lineGoodsId(r),
    title: r.title,
    optiontitle: r.optiontitle,
    thumb: absoluteUrl(origin, r.thumb),
    price: yuan(r.price_cents),
    total: r.total,
    unit: lineUnit(shop.db, r),
    single_refundstate: r.single_refundstate,
    daili_shenhe: r.daili_shenhe,
    reason: r.reason,
    createtime: dateTimeText(r.createtime),
  }))
  // An empty page leaves `list` out instead of sending an empty array; total is still given.
  return { total, pagesize: PAGE_SIZE, ...(list.length ? { list } : {}) }
}
