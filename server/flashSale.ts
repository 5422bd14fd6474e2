// Flash sales: each session runs daily between two times of the day (China Standard Time); its window is the one
// running now or, once today's has ended, tomorrow's.
import { GOODS_SELECT, goodsCard, LISTED, pageWindow, PAGE_SIZE, type GoodsRow } from './catalogue'
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'

const CST = 8 * 3600
const DAY = 86400

export interface SessionRow {
  id: number
  groupid: number
  start_min: number
  end_min: number
}

export interface Window {
  start: number
  end: number
  running: boolean
  /** the window starts on a later day than `now` */
  tomorrow: boolean
}

/** The session's present or next window at `now` (Unix seconds). */
export function sessionWindow(s: Pick<SessionRow, 'start_min' | 'end_min'>, now: number): Window {
  const dayStart = Math.floor((now + CST) / DAY) * DAY - CST
  let start = dayStart + s.start_min * 60
  let end = dayStart + s.end_min * 60
  const tomorrow = now >= end
  if (tomorrow) {
    start += DAY
    end += DAY
  }
  return { start, end, running: now >= start && now < end, tomorrow }
}

/** "08:00" of a minute of the day; 1440 is "24:00". */
export function clockText(minutes: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`
}

/** A tab's label: "10:00 抢购中", "18:00 即将开始" or "明日10:00". */
export function tabName(s: SessionRow, w: Window): string {
  const at = clockText(s.start_min)
  if (w.running) return `${at} 抢购中`
  return w.tomorrow ? `明日${at}` : `${at} 即将开始`
}

function sessions(db: Db): SessionRow[] {
  return db.prepare('SELECT * FROM flash_sessions ORDER BY id').all() as SessionRow[]
}

/** Sessions that offer goods, in the order of their windows (the running one first). */
export function flashTabs(db: Db, now: number) {
  const offered = new Set(db.prepare('SELECT DISTINCT sessionid FROM flash_goods').pluck().all() as number[])
  return sessions(db)
    .filter((s) => offered.has(s.id))
    .map((s) => ({ s, w: sessionWindow(s, now) }))
    .sort((a, b) => a.w.start - b.w.start || a.s.id - b.s.id)
    .map(({ s, w }) => ({ id: s.id, name: tabName(s, w) }))
}

type FlashGoodsRow = GoodsRow & { tejiastock: number; tejiasold: number }

function sessionGoods(db: Db, sessionId: number, limit = -1, offset = 0): FlashGoodsRow[] {
  return db
    .prepare(
      `SELECT g2.*, f.stock AS tejiastock, f.sold AS tejiasold
       FROM flash_goods f JOIN (${GOODS_SELECT} WHERE ${LISTED}) g2 ON g2.id = f.goodsid
       WHERE f.sessionid = ? ORDER BY f.sort, f.goodsid LIMIT ? OFFSET ?`,
    )
    .all(sessionId, limit, offset) as FlashGoodsRow[]
}

/**
 * One page of a session's goods: the goods record with its price (`minprice`), the former price
 * (`marketprice`), the pieces left (`tejiastock`) and sold (`tejiasold`) and the end of the window (`tejiaend`).
 * `list` only when the page holds entries; `timestamp` is the present time.
 */
export function flashGoodsPage(db: Db, sessionId: number, page: number, now: number, origin: string) {
  const session = db.prepare('SELECT * FROM flash_sessions WHERE id = ?').get(sessionId) as SessionRow | undefined
  const total = session ? sessionGoods(db, sessionId).length : 0
  const { limit, offset } = pageWindow(page, PAGE_SIZE)
  const rows = session ? sessionGoods(db, sessionId, limit, offset) : []
  const end = session ? sessionWindow(session, now).end : 0
  return {
    total,
    pagesize: PAGE_SIZE,
    timestamp: now,
    ...(rows.length
      ? {
          list: rows.map((g) => ({
            ...goodsCard(g, origin),
            id: g.id,
            marketprice: yuan(g.productprice_cents),
            tejiastock: g.tejiastock,
            tejiasold: g.tejiasold,
            tejiaend: end,
          })),
        }
      : {}),
  }
}

/** The groups of the time-slot page, each with its sessions in window order and their goods. */
export function flashGroups(db: Db, now: number, origin: string) {
  const groups = db.prepare('SELECT id, name FROM flash_groups ORDER BY sort, id').all() as {
    id: number
    name: string
  }[]
  const all = sessions(db)
  return groups.map((g) => ({
    id: g.id,
    flashName: g.name,
    flashSessionInfoList: all
      .filter((s) => s.groupid === g.id)
      .map((s) => ({ s, w: sessionWindow(s, now) }))
      .sort((a, b) => a.w.start - b.w.start)
      .map(({ s }) => ({
        id: s.id,
        startTime: clockText(s.start_min),
        endTime: clockText(s.end_min),
        productList: sessionGoods(db, s.id).map((p) => ({
          id: p.id,
          productImg: absoluteUrl(origin, p.thumb),
          productName: p.title,
          flashPromotionPrice: yuan(p.minprice_cents),
          productPrice: yuan(p.productprice_cents),
        })),
      })),
  }))
}
