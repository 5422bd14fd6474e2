// Generated demo pictures: a pictogram of the goods kind with a number label, as PNG bytes.
import { Canvas, type Rgb } from './png'

/**
 * Each name here must have an entry in `DRAW`, whose `Record` type makes a missing one a compile
 * error.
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

const INK: Rgb = [51, 51, 51]
const STEEL: Rgb = [150, 156, 166]
const WHITE: Rgb = [255, 255, 255]

/** A lighter tone of `c` (share 0..1 of white mixed in). */
function tint(c: Rgb, share: number): Rgb {
  // `map` yields a plain number array, hence the cast back to the three-part `Rgb`. Share 0
  // returns `c` and share 1 white: STEEL at 0.4 becomes [192, 196, 202].
  return [0, 1, 2].map((i) => Math.round(c[i] + (255 - c[i]) * share)) as unknown as Rgb
}

/**
 * `c` is the main tone, already lightened for a variant; `bg` is the canvas background, which some
 * drawings paint with to cut shapes away.
 */
type Draw = (g: Canvas, c: Rgb, bg: Rgb) => void

/**
 * Coordinates are fixed for the 240 by 240 canvas of `renderPicture`. Later shapes cover earlier
 * ones, so the order of calls within an entry matters.
 */
const DRAW: Record<Pictogram, Draw> = {
  screw: (g, c) => {
    g.rect(90, 40, 60, 18, c)
    g.rect(108, 58, 24, 120, STEEL)
    // Eight strokes, y = 66 to 164, each dropping 8 pixels and overhanging the shank (x 108 to
    // 132) by 4 on both sides.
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
    g.rect(40, 66, 140, 52, c)
    g.rect(60, 118, 44, 74, c)
    g.rect(180, 80, 14, 24, INK)
    g.line(194, 92, 222, 92, 8, STEEL)
    g.rect(56, 190, 52, 14, INK)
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
    // Eighteen teeth, one every 20 degrees, centred at radius 72 so that they stick out of the
    // disc of radius 70.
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
    // x % 16 alternates between 14 and 6 (30, 38, 46, …), so every second circle is steel.
    // Starting at 32 would give 0 and 8 and lose the steel bands.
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
    // Finger tops lie at y = 40, 48, 56 and 40; even the shortest reaches below y = 100, where the
    // palm starts, so no gap shows.
    for (let i = 0; i < 4; i++) g.rect(72 + i * 25, 40 + (i % 3) * 8, 20, 70, c)
    g.rect(30, 120, 50, 22, c)
    g.rect(70, 186, 100, 14, tint(c, 0.5))
  },
  helmet: (g, c, bg) => {
    g.circle(120, 140, 80, c)
    // Covers the lower half of the circle with background, leaving a dome; it must come before the
    // brim, which overlaps it.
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
    // Cuts the jaw opening out of the head just drawn.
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
    // x % 80 is 40 at 40 and 120 but 0 at 80 and 160, which gives alternating stripes.
    for (let x = 40; x < 200; x += 40) g.rect(x, 64, 40, 36, x % 80 === 40 ? c : WHITE)
    g.rect(100, 140, 40, 60, WHITE)
  },
  person: (g, c) => {
    g.circle(120, 90, 44, c)
    // Reaches down to y = 320, past the canvas edge, so just the upper part shows as shoulders.
    g.circle(120, 230, 90, c)
  },
}

export interface PictureSpec {
  pictogram: Pictogram
  colour: Rgb
  /** digits and "-" drawn at the bottom; makes each picture's bytes its own */
  label: string
  /**
   * Edge length in pixels of the square result; left out, 0 or 240 keeps the canvas as drawn.
   */
  size?: number
  /** a second tone for variants of one goods */
  variant?: number
}

/**
 * Entries stay for the life of the process, and callers with the same spec share one Buffer, so
 * the returned bytes must not be written to.
 */
const cache = new Map<string, Buffer>()

/** PNG bytes of a picture; the same spec always gives the same bytes. */
export function renderPicture(spec: PictureSpec): Buffer {
  // The text follows property order, so equal specs written in another order are drawn and kept
  // twice, with equal bytes.
  const key = JSON.stringify(spec)
  const hit = cache.get(key)
  if (hit) return hit
  // Variants 1, 2 and 3 mix in 0.18, 0.36 and 0.54 white; from 4 on the cap of 0.6 gives them all
  // the same tone. Variant 0 counts as none.
  const colour = spec.variant ? tint(spec.colour, Math.min(0.6, spec.variant * 0.18)) : spec.colour
  // Taken from the untinted colour, so variants of one goods share their background.
  const bg = tint(spec.colour, 0.88)
  const g = new Canvas(240, 240, bg)
  DRAW[spec.pictogram](g, colour, bg)
  const scale = 3
  // A character takes 6 columns of 3 pixels: "1003" is 72 wide, its white box starts at x = 156
  // and its text at 160. From 13 characters on the box would start left of the canvas.
  const w = spec.label.length * 6 * scale
  g.rect(240 - w - 12, 240 - 7 * scale - 12, w + 8, 7 * scale + 8, WHITE)
  g.text(240 - w - 8, 240 - 7 * scale - 8, spec.label, scale, INK)
  // Scaling works on the canvas pixels, so it has to happen before the PNG encoding.
  const png = spec.size && spec.size !== 240 ? downscale(g, spec.size).png() : g.png()
  cache.set(key, png)
  return png
}

/** Nearest-neighbour copy at a smaller size (icons, logos). */
function downscale(src: Canvas, size: number): Canvas {
  // The black fill never shows, because the loops set each pixel.
  const out = new Canvas(size, size, [0, 0, 0])
  for (let y = 0; y < size; y++)
    for (let x = 0; x < size; x++) {
      // Both coordinates are rounded down before the row offset is added; otherwise a fraction of
      // a row would shift the pixel sideways. For size 60, (10, 1) reads source (40, 4), byte (4 *
      // 240 + 40) * 3 = 3000.
      const i = (Math.floor((y * src.height) / size) * src.width + Math.floor((x * src.width) / size)) * 3
      out.set(x, y, [src.data[i], src.data[i + 1], src.data[i + 2]])
    }
  return out
}
