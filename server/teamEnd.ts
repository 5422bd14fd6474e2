// The end of a group-buy team's time. A team formed by then keeps its orders; one short of its persons fails:
// its unpaid orders close and its paid ones are refunded in full to their members' balances. Either way no order
// of it can be paid any more.
import type { Db } from './db/schema'
import { LINE_REFUNDED, ORDER_STATUS, releaseOrder, type OrderRow } from './orders'
import type { Shop } from './shop'
import { refundToBalance } from './wallet'

/** SQL condition on `orders o`: the order holds a place in a team whose time is over at `@now`. */
export const IN_ENDED_TEAM = `EXISTS (SELECT 1 FROM group_orders eg JOIN group_teams et ON et.id = eg.teamid
  WHERE eg.orderid = o.id AND et.endtime <= @now)`

/** SQL condition on `orders o`: the order holds a place in a team that has fewer paid members than its persons. */
export const IN_UNFORMED_TEAM = `EXISTS (SELECT 1 FROM group_orders ug JOIN group_teams ut ON ut.id = ug.teamid
  WHERE ug.orderid = o.id AND (SELECT COUNT(*) FROM group_orders pg JOIN orders po ON po.id = pg.orderid
    WHERE pg.teamid = ut.id AND po.status IN (1, 2, 3)) < ut.groupnum)`

interface DueTeam {
  id: number
  groupnum: number
  endtime: number
}

const PAID: readonly number[] = [ORDER_STATUS.paid, ORDER_STATUS.shipped, ORDER_STATUS.completed]

function settleTeam(db: Db, t: DueTeam): void {
  const orders = db
    .prepare('SELECT o.* FROM group_orders g JOIN orders o ON o.id = g.orderid WHERE g.teamid = ? ORDER BY o.id')
    .all(t.id) as OrderRow[]
  const paid = orders.filter((o) => PAID.includes(o.status))
  const close = db.prepare('UPDATE orders SET status = -1, canceltime = ? WHERE id = ? AND status = 0')
  for (const o of orders)
    if (o.status === ORDER_STATUS.unpaid && close.run(t.endtime, o.id).changes === 1) releaseOrder(db, o)
  if (paid.length < t.groupnum) {
    const refund = db.prepare(
      `UPDATE orders SET status = -1, canceltime = @at, refundstatus = 1, refundtime = @at, refundtype = 0,
         refund_cents = price_cents WHERE id = @id AND status IN (1, 2, 3)`,
    )
    const lines = db.prepare(
      `UPDATE order_goods SET single_refundstate = ${LINE_REFUNDED}, refundtype = 0 WHERE orderid = ?`,
    )
    for (const o of paid) {
      if (refund.run({ id: o.id, at: t.endtime }).changes !== 1) continue
      lines.run(o.id)
      refundToBalance(db, o.member_id, o.price_cents, o.ordersn, t.endtime)
      releaseOrder(db, o)
    }
  }
  db.prepare('UPDATE group_teams SET settled = 1 WHERE id = ?').run(t.id)
}

/** Settles every team whose time is over, each at its end, in one transaction. Returns the number settled. */
export function endTeams(shop: Pick<Shop, 'db' | 'now'>): number {
  const db = shop.db
  const due = () =>
    db
      .prepare('SELECT id, groupnum, endtime FROM group_teams WHERE settled = 0 AND endtime <= ?')
      .all(shop.now()) as DueTeam[]
  if (!due().length) return 0
  return db.transaction(() => {
    const teams = due()
    for (const t of teams) settleTeam(db, t)
    return teams.length
  })()
}
