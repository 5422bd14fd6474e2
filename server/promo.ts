// Promotion groups: named goods lists shown page by page, and the brands (merchant logos) of a group.
import { GOODS_SELECT, LISTED, PAGE_SIZE, pageWindow, type GoodsRow } from './catalogue'
import type { Db } from './db/schema'

/** The kind of goods group that the promotional pages and the local goods list page through. */
export const PROMO_KIND = 'group'

const IN_GROUP = `JOIN goods_group_items i ON i.goodsid = g.id
  JOIN goods_groups gr ON gr.id = i.groupid AND gr.kind = '${PROMO_KIND}'
  WHERE i.groupid = @group AND ${LISTED}`

/** One page of a group's goods on sale, in the group's order, with the number of them all. */
export function groupPage(db: Db, group: number, page: number): { rows: GoodsRow[]; total: number } {
  const total = db.prepare(`SELECT COUNT(*) FROM goods g ${IN_GROUP}`).pluck().get({ group }) as number
  const rows = db
    .prepare(`${GOODS_SELECT} ${IN_GROUP} ORDER BY i.sort, g.id LIMIT @limit OFFSET @offset`)
    .all({ group, ...pageWindow(page, PAGE_SIZE) }) as GoodsRow[]
  return { rows, total }
}

/** The logos of the merchants whose goods the group lists, in the order their first goods stand. */
export function groupBrands(db: Db, group: number): string[] {
  return db
    .prepare(
      `SELECT m.logo FROM goods g JOIN merchants m ON m.id = g.merchid ${IN_GROUP} AND m.logo <> ''
       GROUP BY m.id ORDER BY MIN(i.sort), m.id`,
    )
    .pluck()
    .all({ group }) as string[]
}
