// Coupons of order creation: the member's coupons usable on the goods of an order.
import { requireMember } from '../auth'
import { couponQueryReply, entryLines, readGoodsJson } from '../checkout'
import { ok } from '../http/reply'
import { route, routes, SIGNED_IN } from './registry'

export const couponRoutes = routes({
  /** `goods` (the order's shop groups, JSON) priced here; `money` and `type` are not read. */
  'sale.coupon.query': route({ ...SIGNED_IN, goods: 'raw' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const entries = readGoodsJson(fields.goods)
    return ok(couponQueryReply(shop, member.id, entries.length ? entryLines(shop.db, entries) : []))
  }),
})
