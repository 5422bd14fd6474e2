// Order creation: the priced preview by order creation type, the coupon price, the position of the delivery
// address, and booking (goods, the purchase list, the quick list, a package).
import { requireMember } from '../auth'
import { checkedSelection, readBuyOptions, type ListName } from '../cart'
import {
  applyCoupon,
  bookOrder,
  buyNowEntries,
  entryLines,
  packagePreviewReply,
  previewReply,
  readGoodsJson,
  readPackage,
  setAddressPosition,
  sumCents,
  type GoodsEntry,
} from '../checkout'
import { ok } from '../http/reply'
import { yuan } from '../lib/money'
import { route, routes, SIGNED_IN } from './registry'

const FROM_LIST = { fromcart: 'int', fromquick: 'int' } as const

/** The list an order is made from: `fromcart` 1 the purchase list, `fromquick` 1 the quick list; else none. */
function sourceList(fields: { fromcart: number; fromquick: number }): ListName | undefined {
  if (fields.fromcart === 1) return 'cart'
  if (fields.fromquick === 1) return 'quick'
  return undefined
}

/** The request's `goods` when it can be read (what the member saw); undefined otherwise. */
function seenGoods(goods: unknown): GoodsEntry[] | undefined {
  try {
    return readGoodsJson(goods)
  } catch {
    return undefined
  }
}

export const checkoutRoutes = routes({
  /** The preview: buy now (`id`, `buyoptions`), or the selection of the purchase list or the quick list. */
  'order.creates': route({ ...SIGNED_IN, ...FROM_LIST, id: 'int', buyoptions: 'raw' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const list = sourceList(fields)
    const lines = list
      ? checkedSelection(shop.db, member.id, list)
      : entryLines(shop.db, buyNowEntries(fields.id, readBuyOptions(fields.buyoptions)))
    return ok(previewReply(shop, member.id, lines, origin))
  }),

  /** The preview of a package (`packageid`); its goods and prices are the package's own. */
  'order.create': route({ ...SIGNED_IN, packageid: 'int' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(packagePreviewReply(shop, member.id, readPackage(shop.db, fields.packageid), origin))
  }),

  /** The payable amount of `goods` with the coupon `couponid`, priced here. */
  'order.creates.getcouponprice': route({ ...SIGNED_IN, couponid: 'int', goods: 'raw' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const lines = entryLines(shop.db, readGoodsJson(fields.goods))
    const coupon = applyCoupon(shop, member.id, fields.couponid, lines)
    const goodsCents = sumCents(lines)
    return ok({
      totalprice: yuan(Math.max(0, goodsCents - coupon.deductCents)),
      goodsprice: yuan(goodsCents),
      deductprice: yuan(coupon.deductCents),
    })
  }),

  /** The device position (`lng`, `lat`, bd09) on the delivery address `addressid`. */
  'update.setlatlng': route({ ...SIGNED_IN, addressid: 'int', lng: 'text', lat: 'text' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    setAddressPosition(shop.db, member.id, fields.addressid, fields.lng, fields.lat)
    return ok()
  }),

  /** Books the selection of a list (`fromcart` / `fromquick` 1) or the `goods` bought at once. */
  'order.creates.submit': route(
    { ...SIGNED_IN, ...FROM_LIST, addressid: 'int', remark: 'text', couponid: 'int', goods: 'raw' },
    ({ fields, shop }) => {
      const member = requireMember(shop, fields)
      const list = sourceList(fields)
      const seen = list ? seenGoods(fields.goods) : readGoodsJson(fields.goods)
      const order = bookOrder(shop, member.id, {
        lines: () => (list ? checkedSelection(shop.db, member.id, list) : entryLines(shop.db, seen ?? [])),
        list,
        seen,
        addressId: fields.addressid,
        remark: fields.remark,
        couponId: fields.couponid,
      })
      return ok({ orderid: order.id, ordersn: order.ordersn })
    },
  ),

  /** Books the package `packageid` at its package price. */
  'order.create.submit': route(
    { ...SIGNED_IN, packageid: 'int', addressid: 'int', remark: 'text' },
    ({ fields, shop }) => {
      const member = requireMember(shop, fields)
      const packageId = fields.packageid
      const order = bookOrder(shop, member.id, {
        lines: () => readPackage(shop.db, packageId).lines,
        addressId: fields.addressid,
        remark: fields.remark,
        couponId: 0,
        packageId,
      })
      return ok({ orderid: order.id, ordersn: order.ordersn })
    },
  ),
})
