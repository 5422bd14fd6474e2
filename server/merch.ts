// Merchants: the shop header record and the shop's goods, best sellers first.
import { GOODS_SELECT, goodsCard, LISTED, pageWindow, type GoodsRow } from './catalogue'
import type { Db } from './db/schema'

/** Goods per page of a shop's list "店铺TOP榜". */
export const MERCH_PAGE_SIZE = 4

const YEAR = 365 * 86400

interface MerchantRow {
  id: number
  merchname: string
  logo: string
  address: string
  mobile: string
  createtime: number
}

/** The merchant's header: whole years on the platform, popularity (the goods' heat) and total sales. */
export function merchRecord(db: Db, id: number, now: number) {
  const m = db
    .prepare('SELECT id, merchname, logo, address, mobile, createtime FROM merchants WHERE id = ?')
    .get(id) as MerchantRow | undefined
  if (!m) return undefined
  const sums = db
    .prepare(
      `SELECT COALESCE(SUM(g.sales), 0) AS visit, COALESCE(SUM(g.salesreal), 0) AS allsales FROM goods g WHERE g.merchid = ? AND ${LISTED}`,
    )
    .get(id) as { visit: number; allsales: number }
  return {
    id: m.id,
    merchname: m.merchname,
    applytime: Math.max(0, Math.floor((now - m.createtime) / YEAR)),
    address: m.address,
    mobile: m.mobile,
    visit: sums.visit,
    allsales: sums.allsales,
  }
}

/**
 * One page of the shop's goods, most sold first: `total` (the shop's goods on sale) always, `goods` only when the
 * page holds entries, so a page past the last one has no list field.
 */
export function merchGoodsPage(db: Db, merchid: number, page: number, origin: string) {
  const total = db
    .prepare(`SELECT COUNT(*) FROM goods g WHERE g.merchid = ? AND ${LISTED}`)
    .pluck()
    .get(merchid) as number
  const { limit, offset } = pageWindow(page, MERCH_PAGE_SIZE)
  const rows = db
    .prepare(`${GOODS_SELECT} WHERE g.merchid = ? AND ${LISTED} ORDER BY g.sales DESC, g.id LIMIT ? OFFSET ?`)
    .all(merchid, limit, offset) as GoodsRow[]
  return {
    total,
    pagesize: MERCH_PAGE_SIZE,
    ...(rows.length ? { goods: rows.map((g) => goodsCard(g, origin)) } : {}),
  }
}
