// After-sales cases of order lines, their evidence pictures, and the demo cases behind the seeded lines' states.
import { dateText } from '../lib/time'
import type { SeedStep } from './seed'
import type { Db } from './schema'

/**
 * Defines the case and picture tables and fills the cases from order lines that already carry an
 * after-sales state. Seeding reads those lines joined to their orders, derives kind, number and
 * times for each, and inserts one row, so the orders must exist first. Deleting a member, order or
 * line cascades to its cases and on to their picture rows. Without a refund, refundtime is 0 and
 * refundtype is -1; 0 is a real channel, so compare with -1.
 */
export const aftersalesTables = `
CREATE TABLE refund_cases (
  id INTEGER PRIMARY KEY,
  refundno TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  orderid INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  ordergoodsid INTEGER NOT NULL REFERENCES order_goods(id) ON DELETE CASCADE,
  -- 0 compensation for transport damage, 1 refund and return, 2 exchange
  rtype INTEGER NOT NULL CHECK (rtype IN (0, 1, 2)),
  content TEXT NOT NULL,
  total INTEGER NOT NULL CHECK (total > 0),
  price_cents INTEGER NOT NULL CHECK (price_cents > 0),
  createtime INTEGER NOT NULL,
  refundtime INTEGER NOT NULL DEFAULT 0,
  refundtype INTEGER NOT NULL DEFAULT -1
);
CREATE INDEX refund_cases_line ON refund_cases(ordergoodsid, id);
-- name: the picture's address path (/uploads/… for a member's upload)
CREATE TABLE refund_images (
  caseid INTEGER NOT NULL REFERENCES refund_cases(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (caseid, sort)
);
CREATE INDEX refund_images_name ON refund_images(name);
`

/** The case number: "SH", the China day of the application and the case id. */
export const refundNo = (day: string, id: number): string => `SH${day.replace(/-/g, '')}${String(id).padStart(6, '0')}`

const HOUR = 3600
/**
 * State 9 maps to kind 0, and a state without an entry falls back to 1 at the lookup. That lookup
 * needs ??, because || would turn the 0 into 1.
 */
const KIND_BY_STATE: Record<number, number> = { 9: 0 }

/** One case per seeded line with an after-sales state, asked a day after payment; refunded lines keep their refund. */
export function seedDemoCases(db: Db): void {
  // Ordering by line id keeps the numbering below repeatable, since a case id is the row's
  // position.
  const lines = db
    .prepare(
      `SELECT l.id, l.orderid, l.total, l.price_cents, l.single_refundstate, l.refundtype, o.member_id, o.paytime,
         o.refundtime
       FROM order_goods l JOIN orders o ON o.id = l.orderid WHERE l.single_refundstate > 0 ORDER BY l.id`,
    )
    .all() as {
    id: number
    orderid: number
    total: number
    price_cents: number
    single_refundstate: number
    refundtype: number
    member_id: number
    paytime: number
    refundtime: number
  }[]
  const ins = db.prepare(
    `INSERT INTO refund_cases (id, refundno, member_id, orderid, ordergoodsid, rtype, content, total, price_cents,
       createtime, refundtime, refundtype)
     VALUES (@id, @refundno, @member, @orderid, @line, @rtype, @content, @total, @cents, @createtime, @refundtime,
       @refundtype)`,
  )
  lines.forEach((l, i) => {
    // Ids start at 1 and are inserted explicitly, so a case already holding one of them makes the
    // insert fail.
    const id = i + 1
    const createtime = l.paytime + 24 * HOUR
    const refunded = l.single_refundstate === 9
    // A refunded line takes its order's refundtime, or one day after the application when that is
    // 0.
    ins.run({
      id,
      refundno: refundNo(dateText(createtime), id),
      member: l.member_id,
      orderid: l.orderid,
      line: l.id,
      rtype: KIND_BY_STATE[l.single_refundstate] ?? 1,
      content: refunded ? '到货包装破损，部分商品变形' : '规格买错了，申请退货',
      total: l.total,
      cents: l.price_cents,
      createtime,
      refundtime: refunded ? l.refundtime || createtime + 24 * HOUR : 0,
      refundtype: refunded ? l.refundtype : -1,
    })
  })
}

export const aftersalesStep: SeedStep = { name: 'aftersales', run: seedDemoCases }
