// The demo feed: one product video per goods on sale, each showing the clip of its top category.
import type { SeedStep } from './seed'

/** The feed's table: one video per goods, in feed order. */
export const videosTable = `
CREATE TABLE videos (
  id INTEGER PRIMARY KEY,
  goodsid INTEGER NOT NULL UNIQUE REFERENCES goods(id),
  src TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`

export const MEDIA_PREFIX = '/media/'

/** The clip file of a top category. */
export const clipName = (topCategory: number): string => `cate-${topCategory}.mp4`

/** Best sellers first. */
export const videosStep: SeedStep = {
  name: 'videos',
  run(db) {
    const goods = db.prepare('SELECT id, pcate FROM goods WHERE status = 1 ORDER BY salesreal DESC, id').all() as {
      id: number
      pcate: number
    }[]
    const ins = db.prepare('INSERT INTO videos (goodsid, src, sort) VALUES (?, ?, ?)')
    goods.forEach((g, i) => ins.run(g.id, `${MEDIA_PREFIX}videos/${clipName(g.pcate)}`, i))
  },
}
