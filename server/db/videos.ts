// The feed's table and the addresses of its clips.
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
