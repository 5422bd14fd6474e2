// Goods as the replies carry them: rows of the catalogue tables, tier prices, and the records built from them.
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { goodsLevel, pricedByOption, unitPrice, type TierPrices } from '../src/lib/tierPrice'
import type { ProductRecord, SentGoods } from '../src/lib/goods'

/** The tier columns that goods and options both carry. */
export interface TierRow {
  intervalfloor: number
  intervalnum1: number
  intervalnum2: number
  intervalnum3: number
  intervalprice1_cents: number
  intervalprice2_cents: number
  intervalprice3_cents: number
}

/** A goods row with its category name and merchant. */
export interface GoodsRow extends TierRow {
  id: number
  type: number
  title: string
  subtitle: string
  unit: string
  thumb: string
  thumbs: string
  thumb_first: number
  content: string
  merchid: number
  pcate: number
  ccate: number
  tcate: number
  minprice_cents: number
  maxprice_cents: number
  marketprice_cents: number
  productprice_cents: number
  hasoption: number
  minbuy: number
  jian: number
  maxbuy: number
  stock: number
  sales: number
  salesreal: number
  isnew: number
  issendfree: number
  cirida: number
  ismanjian: number
  isrecommand: number
  is_local: number
  is_huiyuan: number
  huiyuan_level: number
  islive: number
  activity_enough_cents: number
  pinpai: string
  caizhi: string
  zhibao: string
  baozhuang: string
  zhengjian: string
  status: number
  sort: number
  createtime: number
  gcname: string
  merchname: string
  merch_logo: string
  salecate: string
  xingji: number
  is_yanchi: number
}

export interface OptionRow extends TierRow {
  id: number
  goodsid: number
  title: string
  thumb: string
  stock: number
  minbuy: number
  jian: number
  istejia: number
  yuanjia_cents: number
  sort: number
}

/** Columns and joins of a goods row; `g` is the goods table. */
export const GOODS_COLUMNS =
  'g.*, c.name AS gcname, m.merchname, m.logo AS merch_logo, m.salecate, m.xingji, m.is_yanchi'
export const GOODS_JOINS = 'JOIN categories c ON c.id = g.tcate JOIN merchants m ON m.id = g.merchid'
export const GOODS_SELECT = `SELECT ${GOODS_COLUMNS} FROM goods g ${GOODS_JOINS}`

/** Goods on sale: the only goods any reply shows. */
export const LISTED = 'g.status = 1'

/** The goods with that id when it is on sale. */
export function listedGoods(db: Db, id: number): GoodsRow | undefined {
  return db.prepare(`${GOODS_SELECT} WHERE g.id = ? AND ${LISTED}`).get(id) as GoodsRow | undefined
}

/** Goods on sale among `ids`, in the order of `ids`. */
export function goodsInOrder(db: Db, ids: readonly number[]): GoodsRow[] {
  if (!ids.length) return []
  const rows = db
    .prepare(`${GOODS_SELECT} WHERE g.id IN (${ids.map(() => '?').join(',')}) AND ${LISTED}`)
    .all(...ids) as GoodsRow[]
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.flatMap((id) => byId.get(id) ?? [])
}

/** A goods' options in their own order. */
export function optionsOf(db: Db, goodsId: number): OptionRow[] {
  return db.prepare('SELECT * FROM goods_options WHERE goodsid = ? ORDER BY sort, id').all(goodsId) as OptionRow[]
}

