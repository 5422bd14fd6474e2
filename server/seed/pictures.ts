// Generated demo pictures: drawn goods of each kind (screws, drills, pipes, tape…) and advert bands, as PNG bytes.
import { Canvas, type Rgb } from './png'

/**
 * DRAW is a Record over this union, so a name added here without a drawing fails to compile.
 */
export type Pictogram =
  | 'screw'
  | 'bolt'
  | 'washer'
  | 'anchor'
  | 'drill'
  | 'hammer'
  | 'grinder'
  | 'bit'
  | 'holesaw'
  | 'pipe'
  | 'elbow'
  | 'tee'
  | 'hose'
  | 'valve'
  | 'tape'
  | 'switch'
  | 'socket'
  | 'box'
  | 'wire'
  | 'bulb'
  | 'breaker'
  | 'strip'
  | 'glue'
  | 'glove'
  | 'helmet'
  | 'mask'
  | 'vest'
  | 'wrench'
  | 'ruler'
  | 'pliers'
  | 'toolbox'
  | 'shop'
  | 'person'

/**
 * These four tones stay the same whatever colour a picture is given; drawings mix them with the
 * caller's colour.
 */
const INK: Rgb = [51, 51, 51]
const STEEL: Rgb = [150, 156, 166]
const WHITE: Rgb = [255, 255, 255]
const WOOD: Rgb = [190, 140, 80]

/** A lighter tone of `c` (share 0..1 of white mixed in); a negative share darkens it. */
function tint(c: Rgb, share: number): Rgb {
  // The sign picks the end to move towards and the size says how far. A channel of 100 becomes 139
  // at 0.25 (100 + 155 * 0.25, rounded) and 75 at -0.25.
  const to = share < 0 ? 0 : 255
  const k = Math.abs(share)
  return [0, 1, 2].map((i) => Math.round(c[i] + (to - c[i]) * k)) as unknown as Rgb
}

/**
 * Coordinates assume the 240 by 240 canvas that drawGoods makes. `c` is the tone of the goods and
 * `bg` the canvas background, which a drawing paints over its own shapes to cut pieces out.
 */
type Draw = (g: Canvas, c: Rgb, bg: Rgb) => void

/**
 * Shapes are painted in the order written and later ones cover earlier ones, so swapping two
 * overlapping calls changes the picture.
 */
