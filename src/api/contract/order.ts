// Routes of order creation and of the member's orders: preview, booking, the list, the detail and its actions.
import type { Coupon } from '@/lib/coupon'
import type { DetailLine, ListLine, OrderDetailReply, OrderListReply, OrderRecord } from '@/lib/order'
import type { Endpoint, Ok, Val } from './envelope'

/** The preview of an order before booking: shop groups with their lines, the amounts and the address. */
export interface PreviewReply {
  /** shop groups, each with its `goods` lines */
  goods?: unknown
  /** packages: the package lines */
  packagelist?: unknown
  total?: Val
  realprice?: Val
  goodsprice?: Val
  discountprice?: Val
  isdiscountprice?: Val
  /** the default address, when the member has one */
  address?: unknown
  couponHistoryDetailList?: unknown
  [field: string]: unknown
}

/** Buy now (`id`, `iswholesale`, `buyoptions`), from the purchase list (`fromcart`) or the quick list (`fromquick`). */
export interface PreviewRequest {
  id?: unknown
  iswholesale?: number
  buyoptions?: unknown
  fromcart?: number
  fromquick?: number
}

export interface BookingRequest {
  /** JSON text of the shop groups (or the package lines) */
  goods: string
  addressid: unknown
  fromcart?: number
  fromquick?: number
  remark?: string
  couponid?: unknown
  packageid?: string
}

/** `ordersn`: the order number, which the app does not read */
export type BookingReply = Ok<{ orderid: Val; ordersn?: string }>

/** The usable coupons, and the lowest threshold of the member's coupons with the amount coupons count on. */
export interface CouponQueryReply {
  list: Coupon[]
  minenough: Val
  mincouponname: string
  ismanjianprice: Val
}

export interface CouponQuery {
  goods: string
  money: number
  type: number
}

export interface CouponPriceRequest {
  couponid: unknown
  goods: string
  discountprice: unknown
  isdiscountprice: unknown
  goodsprice: unknown
  real_price: unknown
}

export interface OrderListRequest {
  page: number
  status: Val
  keywords?: string
  starttime?: string
  endtime?: string
}

/** An order as the list and the detail send it; `paytype` only once paid, `wuliutype` may be missing (no logistics). */
type MaybeSent = 'paytype' | 'wuliutype'
export type SentOrder = Required<Omit<OrderRecord, MaybeSent | 'nogift'>> & Pick<OrderRecord, MaybeSent>

/** An order line as sent; `group_goodsid` only on a line of a group offer. */
export type SentListLine = Required<Omit<ListLine, 'group_goodsid'>> & Pick<ListLine, 'group_goodsid'>
export type SentDetailLine = Required<Omit<DetailLine, 'group_goodsid'>> & Pick<DetailLine, 'group_goodsid'>

/** The order list as sent: each entry with its goods lines; `list` is missing on a page past the end. */
export type SentOrderList = Omit<OrderListReply, 'list'> & { list?: (SentOrder & { nogift: SentListLine[] })[] }

/** The order detail as sent; a missing `send` shows an empty freight line. */
export type SentOrderDetail = Required<Omit<OrderDetailReply, 'order' | 'goods' | 'send'>> &
  Pick<OrderDetailReply, 'send'> & {
    order: SentOrder
    goods: SentDetailLine[]
  }

/** An order action by order id (a line action by order-line id); the reply is tested for presence only. */
type Action = Endpoint<{ id: unknown }, Ok<object>>

export interface OrderContract {
  'order.creates': Endpoint<PreviewRequest, Ok<PreviewReply>>
  /** a package's preview */
  'order.create': Endpoint<{ packageid: unknown; goods: unknown }, Ok<PreviewReply>>
  'order.creates.submit': Endpoint<BookingRequest, BookingReply>
  'order.create.submit': Endpoint<BookingRequest, BookingReply>
  'sale.coupon.query': Endpoint<CouponQuery, Ok<CouponQueryReply>>
  'order.creates.getcouponprice': Endpoint<CouponPriceRequest, Ok<{ totalprice: Val }>>
  /** the device's position at booking; the reply is not read */
  'update.setlatlng': Endpoint<{ lng: unknown; lat: unknown; addressid: unknown }, Ok<object>>
  'order.get_list': Endpoint<OrderListRequest, Ok<SentOrderList>>
  'order.detail': Endpoint<{ id: Val }, Ok<SentOrderDetail>>
  /** `reason`: the cancel reason the member chose, where the screen asks for one */
  'order.op.cancel': Endpoint<{ id: unknown; reason?: string }, Ok<object>>
  'order.op.delete': Endpoint<{ id: Val; userdeleted: '1' }, Ok<object>>
  'order.op.finish': Action
  'order.refund.cancel': Action
  'order.single_refund.cancel': Action
}