/** The options of those ids that belong to one of the goods, in one query. */
export function optionsAmong(db: Db, optionIds: readonly number[], goodsIds: readonly number[]): OptionRow[] {
  if (!optionIds.length) return []
  return db
    .prepare(
      `SELECT * FROM goods_options
       WHERE id IN (SELECT value FROM json_each(?)) AND goodsid IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(optionIds), JSON.stringify(goodsIds)) as OptionRow[]
}

/** Goods whose category, at any level, is `cateid`. */
export const IN_CATEGORY = '(g.pcate = @cateid OR g.ccate = @cateid OR g.tcate = @cateid)'

// ---- tier prices ----------------------------------------------------------------------------------------------

/** Tiers of a goods or option row, prices in cents. */
export function tiersOf(r: TierRow): TierPrices {
  return {
    n2: r.intervalnum2,
    n3: r.intervalnum3,
    p1: r.intervalprice1_cents,
    p2: r.intervalprice2_cents,
    p3: r.intervalprice3_cents,
    skipTier2: r.intervalfloor === 2,
  }
}

/** Unit price in cents of quantity `q` under the tiers (the app prices by the same rule). */
export const unitPriceCents: (t: TierPrices, q: number) => number = unitPrice

/**
 * The tiers that price a goods line: a type 1 goods' option carries its own; type 4 goods (and goods without
 * options) are priced by the goods' tiers, over the summed quantity of the goods.
 */
export function lineTiers(g: GoodsRow, option: OptionRow | undefined): TierPrices {
  return option && pricedByOption(g.type, true) ? tiersOf(option) : goodsLevel(tiersOf(g))
}

// ---- records --------------------------------------------------------------------------------------------------

function tierFields(r: TierRow) {
  return {
    intervalnum1: r.intervalnum1,
    intervalnum2: r.intervalnum2,
    intervalnum3: r.intervalnum3,
    intervalprice1: yuan(r.intervalprice1_cents),
    intervalprice2: yuan(r.intervalprice2_cents),
    intervalprice3: yuan(r.intervalprice3_cents),
  }
}

export function merchInfo(g: GoodsRow, origin: string) {
  return {
    id: g.merchid,
    logo: absoluteUrl(origin, g.merch_logo),
    merchname: g.merchname,
    salecate: g.salecate,
    xingji: g.xingji,
    is_yanchi: g.is_yanchi,
  }
}

/** The goods record of the goods lists. */
export function goodsCard(g: GoodsRow, origin: string): SentGoods {
  return {
    id: g.id,
    title: g.title,
    subtitle: g.subtitle,
    thumb: absoluteUrl(origin, g.thumb),
    type: g.type,
    unit: g.unit,
    minprice: yuan(g.minprice_cents),
    maxprice: yuan(g.maxprice_cents),
    marketprice: yuan(g.marketprice_cents),
    productprice: yuan(g.productprice_cents),
    sales: g.sales,
    salesreal: g.salesreal,
    gcname: g.gcname,
    pcate: g.pcate,
    ccate: g.ccate,
    tcate: g.tcate,
    isnew: g.isnew,
    issendfree: g.issendfree,
    cirida: g.cirida,
    ismanjian: g.ismanjian,
    is_huiyuan: g.is_huiyuan,
    huiyuan_level: g.huiyuan_level,
    isrecommand: g.isrecommand,
    is_local: g.is_local,
    merchid: g.merchid,
    merchname: g.merchname,
    merch_info: merchInfo(g, origin),
  }
}

/** The product record of the product page. */
export function productRecord(g: GoodsRow, origin: string, isfavorite: boolean): ProductRecord {
  const thumbs = (JSON.parse(g.thumbs) as string[]).map((p) => absoluteUrl(origin, p))
  return {
    ...goodsCard(g, origin),
    name: g.title,
    thumbs,
    thumb_first: g.thumb_first,
    total: g.stock,
    minbuy: g.minbuy,
    maxbuy: g.maxbuy,
    jian: g.jian,
    hasoption: g.hasoption,
    ...tierFields(g),
    isfavorite: isfavorite ? 1 : 0,
    islive: g.islive,
    activity: { enough: g.activity_enough_cents > 0 ? yuan(g.activity_enough_cents) : '' },
    // goods outside the coupon offers are outside every promotion
    shopdetail: { is_yanchi: g.is_yanchi, is_huodong: g.ismanjian ? 0 : 1 },
    pinpai: g.pinpai,
    caizhi: g.caizhi,
    zhibao: g.zhibao,
    baozhuang: g.baozhuang,
    zhengjian: g.zhengjian,
  }
}

/** An option record of "goods.get_pickers". */
export function optionRecord(o: OptionRow, origin: string): Record<string, unknown> {
  return {
    id: o.id,
    goodsid: o.goodsid,
    title: o.title,
    thumb: absoluteUrl(origin, o.thumb),
    stock: o.stock,
    minbuy: o.minbuy,
    jian: o.jian,
    intervalfloor: o.intervalfloor,
    ...tierFields(o),
    istejia: o.istejia,
    yuanjia: o.istejia ? yuan(o.yuanjia_cents) : '',
  }
}

/** Detail HTML with its picture addresses made absolute (src="/…" in any letter case and quoting). */
export function contentHtml(html: string, origin: string): string {
  return html.replace(/(\ssrc\s*=\s*)(["'])(\/(?!\/)[^"']*)\2/gi, (_m, attr: string, q: string, path: string) => {
    return `${attr}${q}${absoluteUrl(origin, path)}${q}`
  })
}

// ---- paged lists ----------------------------------------------------------------------------------------------

export const PAGE_SIZE = 10

/**
 * One page of goods records: `total` (all matches) and `pagesize` always; `list` only when the page holds
 * entries, so a page past the last one (or a search without matches) has no list field.
 */
export function goodsPage(rows: readonly GoodsRow[], total: number, origin: string, size = PAGE_SIZE) {
  return {
    total,
    pagesize: size,
    ...(rows.length ? { list: rows.map((g) => goodsCard(g, origin)) } : {}),
  }
}

/** LIMIT/OFFSET of a page number (1 and up). */
export function pageWindow(page: number, size = PAGE_SIZE): { limit: number; offset: number } {
  return { limit: size, offset: (Math.max(1, page) - 1) * size }
}
