// More browsing history of the retailer, so the user tab's strip and the history list run to a second page.
import type { Db } from '../db/schema'

const VIEWED = [1002, 1003, 1005, 1009, 1011, 1016, 1019, 1022, 1030, 1036]

export function seedDemoHistory(db: Db, seedTime: number): void {
  const ins = db.prepare('INSERT OR IGNORE INTO history (member_id, goodsid, createtime) VALUES (1, ?, ?)')
  // before the entries of the members step, an hour apart
  VIEWED.forEach((id, i) => ins.run(id, seedTime + 3600 * (i + 1)))
}
