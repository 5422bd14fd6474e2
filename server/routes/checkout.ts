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
import { int, text, type Fields } from '../http/fields'
import { ok } from '../http/reply'
import { yuan } from '../lib/money'
import { routes } from './registry'

/** The list an order is made from: `fromcart` 1 the purchase list, `fromquick` 1 the quick list; else none. */
function sourceList(fields: Fields): ListName | undefined {
  if (int(fields, 'fromcart') === 1) return 'cart'
  if (int(fields, 'fromquick') === 1) return 'quick'
  return undefined
}

/** The request's `goods` when it can be read (what the member saw); undefined otherwise. */
function seenGoods(fields: Fields): GoodsEntry[] | undefined {
  try {
    return readGoodsJson(fields.goods)
  } catch {
    return undefined
  }
}

export const checkoutRoutes = routes({
  /** The preview: buy now (`id`, `buyoptions`), or the selection of the purchase list or the quick list. */
  'order.creates': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const list = sourceList(fields)
    const lines = list
      ? checkedSelection(shop.db, member.id, list)
      : entryLines(shop.db, buyNowEntries(int(fields, 'id'), readBuyOptions(fields.buyoptions)))
    return ok(previewReply(shop, member.id, lines, origin))
  },

  /** The preview of a package (`packageid`); its goods and prices are the package's own. */
  'order.create': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(packagePreviewReply(shop, member.id, readPackage(shop.db, int(fields, 'packageid')), origin))
  },

  /** The payable amount of `goods` with the coupon `couponid`, priced here. */
  'order.creates.getcouponprice': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const lines = entryLines(shop.db, readGoodsJson(fields.goods))
    const coupon = applyCoupon(shop, member.id, int(fields, 'couponid'), lines)
    const goodsCents = sumCents(lines)
    return ok({
      totalprice: yuan(Math.max(0, goodsCents - coupon.deductCents)),
      goodsprice: yuan(goodsCents),
      deductprice: yuan(coupon.deductCents),
    })
  },

  /** The device position (`lng`, `lat`, bd09) on the delivery address `addressid`. */
  'update.setlatlng': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    setAddressPosition(shop.db, member.id, int(fields, 'addressid'), text(fields, 'lng'), text(fields, 'lat'))
    return ok()
  },

  /** Books the selection of a list (`fromcart` / `fromquick` 1) or the `goods` bought at once. */
  'order.creates.submit': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const list = sourceList(fields)
    const seen = list ? seenGoods(fields) : readGoodsJson(fields.goods)
    const order = bookOrder(shop, member.id, {
      lines: () => (list ? checkedSelection(shop.db, member.id, list) : entryLines(shop.db, seen ?? [])),
      list,
      seen,
      addressId: int(fields, 'addressid'),
      remark: text(fields, 'remark'),
      couponId: int(fields, 'couponid'),
    })
    return ok({ orderid: order.id, ordersn: order.ordersn })
  },

  /** Books the package `packageid` at its package price. */
  'order.create.submit': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const packageId = int(fields, 'packageid')
    const order = bookOrder(shop, member.id, {
      lines: () => readPackage(shop.db, packageId).lines,
      addressId: int(fields, 'addressid'),
      remark: text(fields, 'remark'),
      couponId: 0,
      packageId,
    })
    return ok({ orderid: order.id, ordersn: order.ordersn })
  },
})
