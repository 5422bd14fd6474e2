// The store template pages: shops (the merchants) and schools by page, and a school's detail (each view counts).
import { goodsInOrder, pageWindow } from './catalogue'
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import { isMarked } from './articles'

export const STORE_PAGE_SIZE = 6
export const SCHOOL_PAGE_SIZE = 4

/**
 * Merchants in id order, a fixed order that keeps a merchant from showing up on two pages. `total`
 * counts all merchants, not just those on the page, and `list` is left out when the page is empty.
 */
export function storePage(db: Db, page: number, origin: string) {
  const total = db.prepare('SELECT COUNT(*) FROM merchants').pluck().get() as number
  const { limit, offset } = pageWindow(page, STORE_PAGE_SIZE)
  const rows = db
    .prepare('SELECT id, merchname, logo FROM merchants ORDER BY id LIMIT ? OFFSET ?')
    .all(limit, offset) as {
    id: number
    merchname: string
    logo: string
  }[]
  const list = rows.map((m) => ({ id: m.id, name: m.merchname, logo: absoluteUrl(origin, m.logo) }))
  return { total, pagesize: STORE_PAGE_SIZE, ...(list.length ? { list } : {}) }
}

/**
 * `goods` is JSON text holding an array of goods ids, parsed only for the detail page.
 */
interface SchoolRow {
  id: number
  name: string
  pic: string
  stock: number
  hit: number
  goods: string
}

/** The shop's own order, or by views ("hit") up or down. */
export function schoolPage(db: Db, page: number, byHit: boolean, descending: boolean, origin: string) {
  const total = db.prepare('SELECT COUNT(*) FROM schools').pluck().get() as number
  // Column names and sort directions cannot be bound as parameters, so the clause is put together
  // from fixed strings picked by the two flags. `id` settles ties between schools with equal
  // views; `descending` has no effect without `byHit`.
  const order = byHit ? `hit ${descending ? 'DESC' : 'ASC'}, id` : 'sort, id'
  const { limit, offset } = pageWindow(page, SCHOOL_PAGE_SIZE)
  const rows = db.prepare(`SELECT * FROM schools ORDER BY ${order} LIMIT ? OFFSET ?`).all(limit, offset) as SchoolRow[]
  const list = rows.map((s) => ({ id: s.id, name: s.name, pic: absoluteUrl(origin, s.pic) }))
  return { total, pagesize: SCHOOL_PAGE_SIZE, ...(list.length ? { list } : {}) }
}

export function schoolExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM schools WHERE id = ?').get(id)
}

/** The school with the goods it recommends (those on sale) and whether it is the member's favourite. */
export function schoolDetail(db: Db, id: number, memberId: number, origin: string) {
  // Counted before the row is read, so the returned `hit` includes this view: a school at 7
  // replies with 8. For an unknown id the update changes no row and the function returns
  // undefined.
  db.prepare('UPDATE schools SET hit = hit + 1 WHERE id = ?').run(id)
  const s = db.prepare('SELECT * FROM schools WHERE id = ?').get(id) as SchoolRow | undefined
  if (!s) return undefined
  const goods = goodsInOrder(db, JSON.parse(s.goods) as number[]).map((g) => ({
    id: g.id,
    pic: absoluteUrl(origin, g.thumb),
    name: g.title,
    price: yuan(g.minprice_cents),
  }))
  // Member id 0 skips the favourite lookup and gives 0.
  return {
    detail: { id: s.id, pic: absoluteUrl(origin, s.pic), name: s.name, stock: s.stock, hit: s.hit },
    goods,
    favorite: memberId && isMarked(db, memberId, 'school', s.id) ? 1 : 0,
  }
}
