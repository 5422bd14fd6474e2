// The shop simulator's shipping: paid orders waiting for delivery, and handing one to the carrier.
import type { Db } from './db/schema'
import { ShopError } from './http/reply'
import { ORDER_STATUS, type OrderRow } from './orders'
import type { Shop } from './shop'
import { IN_UNFORMED_TEAM } from './teamEnd'

/** The shop's own delivery service, the carrier of every parcel. */
export const CARRIER = '栗鹊配送'

/** The tracking number of an order's parcel. */
export const trackingNumber = (ordersn: string): string => `LQPS${ordersn.slice(2)}`

/** A paid order as the simulator lists it. */
export interface PaidOrder {
  id: number
  ordersn: string
  price_cents: number
  nickname: string
  mobile: string
}

/** Every member's paid orders, the latest paid first; a group order waits until its team has formed. */
export function paidOrders(db: Db): PaidOrder[] {
  return db
    .prepare(
      `SELECT o.id, o.ordersn, o.price_cents, m.nickname, m.mobile
       FROM orders o JOIN members m ON m.id = o.member_id
       WHERE o.status = ? AND NOT ${IN_UNFORMED_TEAM} ORDER BY o.paytime DESC, o.id DESC`,
    )
    .all(ORDER_STATUS.paid) as PaidOrder[]
}

/** A shipment the order's status does not allow (the simulator answers it with HTTP 409). */
export class NotShippable extends ShopError {}

function refusal(o: OrderRow): NotShippable {
  if (o.status === ORDER_STATUS.paid) return new NotShippable('拼团尚未成团，不能发货')
  if (o.status === ORDER_STATUS.unpaid) return new NotShippable('订单未支付，不能发货')
  if (o.status === ORDER_STATUS.closed) return new NotShippable('订单已关闭，不能发货')
  return new NotShippable('订单已发货，不能重复发货')
}

/**
 * Ships the paid order `id`: carrier, tracking number and send time, status 2, and the parcel picked up,
 * which is its first logistics step. Throws a ShopError for an unknown order, NotShippable for any but a paid one
 * (a group order: of a formed team).
 */
export function shipOrder(shop: Shop, id: number): OrderRow {
  const find = shop.db.prepare('SELECT * FROM orders WHERE id = ?')
  const o = find.get(id) as OrderRow | undefined
  if (!o) throw new ShopError('订单不存在')
  const shipped = shop.db
    .prepare(
      `UPDATE orders AS o SET status = @shipped, sendtime = @now, wuliutype = 1, expresscom = @carrier, expresssn = @sn
       WHERE id = @id AND status = @paid AND NOT ${IN_UNFORMED_TEAM}`,
    )
    .run({
      id,
      now: shop.now(),
      carrier: CARRIER,
      sn: trackingNumber(o.ordersn),
      shipped: ORDER_STATUS.shipped,
      paid: ORDER_STATUS.paid,
    })
  const after = find.get(id) as OrderRow
  if (!shipped.changes) throw refusal(after)
  return after
}
