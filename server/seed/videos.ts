// The demo feed: one product video per goods on sale, each showing the clip of its top category.
import { clipName, MEDIA_PREFIX } from '../db/videos'
import { insertRows, type SeedStep } from './step'

/** Best sellers first. */
export const videosStep: SeedStep = {
  name: 'videos',
  run(db) {
    const goods = db.prepare('SELECT id, pcate FROM goods WHERE status = 1 ORDER BY salesreal DESC, id').all() as {
      id: number
      pcate: number
    }[]
    insertRows(db, 'videos', goods, (g, sort) => ({
      goodsid: g.id,
      src: `${MEDIA_PREFIX}videos/${clipName(g.pcate)}`,
      sort,
    }))
  },
}
