// The video feed: goods videos in feed order, with the member's favourite marks.
import type { Paged } from '../src/api/contract'
import type { VideoRecord } from '../src/api/contract/video'
import { LISTED, pageWindow } from './catalogue'
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'

export const VIDEO_PAGE_SIZE = 10

interface VideoRow {
  id: number
  src: string
  thumb: string
  title: string
  minprice_cents: number
  merchid: number
  logo: string
  isfavorite: number
}

/**
 * One page of the feed for `memberId` (0 = nobody signed in: nothing is a favourite). Goods taken off sale drop out;
 * a page past the last one has no list field.
 */
export function videoPage(db: Db, origin: string, memberId: number, page: number): Paged<VideoRecord> {
  const params = { member: memberId, ...pageWindow(page, VIDEO_PAGE_SIZE) }
  const from = `FROM videos v JOIN goods g ON g.id = v.goodsid JOIN merchants m ON m.id = g.merchid WHERE ${LISTED}`
  const total = db.prepare(`SELECT COUNT(*) ${from}`).pluck().get() as number
  const rows = db
    .prepare(
      `SELECT g.id, v.src, g.thumb, g.title, g.minprice_cents, g.merchid, m.logo,
         EXISTS (SELECT 1 FROM favorites f WHERE f.member_id = @member AND f.goodsid = g.id) AS isfavorite
       ${from} ORDER BY v.sort, v.id LIMIT @limit OFFSET @offset`,
    )
    .all(params) as VideoRow[]
  const list = rows.map((r): VideoRecord => ({
    id: r.id,
    video: absoluteUrl(origin, r.src),
    thumb: absoluteUrl(origin, r.thumb),
    title: r.title,
    minprice: yuan(r.minprice_cents),
    merchid: r.merchid,
    logo: absoluteUrl(origin, r.logo),
    isfavorite: r.isfavorite,
  }))
  return { total, pagesize: VIDEO_PAGE_SIZE, ...(list.length ? { list } : {}) }
}
