// Order creation by type: the preview and booking requests, and the shop groups as the page holds and sends them.
import type { PageUrl } from '@/config/pages'
import { serverApi } from '@/api'
import type { RequestOf, Route } from '@/api/contract'
import type { PreviewReply } from '@/api/contract/order'
import type { CartLine } from '@/lib/cartLines'
import type { Query } from '@/lib/query'
import { mulMoney, roundMoney } from '@/lib/money'
import { isSet, num, numEq } from '@/lib/num'
import { isRecord, textOf } from '@/lib/record'

/** 1 buy now, 2 the purchase list, 3 the quick replenishment list, 4 a package. */
export type OrderType = 1 | 2 | 3 | 4

/** A priced line of the preview: a purchase-list line with its order prices. */
export type Line = CartLine

export interface ShopGroup {
  shopname?: unknown
  goods: Line[]
  productAttr?: unknown
  [field: string]: unknown
}

/** A request of one of the routes `R`, its fields typed by the route. */
export type ServerRequest<R extends Route> = { [K in R]: { route: K; fields: RequestOf<K> } }[R]

export function orderTypeOf(v: unknown): OrderType | undefined {
  const n = num(v)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : undefined
}

/** The preview request of a type (GET); the query `id` and `buyoptions` as received. */
export function previewRequest(type: OrderType, query: Query): ServerRequest<'order.creates' | 'order.create'> {
  switch (type) {
    case 1:
      return { route: serverApi.order.preOrder, fields: { id: query.id, iswholesale: 1, buyoptions: query.buyoptions } }
    case 2:
      return { route: serverApi.order.preOrder, fields: { fromcart: 1 } }
    case 3:
      return { route: serverApi.order.preOrder, fields: { fromquick: 1 } }
    case 4:
      return { route: serverApi.index.subimtpakage, fields: { packageid: query.id, goods: query.buyoptions } }
  }
}

/** A line as the page holds it: `promotionprice` to the cent, `taojia` = `packageprice` × `total` to the cent. */
export function holdLine(line: Line): Line {
  const promotionprice = num(line.promotionprice)
  return {
    ...line,
    promotionprice: promotionprice === undefined ? line.promotionprice : roundMoney(promotionprice),
    taojia: mulMoney(num(line.packageprice) ?? 0, num(line.total) ?? 0),
  }
}

/** The preview's shop groups in server order, their lines held as above. */
export function groupsOf(preview: PreviewReply): ShopGroup[] {
  const groups = Array.isArray(preview.goods) ? preview.goods.filter(isRecord) : []
  return groups.map((g) => ({
    ...g,
    goods: (Array.isArray(g.goods) ? g.goods.filter(isRecord) : []).map(holdLine),
  }))
}

export function linesOf(groups: readonly ShopGroup[]): Line[] {
  return groups.flatMap((g) => g.goods)
}

/** The JSON text sent as `goods`. */
export function goodsJson(value: readonly ShopGroup[] | readonly Line[]): string {
  return JSON.stringify(value)
}

/** "(运费到付)": a whole case or more, and a whole-case price present. */
export function freightOnDelivery(line: Line): boolean {
  const total = num(line.total)
  const jian = num(line.jian)
  const price = line.zheng_marketprice
  const present = price !== undefined && price !== null && price !== ''
  return present && total !== undefined && jian !== undefined && total >= jian
}

/** "不可用优惠券" (types 1 to 3): `ismanjian` 0 or missing. */
export function couponBarred(line: Line): boolean {
  return !isSet(line.ismanjian)
}

/** "此商品不可使用优惠券" (packages): `ismanjian` 0. */
export function packageCouponBarred(line: Line): boolean {
  return numEq(line.ismanjian, 0)
}

/** "共 3 种 40 件": the lines over all groups and the preview's pieces. */
export function countLine(lineCount: number, total: unknown): string {
  return `共 ${lineCount} 种 ${textOf(total)} 件`
}

export interface Booking {
  type: OrderType
  groups: readonly ShopGroup[]
  packagelist: readonly Line[]
  addressid: unknown
  remark: string
  /** the chosen coupon's id; none = an empty text */
  couponid: unknown
  /** the package id (the query `id` of type 4) */
  cartId: string
}

/** The booking request (POST) of a type. */
export function bookingRequest(b: Booking): ServerRequest<'order.creates.submit' | 'order.create.submit'> {
  if (b.type === 4) {
    return {
      route: serverApi.index.tijiaoorder,
      fields: { goods: goodsJson(b.packagelist), addressid: b.addressid, packageid: b.cartId },
    }
  }
  const from = b.type === 1 ? { fromcart: 0 } : b.type === 2 ? { fromcart: 1 } : { fromquick: 1 }
  return {
    route: serverApi.order.bookOrder,
    fields: {
      goods: goodsJson(b.groups),
      ...from,
      addressid: b.addressid,
      remark: b.remark,
      couponid: b.couponid === undefined || b.couponid === null ? '' : b.couponid,
    },
  }
}

export function paymentUrl(orderid: unknown): PageUrl {
  return `/pages/order/payment/index?order_id=${String(orderid)}&type=1`
}

export function productUrl(line: Line): PageUrl {
  return `/pages/product/product?id=${String(line.goodsid)}`
}
