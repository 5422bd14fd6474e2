// The home tab's data: adverts, brand logos, categories, goods groups, top-sales pages, category blocks and the
// shop's service lines.
import { GOODS_SELECT, goodsInOrder, IN_CATEGORY, LISTED, pageWindow, type GoodsRow } from './catalogue'
import type { Db } from './db/schema'

export interface CategoryRow {
  id: number
  name: string
  thumb: string
}

/** The enabled first-level categories in their order. */
export function topCategories(db: Db): CategoryRow[] {
  return db
    .prepare('SELECT id, name, thumb FROM categories WHERE level = 1 AND enabled = 1 ORDER BY sort, id')
    .all() as CategoryRow[]
}

/** The enabled third-level categories under a category of the first or second level. */
export function thirdLevelCategories(db: Db, cateid: number): CategoryRow[] {
  return db
    .prepare(
      `SELECT t.id, t.name, t.thumb FROM categories t
       LEFT JOIN categories p ON p.id = t.parentid
       WHERE t.level = 3 AND t.enabled = 1 AND (t.parentid = @cateid OR p.parentid = @cateid)
       ORDER BY t.sort, t.id`,
    )
    .all({ cateid }) as CategoryRow[]
}

/** Goods on sale of a goods group of that kind ('column', 'column2'), in the group's order. */
export function groupGoods(db: Db, groupId: number, kind: string): GoodsRow[] {
  const ids = db
    .prepare(
      `SELECT i.goodsid FROM goods_group_items i JOIN goods_groups gr ON gr.id = i.groupid
       WHERE gr.id = ? AND gr.kind = ? ORDER BY i.sort, i.goodsid`,
    )
    .pluck()
    .all(groupId, kind) as number[]
  return goodsInOrder(db, ids)
}

/**
 * One page of a top-sales list (most sold first) and the number of goods in it: every goods on sale, or those of
 * the category `cateid` (any level) when it is above 0.
 */
export function topSalesPage(db: Db, cateid: number, page: number, size: number) {
  const where = cateid > 0 ? `${LISTED} AND ${IN_CATEGORY}` : LISTED
  const params = { cateid, ...pageWindow(page, size) }
  const total = db.prepare(`SELECT COUNT(*) FROM goods g WHERE ${where}`).pluck().get(params) as number
  const rows = db
    .prepare(`${GOODS_SELECT} WHERE ${where} ORDER BY g.salesreal DESC, g.id LIMIT @limit OFFSET @offset`)
    .all(params) as GoodsRow[]
  return { rows, total }
}

export type BlockKind = 'hot' | 'new'

/** Every goods on sale of the category (any level): best sold first ('hot') or newest first ('new'). */
export function categoryGoods(db: Db, cateid: number, kind: BlockKind): GoodsRow[] {
  const order = kind === 'hot' ? 'g.sales DESC, g.id' : 'g.isnew DESC, g.createtime DESC, g.id'
  return db
    .prepare(`${GOODS_SELECT} WHERE ${LISTED} AND ${IN_CATEGORY} ORDER BY ${order}`)
    .all({ cateid }) as GoodsRow[]
}

/** The adverts of one slot (`weizhi`) in their order. */
export function advertsOf(db: Db, weizhi: number) {
  return db
    .prepare('SELECT id, thumb, width, height, url FROM adverts WHERE weizhi = ? ORDER BY sort, id')
    .all(weizhi) as { id: number; thumb: string; width: number; height: number; url: string }[]
}

/** The adverts of a category's page in their order. */
export function categoryAdverts(db: Db, cateid: number) {
  return db.prepare('SELECT advimg, advurl FROM category_adverts WHERE cateid = ? ORDER BY sort, id').all(cateid) as {
    advimg: string
    advurl: string
  }[]
}

/** The merchants with their logos, in id order. */
export function merchantLogos(db: Db) {
  return db.prepare('SELECT id, merchname, logo FROM merchants ORDER BY id').all() as {
    id: number
    merchname: string
    logo: string
  }[]
}

/** The service line and the price-negotiation line, settings of the shop ('' when unset). */
export function serviceLines(db: Db): { kefu_phone: string; yijia_phone: string } {
  const line = db.prepare('SELECT value FROM settings WHERE key = ?').pluck()
  return {
    kefu_phone: (line.get('kefu_phone') as string | undefined) ?? '',
    yijia_phone: (line.get('yijia_phone') as string | undefined) ?? '',
  }
}
