// The demo level scheme of the member centre.
import type { SeedStep } from './step'

/** The five levels, lowest first. */
export const LEVELS: readonly { levelname: string; yuan: number; discount: number }[] = [
  { levelname: '普通会员', yuan: 0, discount: 100 },
  { levelname: '白银会员', yuan: 30000, discount: 99 },
  { levelname: '黄金会员', yuan: 80000, discount: 98 },
  { levelname: '白金会员', yuan: 200000, discount: 97 },
  { levelname: '钻石会员', yuan: 400000, discount: 96 },
]

export const memberLevelsStep: SeedStep = {
  name: 'member-levels',
  run(db) {
    const ins = db.prepare(
      'INSERT INTO member_levels (level, levelname, ordermoney_cents, discount) VALUES (?, ?, ?, ?)',
    )
    LEVELS.forEach((l, i) => ins.run(i, l.levelname, l.yuan * 100, l.discount))
  },
}
