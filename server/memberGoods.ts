// The member's goods lists: favourites and browsing history, newest first, in pages of PAGE_SIZE; only goods on
// sale are listed.
import type { Paged } from '../src/api/contract/envelope'
import type { MemberGoodsEntry } from '../src/api/contract/memberGoods'
import { LISTED, PAGE_SIZE, pageWindow } from './catalogue'
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { dateTimeText } from './lib/time'
import type { Shop } from './shop'

export type MemberGoodsList = 'favorites' | 'history'

interface EntryRow {
  id: number
  goodsid: number
  createtime: number
  title: string
  thumb: string
  minprice_cents: number
  merchname: string
}

const FROM = (table: MemberGoodsList) =>
  `FROM ${table} e JOIN goods g ON g.id = e.goodsid JOIN merchants m ON m.id = g.merchid
   WHERE e.member_id = @member AND ${LISTED}`

/** One page of the list; `list` only on a page that holds entries. */
export function memberGoodsPage(
  shop: Shop,
  list: MemberGoodsList,
  memberId: number,
  page: number,
  origin: string,
): Paged<MemberGoodsEntry> {
  const params = { member: memberId, ...pageWindow(page) }
  const total = shop.db
    .prepare(`SELECT COUNT(*) ${FROM(list)}`)
    .pluck()
    .get(params) as number
  const rows = shop.db
    .prepare(
      `SELECT e.id, e.goodsid, e.createtime, g.title, g.thumb, g.minprice_cents, m.merchname ${FROM(list)}
       ORDER BY e.createtime DESC, e.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as EntryRow[]
  const entries = rows.map((r) => ({
    id: r.id,
    goodsid: r.goodsid,
    thumb: absoluteUrl(origin, r.thumb),
    title: r.title,
    minprice: yuan(r.minprice_cents),
    merchname: r.merchname,
    ...(list === 'history' ? { createtime: dateTimeText(r.createtime) } : {}),
  }))
  return { total, pagesize: PAGE_SIZE, ...(entries.length ? { list: entries } : {}) }
}

/** Removes the member's favourites of those ids; the number removed (others' favourites are left alone). */
export function removeFavorites(db: Db, memberId: number, ids: readonly number[]): number {
  const del = db.prepare('DELETE FROM favorites WHERE id = ? AND member_id = ?')
  return db.transaction(() => ids.reduce((n, id) => n + del.run(id, memberId).changes, 0))()
}

/** Puts the goods at the top of the member's browsing history. */
export function recordView(db: Db, memberId: number, goodsId: number, now: number): void {
  db.prepare(
    `INSERT INTO history (member_id, goodsid, createtime) VALUES (?, ?, ?)
     ON CONFLICT (member_id, goodsid) DO UPDATE SET createtime = excluded.createtime`,
  ).run(memberId, goodsId, now)
}

export function isFavorite(db: Db, memberId: number, goodsId: number): boolean {
  return !!db.prepare('SELECT 1 FROM favorites WHERE member_id = ? AND goodsid = ?').get(memberId, goodsId)
}

/** Adds the goods to the member's favourites; one already there stays as it is. */
export function addFavorite(db: Db, memberId: number, goodsId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO favorites (member_id, goodsid, createtime) VALUES (?, ?, ?)').run(
    memberId,
    goodsId,
    now,
  )
}

export function removeFavorite(db: Db, memberId: number, goodsId: number): void {
  db.prepare('DELETE FROM favorites WHERE member_id = ? AND goodsid = ?').run(memberId, goodsId)
}
