// Local goods ("本地商品") by page; the promotion goods groups are the promotional pages' (server/promo.ts).
import { GOODS_SELECT, goodsCard, LISTED, PAGE_SIZE, pageWindow, type GoodsRow } from './catalogue'
import type { Shop } from './shop'

/**
 * One page of the local goods on sale (newest first): `total` always, `list` only when the page holds entries.
 */
export function localGoodsPage(shop: Shop, page: number, origin: string) {
  const where = `${LISTED} AND g.is_local = 1`
  const total = shop.db.prepare(`SELECT COUNT(*) FROM goods g WHERE ${where}`).pluck().get() as number
  const rows = shop.db
    .prepare(`${GOODS_SELECT} WHERE ${where} ORDER BY g.sort DESC, g.id LIMIT @limit OFFSET @offset`)
    .all(pageWindow(page)) as GoodsRow[]
  return { total, pagesize: PAGE_SIZE, ...(rows.length ? { list: rows.map((g) => goodsCard(g, origin)) } : {}) }
}
