// The demo after-sales cases behind the seeded order lines' states.
import { refundNo } from '../db/aftersales'
import type { Db } from '../db/schema'
import { dateText } from '../lib/time'
import { insertRows, type SeedStep } from './step'

const HOUR = 3600
/**
 * State 9 gives rtype 0, and a state not listed here falls back to 1. The lookup needs `??`, since
 * `||` would turn the 0 into 1 too.
 */
const KIND_BY_STATE: Record<number, number> = { 9: 0 }

/** One case per seeded line with an after-sales state, asked a day after payment; refunded lines keep their refund. */
export function seedDemoCases(db: Db): void {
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
  // Case ids are the line's position plus one, so they follow the query's order by line id, and
  // the refund number is built from the same id.
  insertRows(db, 'refund_cases', lines, (l, i) => {
    const id = i + 1
    const createtime = l.paytime + 24 * HOUR
    // A refunded line whose order has no refundtime gets one a day after the case, two days after
    // payment. A line not refunded gets refundtime 0 and refundtype -1.
    const refunded = l.single_refundstate === 9
    return {
      id,
      refundno: refundNo(dateText(createtime), id),
      member_id: l.member_id,
      orderid: l.orderid,
      ordergoodsid: l.id,
      rtype: KIND_BY_STATE[l.single_refundstate] ?? 1,
      content: refunded ? '到货包装破损，部分商品变形' : '规格买错了，申请退货',
      total: l.total,
      price_cents: l.price_cents,
      createtime,
      refundtime: refunded ? l.refundtime || createtime + 24 * HOUR : 0,
      refundtype: refunded ? l.refundtype : -1,
    }
  })
}

export const aftersalesStep: SeedStep = { name: 'aftersales', run: seedDemoCases }
