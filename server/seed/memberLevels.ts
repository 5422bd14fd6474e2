// The demo level scheme of the member centre.
import { insertRows, type SeedStep } from './step'

/** The five levels, lowest first. */
export const LEVELS: readonly { levelname: string; yuan: number; discount: number }[] = [
  { levelname: '普通会员', yuan: 0, discount: 100 },
  { levelname: '白银会员', yuan: 30000, discount: 99 },
  { levelname: '黄金会员', yuan: 80000, discount: 98 },
  { levelname: '白金会员', yuan: 200000, discount: 97 },
  { levelname: '钻石会员', yuan: 400000, discount: 96 },
]

/**
 * Each level is stored under its position in LEVELS, so reordering that array renumbers the
 * levels. Thresholds are listed in yuan and stored in cents: 30000 yuan becomes 3000000, and 100
 * is the factor between the two.
 */
export const memberLevelsStep: SeedStep = {
  name: 'member-levels',
  run(db) {
    insertRows(db, 'member_levels', LEVELS, (l, level) => ({
      level,
      levelname: l.levelname,
      ordermoney_cents: l.yuan * 100,
      discount: l.discount,
    }))
  },
}
