// Notices and subjects: the shop's articles by page, subject categories, a subject's detail (each reading counts
// one view) and the member's favourite subjects and schools.
import type { Db } from './db/schema'
import { pageWindow } from './catalogue'
import { absoluteUrl } from './http/urls'
import { contentHtml } from './catalogue'
import { dateTimeText } from './lib/time'

export const NOTICE_PAGE_SIZE = 10
export const SUBJECT_PAGE_SIZE = 6

/**
 * Notices and subjects share one table, told apart by `kind`. `pics` holds a JSON array of picture
 * addresses as text, and `articleDetail` throws if it does not parse.
 */
interface ArticleRow {
  id: number
  kind: 'notice' | 'subject'
  cateid: number
  title: string
  description: string
  pic: string
  pics: string
  content: string
  read_count: number
  comment_count: number
  createtime: number
}

/**
 * Ids are distinct only within a kind: subject 5 and school 5 are separate marks, so each query on
 * marks filters by `kind` as well as `refid`.
 */
export type MarkKind = 'subject' | 'school'

/**
 * Counts the marks of all members. `subjectPage` calls it once per row, so a full page costs six
 * extra queries.
 */
const collectCount = (db: Db, kind: MarkKind, id: number): number =>
  db.prepare('SELECT COUNT(*) FROM member_marks WHERE kind = ? AND refid = ?').pluck().get(kind, id) as number

export function isMarked(db: Db, memberId: number, kind: MarkKind, id: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM member_marks WHERE member_id = ? AND kind = ? AND refid = ?')
    .get(memberId, kind, id)
}

/** Adds or removes the member's mark; returns whether it is set now. */
export function toggleMark(db: Db, memberId: number, kind: MarkKind, id: number, now: number): boolean {
  // The current state decides the action: a first call inserts the mark and returns true, a second
  // deletes it and returns false. The id is not checked here against what it refers to.
  if (isMarked(db, memberId, kind, id)) {
    db.prepare('DELETE FROM member_marks WHERE member_id = ? AND kind = ? AND refid = ?').run(memberId, kind, id)
    return false
  }
  db.prepare('INSERT INTO member_marks (member_id, kind, refid, createtime) VALUES (?, ?, ?, ?)').run(
    memberId,
    kind,
    id,
    now,
  )
  return true
}

/** Newest first; `list` only when the page holds entries. */
export function noticePage(db: Db, page: number, origin: string) {
  const total = db.prepare("SELECT COUNT(*) FROM articles WHERE kind = 'notice'").pluck().get() as number
  const { limit, offset } = pageWindow(page, NOTICE_PAGE_SIZE)
  // The id breaks ties between equal times; without it, such notices could repeat or go missing
  // from one page to the next.
  const rows = db
    .prepare("SELECT * FROM articles WHERE kind = 'notice' ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?")
    .all(limit, offset) as ArticleRow[]
  const list = rows.map((a) => ({
    id: a.id,
    title: a.title,
    pic: absoluteUrl(origin, a.pic),
    description: a.description,
    createTime: dateTimeText(a.createtime).slice(0, 16),
  }))
  // `total` covers all pages, so it is still sent when the requested page lies past the end and
  // `list` is left out.
  return { total, pagesize: NOTICE_PAGE_SIZE, ...(list.length ? { list } : {}) }
}

export function subjectCategories(db: Db) {
  const rows = db.prepare('SELECT id, parentid, name FROM subject_categories ORDER BY sort, id').all() as {
    id: number
    parentid: number
    name: string
  }[]
  // Builds the tree in memory from one query, so both levels keep the `sort, id` order. Only two
  // levels come out, and a top category without children gets an empty `child` array.
  return rows
    .filter((c) => c.parentid === 0)
    .map((c) => ({
      id: c.id,
      name: c.name,
      child: rows.filter((k) => k.parentid === c.id).map((k) => ({ id: k.id, name: k.name })),
    }))
}

/** Subjects of a category of either level (0: all), newest first. */
export function subjectPage(db: Db, cateid: number, page: number, origin: string) {
  // One condition serves both the count and the page, so `total` matches what the pages list. With
  // category 3 the parent of 7 and 8, asking for 3 finds articles in 3, 7 and 8, while asking for
  // 7 finds only those in 7.
  const where =
    "kind = 'subject' AND (@cateid = 0 OR cateid = @cateid OR cateid IN (SELECT id FROM subject_categories WHERE parentid = @cateid))"
  const total = db.prepare(`SELECT COUNT(*) FROM articles WHERE ${where}`).pluck().get({ cateid }) as number
  const rows = db
    .prepare(`SELECT * FROM articles WHERE ${where} ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ cateid, ...pageWindow(page, SUBJECT_PAGE_SIZE) }) as ArticleRow[]
  const list = rows.map((a) => ({
    id: a.id,
    title: a.title,
    pic: absoluteUrl(origin, a.pic),
    collectCount: collectCount(db, 'subject', a.id),
    readCount: a.read_count,
  }))
  return { total, pagesize: SUBJECT_PAGE_SIZE, ...(list.length ? { list } : {}) }
}

/** An article (notice or subject) with its rich text as stored; reading it counts one view. */
export function articleDetail(db: Db, id: number, memberId: number, origin: string) {
  // Counting comes before reading, so the returned `readCount` includes this view: a stored 9 is
  // answered as 10. For an unknown id the update changes no row and the result is undefined.
  db.prepare('UPDATE articles SET read_count = read_count + 1 WHERE id = ?').run(id)
  const a = db.prepare('SELECT * FROM articles WHERE id = ?').get(id) as ArticleRow | undefined
  if (!a) return undefined
  // Marks are looked up as 'subject' even when the article is a notice. A `memberId` of 0 gives
  // `favorite` 0 without a lookup.
  return {
    detail: {
      id: a.id,
      title: a.title,
      pics: (JSON.parse(a.pics) as string[]).map((p) => absoluteUrl(origin, p)),
      collectCount: collectCount(db, 'subject', a.id),
      commentCount: a.comment_count,
      readCount: a.read_count,
      description: a.description,
      desc: contentHtml(a.content, origin),
    },
    favorite: memberId && isMarked(db, memberId, 'subject', a.id) ? 1 : 0,
  }
}

/**
 * True for either kind of article and, unlike `articleDetail`, adds no view.
 */
export function articleExists(db: Db, id: number): boolean {
  return !!db.prepare('SELECT 1 FROM articles WHERE id = ?').get(id)
}

export { collectCount }
