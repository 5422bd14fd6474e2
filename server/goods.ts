// Goods search: by keywords with filters and sort, by picture bytes, and the merchant's other goods shown beside
// each result.
import { GOODS_JOINS, GOODS_SELECT, goodsInOrder, IN_CATEGORY, LISTED, pageWindow, type GoodsRow } from './catalogue'
import type { Db } from './db/schema'

/** Other goods of the same merchant shown beside a search result in the shop view. */
const SHOP_STRIP = 3

/** Sort fields of the search: `order` → column; `by` asc or desc (desc otherwise). */
const SORTS: Record<string, string> = {
  salesreal: 'g.salesreal',
  sales: 'g.sales',
  minprice: 'g.minprice_cents',
  createtime: 'g.createtime',
}

export interface GoodsQuery {
  /** each must match title, subtitle, brand, category, merchant, option or goods id */
  terms: readonly string[]
  /** above 0: only this merchant's goods */
  merchid: number
  /** above 0: only goods of this category (any level) */
  cate: number
  /** a key of the sort fields; anything else sorts by the shop's own order */
  order: string
  by: string
  page: number
}

/** One page of the goods on sale that match, and how many match. */
export function searchGoods(db: Db, q: GoodsQuery): { rows: GoodsRow[]; total: number } {
  const params: Record<string, string | number> = { ...pageWindow(q.page) }
  const where = [LISTED]
  q.terms.forEach((term, i) => {
    params[`t${i}`] = term
    const t = `@t${i}`
    where.push(
      `(instr(lower(g.title), ${t}) OR instr(lower(g.subtitle), ${t}) OR instr(lower(g.pinpai), ${t})
        OR instr(lower(c.name), ${t}) OR instr(lower(m.merchname), ${t}) OR CAST(g.id AS TEXT) = ${t}
        OR EXISTS (SELECT 1 FROM goods_options o WHERE o.goodsid = g.id AND instr(lower(o.title), ${t})))`,
    )
  })
  if (q.merchid > 0) {
    params.merchid = q.merchid
    where.push('g.merchid = @merchid')
  }
  if (q.cate > 0) {
    params.cateid = q.cate
    where.push(IN_CATEGORY)
  }
  const sort = SORTS[q.order]
  const order = sort ? `${sort} ${q.by === 'asc' ? 'ASC' : 'DESC'}, g.id` : 'g.sort DESC, g.id'

  const cond = where.join(' AND ')
  const total = db.prepare(`SELECT COUNT(*) FROM goods g ${GOODS_JOINS} WHERE ${cond}`).pluck().get(params) as number
  const rows = db
    .prepare(`${GOODS_SELECT} WHERE ${cond} ORDER BY ${order} LIMIT @limit OFFSET @offset`)
    .all(params) as GoodsRow[]
  return { rows, total }
}

/** Goods on sale with a picture of exactly those bytes (by their hash), in id order. */
export function goodsWithPicture(db: Db, sha256: string): GoodsRow[] {
  const ids = db
    .prepare('SELECT DISTINCT goodsid FROM pictures WHERE sha256 = ? AND goodsid IS NOT NULL ORDER BY goodsid')
    .pluck()
    .all(sha256) as number[]
  return goodsInOrder(db, ids)
}

/** The best-selling other goods on sale of the goods' merchant. */
export function shopStrip(db: Db, g: Pick<GoodsRow, 'id' | 'merchid'>): GoodsRow[] {
  return db
    .prepare(
      `${GOODS_SELECT} WHERE ${LISTED} AND g.merchid = ? AND g.id != ? ORDER BY g.sales DESC, g.id LIMIT ${SHOP_STRIP}`,
    )
    .all(g.merchid, g.id) as GoodsRow[]
}
