// Coupons of order creation: the member's coupons usable on the goods of an order.
import { requireMember } from '../auth'
import { couponQueryReply, entryLines, readGoodsJson } from '../checkout'
import { ok } from '../http/reply'
import { routes } from './registry'

export const couponRoutes = routes({
  /** `goods` (the order's shop groups, JSON) priced here; `money` and `type` are not read. */
  'sale.coupon.query': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const entries = readGoodsJson(fields.goods)
    return ok(couponQueryReply(shop, member.id, entries.length ? entryLines(shop.db, entries) : []))
  },
})
