// Evaluating a completed order: a star level and a text per line, then once an appended text.
import type { Db } from './db/schema'
import { fail } from './http/reply'
import { ORDER_STATUS, type OrderLineRow, type OrderRow } from './orders'

export const COMMENT_STATE = { none: 0, evaluated: 1, appended: 2 } as const
/** characters of one evaluation text */
export const MAX_COMMENT = 500

export interface CommentInput {
  ordergoodsid: number
  level?: number
  content: string
}

/** The entries of the `comments` field; refused when it is no list of records. */
export function readComments(v: unknown): CommentInput[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > 200) fail('请填写评价')
  return v.map((c) => {
    if (!c || typeof c !== 'object') fail('请填写评价')
    const r = c as Record<string, unknown>
    const content = typeof r.content === 'string' ? r.content.trim() : ''
    if (content.length > MAX_COMMENT) fail(`评价不能超过${MAX_COMMENT}字`)
    const level = Number(r.level)
    return {
      ordergoodsid: Number(r.ordergoodsid),
      level: r.level === undefined || r.level === '' ? undefined : level,
      content,
    }
  })
}

/** Evaluates every line of a completed order once (a level of 1 to 5 each), or appends texts to the evaluation. */
export function evaluateOrder(
  db: Db,
  o: OrderRow,
  lines: readonly OrderLineRow[],
  input: readonly CommentInput[],
  now: number,
): void {
  if (o.status !== ORDER_STATUS.completed) fail('只有已完成的订单可以评价')
  const byLine = new Map(lines.map((l) => [l.id, l]))
  const seen = new Set<number>()
  for (const c of input) {
    if (!byLine.has(c.ordergoodsid) || seen.has(c.ordergoodsid)) fail('评价的商品不在该订单中')
    seen.add(c.ordergoodsid)
  }
  db.transaction(() => {
    if (o.comment_state === COMMENT_STATE.none) {
      if (seen.size !== lines.length) fail('请评价订单中的每件商品')
      const ins = db.prepare(
        `INSERT INTO order_comments (member_id, orderid, ordergoodsid, goodsid, level, content, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      for (const c of input) {
        if (!Number.isInteger(c.level) || (c.level ?? 0) < 1 || (c.level ?? 0) > 5) fail('请为每件商品打分')
        ins.run(o.member_id, o.id, c.ordergoodsid, byLine.get(c.ordergoodsid)?.goodsid ?? 0, c.level, c.content, now)
      }
    } else if (o.comment_state === COMMENT_STATE.evaluated) {
      const texts = input.filter((c) => c.content)
      if (!texts.length) fail('请输入追加评价')
      const add = db.prepare('UPDATE order_comments SET append_content = ?, appendtime = ? WHERE ordergoodsid = ?')
      for (const c of texts) add.run(c.content, now, c.ordergoodsid)
    } else fail('该订单已追加评价')
    const moved = db
      .prepare('UPDATE orders SET comment_state = comment_state + 1 WHERE id = ? AND comment_state = ?')
      .run(o.id, o.comment_state).changes
    if (!moved) fail('该订单已评价')
  })()
}
