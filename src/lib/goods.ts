// The goods record of the server's goods lists and the rules every goods card follows.
import type { PageUrl } from '@/config/pages'
import { isSet, num, numEq } from './num'
import { textOf } from './record'
import type { TierFields } from './tiers'

/** A server value: a number or a numeric text; missing counts as not set. */
export type Val = string | number | null | undefined

export interface MerchInfo {
  id?: Val
  logo?: string
  merchname?: string
  salecate?: string
  xingji?: Val
  is_yanchi?: Val
}

export interface GoodsRecord {
  id: Val
  title?: string
  subtitle?: string
  thumb?: string
  /** 1 = priced by option (`minprice`), 4 = single price (`marketprice`) */
  type?: Val
  unit?: string
  minprice?: Val
  maxprice?: Val
  marketprice?: Val
  productprice?: Val
  sales?: Val
  salesreal?: Val
  gcname?: string
  pcate?: Val
  ccate?: Val
  tcate?: Val
  isnew?: Val
  issendfree?: Val
  /** 1 = next-day delivery; 2 = not listed on the search results and the category grid */
  cirida?: Val
  ismanjian?: Val
  is_huiyuan?: Val
  huiyuan_level?: Val
  isrecommand?: Val
  is_local?: Val
  merch_info?: MerchInfo
  merchid?: Val
  merchname?: string
  tejiastock?: Val
  tejiasold?: Val
  tejiaend?: Val
  meituan_info?: GoodsRecord[]
}

/** A goods record of the lists the server builds from one goods card: these fields are always sent. */
export interface SentGoods extends GoodsRecord {
  id: Val
  title: string
  thumb: string
  type: Val
  minprice: Val
  maxprice: Val
  marketprice: Val
  sales: Val
}

/** The full-reduction activity of a product: `enough` is the amount from which it applies, empty or 0 for none. */
export interface ProductActivity {
  enough?: Val
}

/** A product's marks: 1 in `is_yanchi`, delivery is delayed; 1 in `is_huodong`, it takes part in no promotion. */
export interface ShopMarks {
  is_yanchi?: Val
  is_huodong?: Val
}

/** The product record of "goods.get_detail": a goods record with the product page's buy fields; others as received. */
export interface ProductRecord extends Partial<GoodsRecord>, TierFields {
  minbuy?: unknown
  maxbuy?: unknown
  activity?: ProductActivity
  shopdetail?: ShopMarks
  [field: string]: unknown
}

export const RESIZE_300 = '?x-oss-process=image/resize,h_300,m_lfit'
export const RESIZE_250 = '?x-oss-process=image/resize,h_250,m_lfit'

export const productUrl = (id: Val): PageUrl => `/pages/product/product?id=${id ?? ''}`
export const groupProductUrl = (id: Val): PageUrl => `/pages/group/product?id=${id ?? ''}`
export const categoryListUrl = (id: Val): PageUrl => `/pages/product/list?id=${id ?? ''}`
export const merchUrl = (id: Val): PageUrl => `/pages/merch/merch?id=${id ?? ''}`

/** The picture address, with a resize suffix appended unchanged when the list asks for one. */
export function goodsThumb(g: GoodsRecord, suffix = ''): string {
  return g.thumb ? g.thumb + suffix : ''
}

/**
 * The price a card shows, as received (no currency sign): type 4 → `marketprice`, type 1 → `minprice`, or with
 * `range` `minprice~maxprice` when the two differ; other types show none (undefined).
 */
export function goodsPrice(g: GoodsRecord, range = false): string | undefined {
  if (numEq(g.type, 4)) return textOf(g.marketprice)
  if (!numEq(g.type, 1)) return undefined
  const min = textOf(g.minprice)
  if (!range || g.maxprice === undefined || g.maxprice === null || num(g.maxprice) === num(g.minprice)) return min
  return `${min}~${textOf(g.maxprice)}`
}

/** Cards that do not test the type show `minprice` alone. */
export function minPrice(g: GoodsRecord): string {
  return textOf(g.minprice)
}

/** A sales counter as received; 'salesOrReal' shows `salesreal`, or `sales` when `salesreal` is 0 or missing. */
export function goodsSales(g: GoodsRecord, field: 'sales' | 'salesreal' | 'salesOrReal'): string {
  if (field === 'salesOrReal') return isSet(g.salesreal) ? textOf(g.salesreal) : textOf(g.sales)
  return textOf(g[field])
}

export interface BadgeLayout {
  /** "七天价保" on every card (search list layout) */
  qitian?: boolean
  /** "无忧购" on every card (search vertical layout, category goods list) */
  wuyou?: boolean
  /** the coupon badge's text */
  coupon?: '优惠券' | '抵扣券'
}

/** The text badges of a card, in the app's one order. */
export function goodsBadges(g: GoodsRecord, layout: BadgeLayout = {}): string[] {
  const out: string[] = []
  if (numEq(g.cirida, 1)) out.push('次日达')
  if (numEq(g.is_huiyuan, 1)) out.push('厂商认证')
  if (numEq(g.huiyuan_level, 1) || numEq(g.huiyuan_level, 2)) out.push('栗鹊认证')
  if (layout.qitian) out.push('七天价保')
  if (layout.wuyou) out.push('无忧购')
  if (numEq(g.merch_info?.is_yanchi, 1)) out.push('延迟发货')
  if (numEq(g.ismanjian, 1)) out.push(layout.coupon ?? '优惠券')
  if (numEq(g.isrecommand, 1)) out.push('今日秒杀')
  return out
}

/** The two badge pictures of the home columns. */
export function homeBadges(g: GoodsRecord): { isNew: boolean; freeDelivery: boolean } {
  return { isNew: numEq(g.isnew, 1), freeDelivery: numEq(g.issendfree, 1) }
}

/** `cirida` 2: not listed on the search results and in the category grid. */
export function unlisted(g: GoodsRecord): boolean {
  return numEq(g.cirida, 2)
}
