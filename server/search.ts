// Search helpers: typed-text suggestions and the hot recommendation list "热卖推荐".
import { GOODS_SELECT, LISTED, type GoodsRow } from './catalogue'
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'

/** Suggestions given for one typed text. */
export const SUGGESTIONS = 10
/** Entries of the hot recommendation list. */
export const HOT_LIST = 10
/** Longest typed text looked up; a longer one matches nothing. */
const MAX_TYPED = 50

/**
 * Words that contain the typed text (any letter case): goods titles, then category and merchant names, the
 * best-selling goods first, no word twice. Each entry is [word]; the app reads the first element.
 */
export function suggestions(db: Db, typed: string): [string][] {
  const t = typed.trim().toLowerCase()
  if (!t || t.length > MAX_TYPED) return []
  const words = db
    .prepare(
      `SELECT word FROM (
         SELECT g.title AS word, 0 AS kind, g.salesreal AS rank FROM goods g WHERE ${LISTED} AND instr(lower(g.title), @t)
         UNION ALL
         SELECT c.name, 1, 0 FROM categories c WHERE c.enabled = 1 AND instr(lower(c.name), @t)
         UNION ALL
         SELECT m.merchname, 2, 0 FROM merchants m WHERE instr(lower(m.merchname), @t)
       ) GROUP BY word ORDER BY MIN(kind), MAX(rank) DESC, word LIMIT ${SUGGESTIONS}`,
    )
    .pluck()
    .all({ t }) as string[]
  return words.map((w) => [w])
}

/** The best-selling goods, ranked from 1 (`key`). */
export function hotList(db: Db, origin: string) {
  const rows = db
    .prepare(`${GOODS_SELECT} WHERE ${LISTED} ORDER BY g.salesreal DESC, g.id LIMIT ${HOT_LIST}`)
    .all() as GoodsRow[]
  return rows.map((g, i) => ({
    key: i + 1,
    id: g.id,
    thumb: absoluteUrl(origin, g.thumb),
    title: g.title,
    subtitle: g.subtitle,
    minprice: yuan(g.minprice_cents),
  }))
}