const DRAW: Record<Pictogram, Draw> = {
  screw: (g, c) => {
    g.rect(90, 40, 60, 18, c)
    g.rect(108, 58, 24, 120, STEEL)
    for (let y = 66; y < 170; y += 14) g.line(104, y, 136, y + 8, 4, INK)
    g.line(120, 178, 120, 196, 8, STEEL)
  },
  bolt: (g, c) => {
    g.rect(84, 36, 72, 30, c)
    g.rect(106, 66, 28, 126, STEEL)
    for (let y = 120; y < 188; y += 10) g.rect(102, y, 36, 3, INK)
  },
  washer: (g, c) => {
    g.circle(92, 110, 56, STEEL, 22)
    g.circle(150, 130, 56, c, 22)
  },
  anchor: (g, c) => {
    g.rect(100, 40, 40, 150, c)
    for (let y = 60; y < 180; y += 24) g.rect(94, y, 52, 6, tint(c, 0.4))
    g.rect(114, 30, 12, 170, STEEL)
  },
  drill: (g, c) => {
    g.rect(50, 60, 110, 50, c)
    g.rect(80, 110, 40, 80, c)
    g.rect(76, 176, 48, 20, INK)
    g.rect(160, 74, 24, 22, INK)
    g.line(184, 85, 214, 85, 6, STEEL)
  },
  hammer: (g, c) => {
    g.rect(112, 86, 20, 124, WOOD)
    g.rect(112, 196, 20, 14, tint(WOOD, -0.25))
    g.rect(60, 52, 96, 40, STEEL)
    g.rect(52, 56, 12, 32, INK)
    g.line(156, 60, 190, 40, 12, STEEL)
    g.line(156, 84, 192, 98, 12, STEEL)
    g.rect(104, 86, 36, 10, c)
  },
  grinder: (g, c) => {
    g.rect(40, 98, 120, 40, c)
    g.circle(176, 118, 40, STEEL, 10)
    g.rect(20, 106, 24, 24, INK)
  },
  bit: (g, c) => {
    g.rect(106, 30, 28, 60, c)
    g.rect(110, 90, 20, 110, STEEL)
    for (let y = 96; y < 190; y += 16) g.line(108, y, 132, y + 12, 5, INK)
  },
  holesaw: (g, c) => {
    g.circle(120, 120, 70, STEEL, 54)
    // Steps of 20 degrees put 18 dots on a radius of 72, just outside the ring's 70, so they stick
    // out as teeth.
    for (let a = 0; a < 360; a += 20) {
      const r = (a * Math.PI) / 180
      g.circle(120 + Math.cos(r) * 72, 120 + Math.sin(r) * 72, 5, INK)
    }
    g.circle(120, 120, 16, c)
  },
  pipe: (g, c) => {
    g.rect(20, 96, 200, 48, c)
    g.rect(20, 104, 200, 8, tint(c, 0.5))
    g.circle(220, 120, 24, tint(c, 0.3), 12)
  },
  elbow: (g, c) => {
    g.rect(40, 60, 110, 44, c)
    g.rect(106, 60, 44, 130, c)
    g.rect(30, 54, 16, 56, INK)
    g.rect(100, 184, 56, 16, INK)
  },
  tee: (g, c) => {
    g.rect(20, 70, 200, 44, c)
    g.rect(98, 114, 44, 90, c)
    g.rect(14, 64, 14, 56, INK)
    g.rect(212, 64, 14, 56, INK)
    g.rect(92, 196, 56, 14, INK)
  },
  hose: (g, c) => {
    // x runs 30, 38, 46 and so on, and its remainder by 16 alternates between 14 and 6, so every
    // second disc is steel. The sine bends the row of discs into a wave.
    for (let x = 30; x < 210; x += 8) g.circle(x, 120 + Math.sin(x / 18) * 30, 12, x % 16 === 6 ? STEEL : c)
    g.rect(14, 100, 24, 40, INK)
    g.rect(202, 100, 24, 40, INK)
  },
  valve: (g, c) => {
    g.rect(30, 100, 180, 40, [201, 160, 70])
    g.rect(92, 84, 56, 72, [201, 160, 70])
    g.rect(112, 50, 16, 34, INK)
    g.rect(70, 38, 100, 16, c)
  },
  tape: (g, c) => {
    g.circle(120, 120, 78, c, 36)
    g.circle(120, 120, 36, WHITE, 26)
    g.rect(120, 186, 80, 12, c)
  },
  switch: (g, c) => {
    g.rect(45, 45, 150, 150, WHITE)
    g.rect(45, 45, 150, 6, INK)
    g.rect(75, 75, 90, 90, c)
    g.rect(110, 85, 20, 14, WHITE)
  },
  socket: (g, c) => {
    g.rect(45, 45, 150, 150, WHITE)
    g.rect(45, 45, 150, 6, INK)
    g.line(80, 80, 96, 100, 6, c)
    g.line(160, 80, 144, 100, 6, c)
    g.rect(117, 110, 6, 22, c)
    g.rect(90, 150, 6, 22, c)
    g.rect(144, 150, 6, 22, c)
  },
  box: (g, c) => {
    g.rect(50, 50, 140, 140, c)
    g.rect(70, 70, 100, 100, tint(c, 0.6))
    g.circle(82, 82, 8, INK)
    g.circle(158, 158, 8, INK)
  },
  wire: (g, c) => {
    g.circle(120, 120, 84, c, 30)
    // Radii 40, 52, 64 and 76, each ring 3 pixels thick, lie inside the coil's band from 30 to 84
    // and look like separate turns.
    for (let r = 40; r < 84; r += 12) g.circle(120, 120, r, tint(c, 0.4), r - 3)
    g.line(190, 160, 226, 206, 8, c)
  },
  bulb: (g, c) => {
    g.circle(120, 96, 60, tint(c, 0.5))
    g.circle(120, 96, 60, c, 54)
    g.rect(96, 150, 48, 40, STEEL)
    for (let y = 156; y < 190; y += 10) g.rect(96, y, 48, 3, INK)
  },
  breaker: (g, c) => {
    g.rect(76, 30, 88, 180, WHITE)
    g.rect(76, 30, 88, 10, INK)
    g.rect(104, 70, 32, 60, c)
    g.rect(96, 160, 48, 24, STEEL)
  },
  strip: (g, c) => {
    g.rect(30, 90, 180, 60, WHITE)
    for (let x = 50; x < 200; x += 40) g.rect(x, 108, 20, 24, c)
    g.line(30, 120, 8, 200, 6, INK)
  },
  glue: (g, c) => {
    g.rect(70, 70, 100, 130, c)
    g.rect(100, 40, 40, 30, STEEL)
    g.line(120, 40, 120, 12, 8, INK)
    g.rect(80, 110, 80, 40, WHITE)
  },
  glove: (g, c) => {
    g.rect(70, 100, 100, 100, c)
    // The fingers start at x 72, 97, 122 and 147, and i % 3 lowers their tops by 0, 8, 16 and 0
    // pixels.
    for (let i = 0; i < 4; i++) g.rect(72 + i * 25, 40 + (i % 3) * 8, 20, 70, c)
    g.rect(30, 120, 50, 22, c)
    g.rect(70, 186, 100, 14, tint(c, 0.5))
  },
  helmet: (g, c, bg) => {
    g.circle(120, 140, 80, c)
    // Paints background over the lower half of the disc to leave a dome. It has to come before the
    // brim, which overlaps the same area.
    g.rect(20, 140, 200, 80, bg)
    g.rect(24, 136, 192, 16, c)
    g.rect(112, 60, 16, 80, tint(c, 0.4))
  },
  mask: (g, c) => {
    g.circle(120, 120, 64, WHITE)
    g.circle(120, 120, 64, c, 58)
    g.line(60, 100, 20, 80, 4, INK)
    g.line(180, 100, 220, 80, 4, INK)
    g.circle(120, 130, 18, STEEL)
  },
  vest: (g, c, bg) => {
    g.rect(60, 50, 120, 150, c)
    g.rect(100, 50, 40, 40, bg)
    g.rect(60, 120, 120, 14, STEEL)
    g.rect(60, 160, 120, 14, STEEL)
  },
  wrench: (g, c, bg) => {
    g.line(60, 180, 170, 70, 24, STEEL)
    g.circle(180, 60, 34, c)
    // A background square over the upper part of the disc opens the jaw of the wrench.
    g.rect(172, 30, 30, 30, bg)
    g.circle(54, 186, 16, c)
  },
  ruler: (g, c) => {
    g.rect(40, 60, 150, 130, c)
    g.circle(115, 125, 40, INK)
    g.rect(190, 150, 36, 26, [230, 200, 60])
    for (let x = 194; x < 226; x += 6) g.rect(x, 150, 2, 10, INK)
  },
  pliers: (g, c) => {
    g.line(120, 110, 60, 210, 18, c)
    g.line(120, 110, 180, 210, 18, c)
    g.line(120, 110, 104, 24, 10, STEEL)
    g.line(120, 110, 136, 24, 10, STEEL)
    g.circle(120, 110, 12, INK)
  },
  toolbox: (g, c) => {
    g.rect(30, 90, 180, 110, c)
    g.rect(30, 90, 180, 14, tint(c, 0.3))
    g.rect(90, 60, 60, 12, INK)
    g.rect(90, 60, 12, 36, INK)
    g.rect(138, 60, 12, 36, INK)
    g.rect(110, 130, 20, 24, STEEL)
  },
  shop: (g, c) => {
    g.rect(40, 100, 160, 100, c)
    // x is 40, 80, 120 and 160, with remainders 40, 0, 40 and 0, so the awning alternates between
    // the colour and white.
    for (let x = 40; x < 200; x += 40) g.rect(x, 64, 40, 36, x % 80 === 40 ? c : WHITE)
    g.rect(100, 140, 40, 60, WHITE)
  },
  person: (g, c) => {
    g.circle(120, 90, 44, c)
    g.circle(120, 230, 90, c)
  },
}

