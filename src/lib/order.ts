// The shop order as the server sends it: record, lines, status texts, action flags, after-sales, refund and
// logistics states, and the addresses of the order pages. The app never computes an order's values itself.
import type { AddressRecord } from './address'
import type { PageUrl } from '@/config/pages'
import { groupProductUrl, productUrl, type Val } from './goods'
import { isSet, num, numEq } from './num'
import { textOf } from './record'

export type { Val }

/** Action flags of an order: the server decides which actions it allows. */
export interface OrderFlags {
  canpay?: Val | boolean
  cancomplete?: Val | boolean
  candelete?: Val | boolean
  cancancel?: Val | boolean
  canwuliu?: Val | boolean
  cancomment?: Val | boolean
  cancomment2?: Val | boolean
  cancancelrefund?: Val | boolean
  canrefund?: Val | boolean
}

/** An order line of the order list (entries of `nogift`). */
export interface ListLine {
  /** order-line id, sent as `goods_id` to the after-sales form */
  id: Val
  /** goods id: shown after "货号：", opens the product page; 0 for a line of a group offer */
  goodsid?: Val
  /** the group offer of a group order's line: shown and opened instead of the goods */
  group_goodsid?: Val
  thumb?: string
  title?: string
  optiontitle?: string
  total?: Val
  /** line amount, sent as `goods_price` */
  price?: Val
  /** unit price, shown after "单价：", sent as `danprice` */
  marketprice?: Val
}

/** An order line of the detail reply (entries of `goods`). */
export interface DetailLine {
  ordergoodsid: Val
  /** goods id; 0 for a line of a group offer */
  id?: Val
  /** the group offer of a group order's line: opened instead of the goods */
  group_goodsid?: Val
  thumb?: string
  title?: string
  optiontitle?: string
  price?: Val
  total?: Val
  /** the line's own status, values as the order status */
  status?: Val
  /** 0 none, 9 refunded, other values above 0 a case in progress */
  single_refundstate?: Val
  /** review of a case in progress: 0 under review, 1 reviewed, 2 turned back, 3 refused */
  daili_shenhe?: Val
  /** the reviewer's remark */
  reason?: string
}

export interface OrderRecord extends OrderFlags {
  id: Val
  ordersn?: string
  /** -1 closed, 0 unpaid, 1 paid, 2 shipped, 3 completed */
  status?: Val
  statusstr?: string
  /** the list's text for an unpaid order */
  stateTip?: string
  price?: Val
  goodsprice?: Val
  couponname?: string
  createtime?: Val
  paytime?: Val
  /** paid orders: how, as the server names it */
  paytype?: Val
  /** 1 = refunded (with status -1) */
  refundstatus?: Val
  /** 0 when the order has no refund */
  refundtime?: Val
  refundtype?: Val
  /** refunded amount (the server's spelling) */
  single_price_totol?: Val
  wuliutype?: Val
  /** list entries only: the goods lines */
  nogift?: ListLine[]
}

/** Reply of "order.detail". */
export interface OrderDetailReply {
  order: OrderRecord
  /** the delivery address as the order keeps it (each of its fields may be missing) */
  address?: Partial<AddressRecord>
  shop?: { name?: string }
  goods?: DetailLine[]
  createtime?: Val
  /** delivery kind: 1 free freight, 2 delivery by the shop, 3 freight paid by the buyer */
  send?: Val
}

/** Reply of "order.get_list". */
export interface OrderListReply {
  list?: OrderRecord[]
  total?: Val
  pagesize?: Val
}

/** A flag is on when its numeric value is set (1, "1", true); missing, 0, "0" and "" are off. */
export const flagOn = (v: unknown): boolean => isSet(v)

/** The order list shows "删除订单" only when `candelete` equals 1. */
export const listCanDelete = (o: OrderRecord): boolean => numEq(o.candelete, 1)

/** The status text of an order card. */
export function listStatusText(o: OrderRecord): string {
  if (numEq(o.status, 0)) return o.stateTip || o.statusstr || ''
  if (numEq(o.status, 3)) return '已完成'
  return o.statusstr ?? ''
}

/** A refunded order: closed (-1) with `refundstatus` 1. */
export const isRefunded = (o: OrderRecord): boolean => numEq(o.status, -1) && numEq(o.refundstatus, 1)

const noRefundTime = (v: unknown): boolean => v === undefined || v === null || numEq(v, 0)

/** The list offers "申请售后" on every line of a paid order, and of a completed one without a refund. */
export const listCanApply = (o: OrderRecord): boolean =>
  numEq(o.status, 1) || (numEq(o.status, 3) && noRefundTime(o.refundtime))

const refundChannels: Record<number, string> = { 0: '余额', 2: '微信', 3: '支付宝' }

/** The refund channel's text; '' for other values. */
export function refundChannel(v: unknown): string {
  const n = num(v)
  return n === undefined ? '' : (refundChannels[n] ?? '')
}

export type LogisticsState = 'picked' | 'transit' | 'signed'

export const logisticsTexts: Record<LogisticsState, string> = { picked: '已揽件', transit: '运输中', signed: '已签收' }

