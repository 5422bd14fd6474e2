// Delivery tracking of shipped orders, drawn from the order's shipping times and logistics state.
import type { Db } from './db/schema'
import { dateTimeText } from './lib/time'
import type { OrderRow } from './orders'

/** One tracking step; a parcel's steps come newest first. */
export interface TrackStep {
  time: string
  context: string
}

/** One parcel of an order: carrier, tracking number, state text and its steps. */
export interface Parcel {
  expresscom: string
  expresssn: string
  state: string
  steps: TrackStep[]
}

const HOUR = 3600

/** The stations a parcel passes, in order; the last is the signature. */
const ROUTE_TEXTS = [
  '【杭州市】栗鹊五金仓已揽收',
  '【杭州市】快件已从栗鹊五金仓发出',
  '【杭州市】快件已到达杭州转运中心',
  '【杭州市】快件已到达余杭派送站',
  '【杭州市】快件派送中，请保持电话畅通',
  '【杭州市】已签收，感谢使用栗鹊配送',
]

/** How many stations the parcel has passed, by the order's logistics state (0 = none known). */
function stationsPassed(wuliutype: number): number {
  switch (wuliutype) {
    case 1:
      return 1
    case 2:
      return 2
    case 3:
      return 3
    case 4:
      return 4
    case 6:
      return 5
    case 5:
      return ROUTE_TEXTS.length
    default:
      return 1
  }
}

/** The member's own shipped order of that number. */
export function shippedOrder(db: Db, memberId: number, ordersn: string): OrderRow | undefined {
  return db
    .prepare(
      `SELECT * FROM orders WHERE ordersn = ? AND member_id = ? AND userdeleted = 0 AND sendtime > 0 AND expresssn != ''`,
    )
    .get(ordersn, memberId) as OrderRow | undefined
}

/** The order's parcel with the steps that have happened by `now`. */
export function parcelOf(o: OrderRow, now: number): Parcel {
  const passed = stationsPassed(o.wuliutype)
  const steps: TrackStep[] = []
  for (let i = 0; i < passed; i++) {
    const last = i === ROUTE_TEXTS.length - 1
    const at = last && o.finishtime > 0 ? o.finishtime : o.sendtime + i * 6 * HOUR
    if (at <= now) steps.push({ time: dateTimeText(at), context: ROUTE_TEXTS[i] })
  }
  const signed = passed === ROUTE_TEXTS.length
  return {
    expresscom: o.expresscom,
    expresssn: o.expresssn,
    state: signed ? '已签收' : passed === 1 ? '已揽件' : '运输中',
    steps: steps.reverse(),
  }
}