/**
 * The spec as a whole, turned into JSON, is the cache key of renderPicture, so a new field that
 * changes the drawing is covered without further work.
 */
export interface PictureSpec {
  pictogram: Pictogram
  colour: Rgb
  /** names the picture (goods and option ids, …); never drawn, it only makes each picture's bytes its own */
  label: string
  /**
   * Side of the square in pixels; left out, 0 or 240 keeps the size the goods are drawn at.
   */
  size?: number
  /** a second tone for variants of one goods */
  variant?: number
}

/**
 * Writes `label` into the bottom row, one bit per pixel, as a change of one step in the blue channel: invisible,
 * and two labels never give the same bytes.
 */
function mark(g: Canvas, label: string): void {
  // Bits go lowest first, eight pixels to a byte. The label '1' is byte 49, with bits 0, 4 and 5
  // set, so pixels 0, 4 and 5 of the row change.
  const y = g.height - 1
  Buffer.from(label).forEach((byte, i) => {
    for (let bit = 0; bit < 8; bit++) {
      if (!(byte & (1 << bit))) continue
      const x = i * 8 + bit
      const k = (y * g.width + x) * 3
      // Bits past the right edge are dropped. A row 120 pixels wide holds 15 bytes of label, so
      // labels have to differ within that length.
      if (x >= g.width) return
      const b = g.data[k + 2]
      // A blue of 255 steps down instead of up, because 256 would wrap to 0 in the byte array and
      // show as a coloured dot.
      g.set(x, y, [g.data[k], g.data[k + 1], b === 255 ? 254 : b + 1])
    }
  })
}