/** The logistics state of `wuliutype`; undefined shows neither icon nor text. */
export function logisticsState(v: unknown): LogisticsState | undefined {
  const n = num(v)
  if (n === 1) return 'picked'
  if (n === 5) return 'signed'
  if (n === 2 || n === 3 || n === 4 || n === 6) return 'transit'
  return undefined
}

export type AfterSales = 'none' | 'progress' | 'refunded' | 'other'

/** The after-sales state of a detail line; a missing value counts as no case. */
export function afterSales(line: DetailLine): AfterSales {
  const n = line.single_refundstate === undefined || line.single_refundstate === null ? 0 : num(line.single_refundstate)
  if (n === 0) return 'none'
  if (n === 9) return 'refunded'
  if (n !== undefined && n > 0) return 'progress'
  return 'other'
}

const reviewTexts: Record<number, string> = { 0: '审核中', 1: '已审核', 2: '已驳回', 3: '已拒绝' }

/** The review label of a case in progress; '' for other values. */
export function reviewLabel(v: unknown): string {
  const n = num(v)
  return n === undefined ? '' : (reviewTexts[n] ?? '')
}

export type ReviewTone = 'pending' | 'passed' | 'refused'

/** How a review label is drawn: turned back and refused in the refusal colour. */
export function reviewTone(v: unknown): ReviewTone {
  const n = num(v)
  if (n === 2 || n === 3) return 'refused'
  return n === 1 ? 'passed' : 'pending'
}

/** Every review label but "审核中" opens the remark. */
export const reviewShowsRemark = (v: unknown): boolean => [1, 2, 3].includes(num(v) ?? -1)

/** A detail line without a case offers "申请售后" when its own status is 1 or 3. */
export const detailCanApply = (line: DetailLine): boolean =>
  afterSales(line) === 'none' && (numEq(line.status, 1) || numEq(line.status, 3))

const pad = (n: number) => String(n).padStart(2, '0')

/** A server time: Unix seconds become "YYYY-MM-DD HH:mm:ss" (0 shows nothing); any text is shown as received. */
export function orderTime(v: unknown): string {
  if (v === undefined || v === null) return ''
  if (typeof v === 'number' || (typeof v === 'string' && /^\d+$/.test(v.trim()))) {
    const s = Number(v)
    if (s === 0) return ''
    const d = new Date(s * 1000)
    return (
      `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
      `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
    )
  }
  return String(v)
}

const q = (v: unknown): string => encodeURIComponent(textOf(v))

export const orderDetailUrl = (id: Val): PageUrl => `/pages/order/singleorderDetail?id=${q(id)}`
export const logisticsUrl = (ordersn: unknown): PageUrl => `/pages/order/wuliu?order=${q(ordersn)}`
/** The payment page, with the two ampersands its openers have always sent. */
export const paymentUrl = (id: Val): PageUrl => `/pages/order/payment/index?order_id=${q(id)}&&type=1`
export const ADDRESS_URL = '/pages/address/address'
export const CHANGGOU_URL = '/pages/user/changgou'

/** The after-sales form for a line of the order list (with its unit price). */
export const listRefundUrl = (o: OrderRecord, line: ListLine): PageUrl =>
  `/pages/order/refund/goods_refund?${
    `order_id=${q(o.id)}&total=${q(line.total)}&goods_id=${q(line.id)}` +
    `&goods_price=${q(line.price)}&danprice=${q(line.marketprice)}`
  }`

/** The after-sales form for a line of the order detail (no unit price). */
export const detailRefundUrl = (o: OrderRecord, line: DetailLine): PageUrl =>
  `/pages/order/refund/goods_refund?${
    `order_id=${q(o.id)}&total=${q(line.total)}&goods_id=${q(line.ordergoodsid)}` + `&goods_price=${q(line.price)}`
  }`

/** After-sales kinds (`rtype`): compensation for transport damage, refund and return, exchange. */
export const refundKinds: readonly string[] = ['运损赔付', '退款退货', '换货']

/** The text of an after-sales kind; '' for other values. */
export function refundKind(v: unknown): string {
  const n = num(v)
  return n === undefined ? '' : (refundKinds[n] ?? '')
}

/** A line's article number and page: a group order's line has its group offer's, other lines their goods'. */
export function lineGoods(
  goodsId: Val | undefined,
  groupGoodsId: Val | undefined,
): { no: Val | undefined; url: PageUrl } {
  return (num(groupGoodsId) ?? 0) > 0
    ? { no: groupGoodsId, url: groupProductUrl(groupGoodsId) }
    : { no: goodsId, url: productUrl(goodsId) }
}
export const listLineGoods = (line: ListLine) => lineGoods(line.goodsid, line.group_goodsid)
export const detailLineUrl = (line: DetailLine): PageUrl => lineGoods(line.id, line.group_goodsid).url

/** The record of an after-sales case. */
export const salesDetailUrl = (caseId: unknown): PageUrl => `/pages/order/sales/salesdetail?id=${q(caseId)}`
export const evaluateUrl = (o: OrderRecord): PageUrl => `/pages/order/evaluate?order_id=${q(o.id)}`
export const orderRefundUrl = (o: OrderRecord): PageUrl => `/pages/order/refund/refund?order_id=${q(o.id)}`
