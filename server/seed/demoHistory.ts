// More browsing history of the retailer, so the user tab's strip and the history list run to a second page.
import type { Db } from '../db/schema'
import { insertRows } from './step'

const VIEWED = [1002, 1003, 1005, 1009, 1011, 1016, 1019, 1022, 1030, 1036]

export function seedDemoHistory(db: Db, seedTime: number): void {
  // before the entries of the members step, an hour apart
  insertRows(
    db,
    'history',
    VIEWED,
    (goodsid, i) => ({ member_id: 1, goodsid, createtime: seedTime + 3600 * (i + 1) }),
    'IGNORE',
  )
}