/** The goods drawn on a square of its own background, 240 pixels wide. */
function drawGoods(pictogram: Pictogram, colour: Rgb, variant = 0): Canvas {
  // Variant 1 mixes in 0.18 of white, 2 gives 0.36 and 3 gives 0.54; from 4 on the cap of 0.6
  // holds, which keeps the goods apart from the paler background.
  const tone = variant ? tint(colour, Math.min(0.6, variant * 0.18)) : colour
  // Taken from the plain colour, not from the variant's tone, so the variants of one goods share a
  // background.
  const bg = tint(colour, 0.88)
  const g = new Canvas(240, 240, bg)
  DRAW[pictogram](g, tone, bg)
  return g
}

/**
 * Lives as long as the process and hands the same Buffer to each caller with an equal spec, so
 * callers must not write into the result. Banners are drawn anew on each call.
 */
const cache = new Map<string, Buffer>()

/** PNG bytes of a picture; the same spec always gives the same bytes. */
export function renderPicture(spec: PictureSpec): Buffer {
  const key = JSON.stringify(spec)
  const hit = cache.get(key)
  if (hit) return hit
  let g = drawGoods(spec.pictogram, spec.colour, spec.variant)
  // Scaling has to come before the label is written: averaging pixels afterwards would blur its
  // one-step changes away.
  if (spec.size && spec.size !== 240) g = g.scaled(spec.size)
  mark(g, spec.label)
  const png = g.png()
  cache.set(key, png)
  return png
}

export interface BannerSpec {
  width: number
  height: number
  colour: Rgb
  /** the goods shown on the band, left to right, repeated to fill it */
  pictograms: readonly Pictogram[]
  /** names the picture; never drawn */
  label: string
}

/** A wide advert picture: a striped band in `colour` with a row of goods tiles. */
export function renderBanner(spec: BannerSpec): Buffer {
  const { width, height, colour, pictograms } = spec
  const g = new Canvas(width, height, colour)
  // Stripes slant from the bottom edge up to the right. Starting at -height fills the left corner
  // too, and the canvas drops whatever falls outside.
  for (let x = -height; x < width; x += 56) g.line(x, height, x + height, 0, 12, tint(colour, 0.25))
  // A tile takes 78% of the height. For 750 by 110 that gives tiles of 86 and gaps of 15, so seven
  // fit, the first at x 29 and y 12.
  const tile = Math.max(8, Math.round(height * 0.78))
  const gap = Math.max(4, Math.round(tile * 0.18))
  // No pictograms means no tiles, which leaves the plain stripes and keeps the i % length below
  // from dividing by zero. Otherwise 12 is the upper limit.
  const count = Math.min(Math.floor((width - gap) / (tile + gap)), pictograms.length > 0 ? 12 : 0)
  const left = Math.round((width - count * tile - (count - 1) * gap) / 2)
  const top = Math.round((height - tile) / 2)
  for (let i = 0; i < count; i++) {
    // i % 3 runs through three tones, so goods repeated along the band need not look the same.
    const goods = drawGoods(pictograms[i % pictograms.length], colour, i % 3).scaled(tile)
    g.draw(goods, left + i * (tile + gap), top)
  }
  // Written last, so no tile or stripe can paint over the label's pixels.
  mark(g, spec.label)
  return g.png()
}
