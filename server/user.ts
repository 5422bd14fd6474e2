// The user centre's data: the browsing history in pages, and the profile's nickname and portrait.
import { pageWindow, PAGE_SIZE } from './catalogue'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import type { Shop } from './shop'
import type { Paged } from '../src/api/contract/envelope'
import type { HistoryEntry } from '../src/api/contract/user'

export const NICKNAME_MAX = 20

interface HistoryRow {
  id: number
  goodsid: number
  createtime: number
  title: string
  thumb: string
  minprice_cents: number
  merchname: string
}

/** One page of the member's history, newest first; `list` only on a page that holds entries. */
export function historyPage(shop: Shop, memberId: number, page: number, origin: string) {
  const { total } = shop.db.prepare('SELECT COUNT(*) AS total FROM history WHERE member_id = ?').get(memberId) as {
    total: number
  }
  const { limit, offset } = pageWindow(page)
  const rows = shop.db
    .prepare(
      `SELECT h.id, h.goodsid, h.createtime, g.title, g.thumb, g.minprice_cents, m.merchname
       FROM history h JOIN goods g ON g.id = h.goodsid JOIN merchants m ON m.id = g.merchid
       WHERE h.member_id = ? ORDER BY h.createtime DESC, h.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, limit, offset) as HistoryRow[]
  const list = rows.map((r) => ({
    id: r.id,
    goodsid: r.goodsid,
    thumb: absoluteUrl(origin, r.thumb),
    title: r.title,
    minprice: yuan(r.minprice_cents),
    merchname: r.merchname,
    createtime: dateTimeText(r.createtime),
  }))
  return { total, pagesize: PAGE_SIZE, ...(list.length ? { list } : {}) } satisfies Paged<HistoryEntry>
}

/** Whether the name is a picture this server stored through the upload route. */
export function isUploadedPicture(shop: Shop, name: string): boolean {
  return !!shop.db.prepare('SELECT 1 FROM uploads WHERE name = ?').get(name)
}

/** Saves the nickname and, when given, the portrait (an uploaded picture's file name). */
export function saveProfile(shop: Shop, memberId: number, nickname: string, avatarName?: string): void {
  if (avatarName === undefined) {
    shop.db.prepare('UPDATE members SET nickname = ? WHERE id = ?').run(nickname, memberId)
    return
  }
  shop.db
    .prepare('UPDATE members SET nickname = ?, avatar = ? WHERE id = ?')
    .run(nickname, `/uploads/${avatarName}`, memberId)
}
