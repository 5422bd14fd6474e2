// Local goods ("本地商品") and the promotion goods groups, by page.
import { GOODS_SELECT, goodsCard, goodsInOrder, LISTED, PAGE_SIZE, pageWindow, type GoodsRow } from './catalogue'
import type { Shop } from './shop'

/** Kind of the goods groups that promotion pages and the local-goods fallback page through. */
export const PROMOTION_GROUP = 'group'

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

/**
 * One page of a promotion goods group in the group's order: `total` always (0 for an unknown group), `goods`
 * only when the page holds entries.
 */
export function groupGoodsPage(shop: Shop, groupId: number, page: number, origin: string) {
  const from = `FROM goods_group_items i JOIN goods_groups gr ON gr.id = i.groupid JOIN goods g ON g.id = i.goodsid
    WHERE gr.id = @groupId AND gr.kind = @kind AND ${LISTED}`
  const params = { groupId, kind: PROMOTION_GROUP }
  const total = shop.db.prepare(`SELECT COUNT(*) ${from}`).pluck().get(params) as number
  const ids = shop.db
    .prepare(`SELECT g.id ${from} ORDER BY i.sort, g.id LIMIT @limit OFFSET @offset`)
    .pluck()
    .all({ ...params, ...pageWindow(page) }) as number[]
  const goods = goodsInOrder(shop.db, ids).map((g) => goodsCard(g, origin))
  return { total, pagesize: PAGE_SIZE, ...(goods.length ? { goods } : {}) }
}
