// Live rooms of the live recommendations, and the clearance goods by page.
import { GOODS_SELECT, goodsCard, goodsInOrder, goodsPage, LISTED, pageWindow, type GoodsRow } from './catalogue'
import { CLEARANCE_GROUP } from './db/screenTables'
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'

export const CLEARANCE_PAGE_SIZE = 6

interface RoomRow {
  id: number
  title: string
  merchid: number
  merchname: string
  cover: string
  goods: string
  viewers: number
  onair: number
}

/** Rooms on air first, then coming broadcasts, each with its goods on sale. */
export function liveRooms(db: Db, origin: string) {
  const rows = db
    .prepare(
      `SELECT r.*, m.merchname FROM live_rooms r JOIN merchants m ON m.id = r.merchid ORDER BY r.onair DESC, r.sort, r.id`,
    )
    .all() as RoomRow[]
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    cover: absoluteUrl(origin, r.cover),
    merchid: r.merchid,
    merchname: r.merchname,
    viewers: r.viewers,
    onair: r.onair,
    goods: goodsInOrder(db, JSON.parse(r.goods) as number[]).map((g) => goodsCard(g, origin)),
  }))
}

/** The clearance goods in the group's order. */
export function clearancePage(db: Db, page: number, origin: string) {
  const from = `FROM goods_group_items i JOIN (${GOODS_SELECT} WHERE ${LISTED}) g ON g.id = i.goodsid WHERE i.groupid = @group`
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get({ group: CLEARANCE_GROUP }) as number
  const rows = db
    .prepare(`SELECT g.* ${from} ORDER BY i.sort, i.goodsid LIMIT @limit OFFSET @offset`)
    .all({ group: CLEARANCE_GROUP, ...pageWindow(page, CLEARANCE_PAGE_SIZE) }) as GoodsRow[]
  return goodsPage(rows, total, origin, CLEARANCE_PAGE_SIZE)
}
