// The member centre's table: the level scheme (seeded).
import type { SeedStep } from './seed'

export const memberCentreTables = `
CREATE TABLE member_levels (
  level INTEGER PRIMARY KEY,
  levelname TEXT NOT NULL,
  -- spending at which the level begins
  ordermoney_cents INTEGER NOT NULL UNIQUE,
  -- purchase discount in tenths ("9.9" = 99); 100 = none
  discount INTEGER NOT NULL
);
`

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
