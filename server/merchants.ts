// The manufacturer search: the shop's merchants whose name or line of business holds every keyword.
import type { MerchEntry } from '../src/api/contract/salesList'
import type { Paged } from '../src/api/contract/envelope'
import { LISTED, PAGE_SIZE, pageWindow } from './catalogue'
import { absoluteUrl } from './http/urls'
import type { Shop } from './shop'

interface MerchRow {
  id: number
  merchname: string
  logo: string
  salecate: string
  xingji: number
  goodscount: number
}

/** One page of merchants, most goods on sale first; no keywords lists them all. */
export function merchantPage(shop: Shop, keywords: string, page: number, origin: string): Paged<MerchEntry> {
  // Splitting a blank text yields one empty term; dropping it leaves no condition, so every
  // merchant is listed.
  const terms = keywords.trim().toLowerCase().split(/\s+/).filter(Boolean)
  const params: Record<string, string | number> = { ...pageWindow(page) }
  // Each term is bound under its own name, so typed text never becomes SQL. "Steel  pipe" gives t0
  // = "steel" and t1 = "pipe"; both must occur, each in either column.
  const where = terms.map((t, i) => {
    params[`t${i}`] = t
    return `(instr(lower(m.merchname), @t${i}) OR instr(lower(m.salecate), @t${i}))`
  })
  const cond = where.length ? `WHERE ${where.join(' AND ')}` : ''
  const total = shop.db.prepare(`SELECT COUNT(*) FROM merchants m ${cond}`).pluck().get(params) as number
  // Merchants without goods on sale stay in with a count of 0, which keeps the rows in step with
  // the total; m.id settles equal counts so that pages don't overlap.
  const rows = shop.db
    .prepare(
      `SELECT m.id, m.merchname, m.logo, m.salecate, m.xingji,
              (SELECT COUNT(*) FROM goods g WHERE g.merchid = m.id AND ${LISTED}) AS goodscount
       FROM merchants m ${cond} ORDER BY goodscount DESC, m.id LIMIT @limit OFFSET @offset`,
    )
    .all(params) as MerchRow[]
  // The spread passes every selected column on to the reply.
  const list = rows.map((r) => ({ ...r, logo: absoluteUrl(origin, r.logo) }))
  return { total, pagesize: PAGE_SIZE, ...(list.length ? { list } : {}) }
}
