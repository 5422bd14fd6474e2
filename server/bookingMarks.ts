// A booking repeated within seconds (a second tap, a retried request) books once: each booking leaves a mark of
// its fingerprint and reply, and a repeat is answered with that reply while its order is still open.
import type { Db } from './db/schema'
import { sha256Hex } from './lib/crypto'
import type { Shop } from './shop'

/** Seconds within which the same booking of a member books one order. */
export const REPEAT_SECONDS = 10

/** The fingerprint of a booking: what it names, as JSON of plain values in a fixed order. */
export function bookingFingerprint(booking: unknown): string {
  return sha256Hex(JSON.stringify(booking))
}

/**
 * Books through `book` in one transaction, unless the member made the same booking (by fingerprint) within the
 * last seconds and its order has not closed: then answers that booking's reply and books nothing. The reply's
 * field `orderKey` is the order's id.
 */
export function bookOnce<K extends string, T extends Record<K, number>>(
  shop: Pick<Shop, 'db' | 'now'>,
  memberId: number,
  fingerprint: string,
  orderKey: K,
  book: () => T,
): T {
  const db = shop.db
  return db.transaction(() => {
    const now = shop.now()
    const earlier = db
      .prepare(
        `SELECT m.reply FROM booking_marks m JOIN orders o ON o.id = m.orderid
         WHERE m.member_id = ? AND m.fingerprint = ? AND m.createtime > ? AND o.status != -1`,
      )
      .pluck()
      .get(memberId, fingerprint, now - REPEAT_SECONDS) as string | undefined
    if (earlier !== undefined) return JSON.parse(earlier) as T
    const reply = book()
    db.prepare(
      `INSERT INTO booking_marks (member_id, fingerprint, orderid, reply, createtime) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id, fingerprint) DO UPDATE
         SET orderid = excluded.orderid, reply = excluded.reply, createtime = excluded.createtime`,
    ).run(memberId, fingerprint, reply[orderKey], JSON.stringify(reply), now)
    return reply
  })()
}

/** Drops the marks too old to answer a repeat. */
export function forgetOldBookings(db: Db, now: number): void {
  db.prepare('DELETE FROM booking_marks WHERE createtime <= ?').run(now - REPEAT_SECONDS)
}
