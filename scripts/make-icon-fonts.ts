// Writes the app's two icon fonts (simple geometric glyphs) to public/static: `npx tsx scripts/make-icon-fonts.ts`.
import { writeFileSync } from 'node:fs'

interface Pt {
  x: number
  y: number
  /**
   * False marks the control point of a quadratic curve, which the outline bends towards without
   * touching.
   */
  on: boolean
}
type Contour = Pt[]
interface Icon {
  /**
   * cmapTable writes 16-bit codes in list order, so keep icons sorted by ascending code.
   */
  code: number
  contours: Contour[]
}

const EM = 1024
const ASCENT = 896
const DESCENT = 128
const CX = 512
const CY = (ASCENT - DESCENT) / 2 // middle of the line box, so icons sit centred in text

/**
 * Glyph coordinates are stored as whole font units, hence the rounding.
 */
const pt = (x: number, y: number, on = true): Pt => ({ x: Math.round(x), y: Math.round(y), on })
const poly = (...xy: number[]): Contour => xy.flatMap((v, i) => (i % 2 ? [] : [pt(v, xy[i + 1])]))
/** The point at radius r and angle deg (degrees, counter-clockwise) around (cx, cy). */
const polar = (r: number, deg: number, cx = CX, cy = CY, on = true): Pt =>
  pt(cx + r * Math.cos((deg * Math.PI) / 180), cy + r * Math.sin((deg * Math.PI) / 180), on)
/** A round contour from 8 quadratic arcs: off-curve points only, the on-curve points between them are implied. */
const circle = (cx: number, cy: number, r: number): Contour =>
  Array.from({ length: 8 }, (_, i) => polar(r / Math.cos(Math.PI / 8), 45 * i, cx, cy, false))

/** Twice the signed area (shoelace); positive when the contour runs counter-clockwise. */
const area = (c: Contour): number =>
  c.reduce((s, p, i) => s + p.x * c[(i + 1) % c.length].y - c[(i + 1) % c.length].x * p.y, 0)
// TrueType fills clockwise outlines; holes run the other way
const solid = (c: Contour): Contour => (area(c) > 0 ? [...c].reverse() : c)
/**
 * Reversing works on a copy, so the caller's contour keeps its direction.
 */
const hole = (c: Contour): Contour => (area(c) < 0 ? [...c].reverse() : c)

/** A gear: eight teeth around a round hole. */
function gear(): Contour[] {
  // Each tooth covers 30 of its 45 degrees; the straight line to the next tooth's first point
  // forms the valley.
  const outer = Array.from({ length: 8 }, (_, i) => 45 * i).flatMap((a) => [
    polar(330, a - 15),
    polar(440, a - 9),
    polar(440, a + 9),
    polar(330, a + 15),
  ])
  return [solid(outer), hole(circle(CX, CY, 150))]
}

/**
 * Even points are tips at radius 460, odd ones notches at 190; starting at 90 degrees puts a tip
 * on top.
 */
const star = (): Contour => Array.from({ length: 10 }, (_, i) => polar(i % 2 ? 190 : 460, 90 + 36 * i))

const yticon: Icon[] = [{ code: 0xe60f, contours: gear() }]
const appIcons: Icon[] = [
  { code: 0xe601, contours: [solid(poly(272, CY - 400, 800, CY, 272, CY + 400))] }, // play
  { code: 0xe602, contours: [solid(star())] },
  {
    code: 0xe603, // cart: a basket on two wheels
    contours: [
      solid(poly(96, CY + 360, 928, CY + 360, 832, CY - 160, 224, CY - 160)),
      solid(circle(320, CY - 300, 80)),
      solid(circle(704, CY - 300, 80)),
    ],
  },
  {
    code: 0xe604, // share: an arrow to the right
    contours: [
      solid(poly(96, CY - 120, 560, CY - 120, 560, CY - 360, 928, CY, 560, CY + 360, 560, CY + 120, 96, CY + 120)),
    ],
  },
]

// ---- binary tables ----

class Bytes {
  readonly b: number[] = []
  /**
   * Masking to the low byte also encodes negatives as two's complement: u16(-128) gives ff 80.
   */
  u8 = (...v: number[]) => (v.forEach((x) => this.b.push(x & 0xff)), this)
  u16 = (...v: number[]) => (v.forEach((x) => this.u8(x >> 8, x)), this)
  u32 = (...v: number[]) => (v.forEach((x) => this.u16(x >>> 16, x & 0xffff)), this)
  bytes = (v: ArrayLike<number>) => (this.b.push(...Array.from(v)), this)
  /**
   * The outer remainder adds nothing when the length is already a multiple of four.
   */
  pad4 = () => (this.b.push(...new Array((4 - (this.b.length % 4)) % 4).fill(0)), this)
}

/**
 * Adds big-endian 32-bit words modulo 2^32. Bytes past the end count as zero, so a table sums the
 * same with or without its padding.
 */
const sum32 = (b: ArrayLike<number>): number => {
  let s = 0
  for (let i = 0; i < b.length; i += 4)
    s = (s + ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | (b[i + 3] ?? 0))) >>> 0
  return s
}

interface Box {
  xMin: number
  yMin: number
  xMax: number
  yMax: number
}
/**
 * Control points count too: a quadratic arc stays within the hull of its points, so the box surely
 * contains the curve.
 */
function bbox(contours: Contour[]): Box {
  const pts = contours.flat()
  const xs = pts.map((p) => p.x)
  const ys = pts.map((p) => p.y)
  return { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }
}

/** A simple glyph: every flag byte and coordinate written in full (int16 deltas). */
function glyph(contours: Contour[]): Bytes {
  const g = new Bytes()
  const box = bbox(contours)
  g.u16(contours.length, box.xMin, box.yMin, box.xMax, box.yMax)
  // Starting at -1 turns running lengths into last-point indexes: the cart's 4, 8 and 8 points
  // give 3, 11 and 19.
  let end = -1
  for (const c of contours) g.u16((end += c.length))
  g.u16(0) // no instructions
  const pts = contours.flat()
  // Only the on-curve bit is set; with the short and repeat bits clear, readers expect two bytes
  // per coordinate.
  pts.forEach((p) => g.u8(p.on ? 1 : 0))
  // Deltas run on across contours, the first counting from 0. The play triangle, reversed by
  // solid, has x values 272, 800, 272, stored as 272, 528, -528.
  pts.forEach((p, i) => g.u16(p.x - (i ? pts[i - 1].x : 0)))
  pts.forEach((p, i) => g.u16(p.y - (i ? pts[i - 1].y : 0)))
  return g.pad4()
}

function nameTable(family: string): Bytes {
  // Position decides the name ID, 1 to 6, so the order matters: family, style, unique ID, full
  // name, version, PostScript name.
  const names = [family, 'Regular', `${family}-1.000`, family, 'Version 1.000', family]
  const data = names.map((s) => new Bytes().u16(...Array.from(s, (c) => c.charCodeAt(0))).b)
  // The strings start after a 6-byte header and six 12-byte records, at 78; record offsets count
  // from there, in bytes.
  const t = new Bytes().u16(0, names.length, 6 + 12 * names.length)
  let off = 0
  data.forEach((d, i) => (t.u16(3, 1, 0x409, i + 1, d.length, off), (off += d.length)))
  data.forEach((d) => t.bytes(d))
  return t
}

function cmapTable(icons: Icon[]): Bytes {
  // Each icon is a one-code segment whose delta turns the code into its glyph index, modulo 65536:
  // 0xe602 as second icon gives 2. The closing 0xffff segment, which format 4 demands, lands on
  // glyph 0.
  const segs = [...icons.map((ic, i) => ({ code: ic.code, delta: i + 1 - ic.code })), { code: 0xffff, delta: 1 }]
  const n = segs.length
  const range = 2 ** Math.floor(Math.log2(n))
  const t = new Bytes().u16(0, 1).u16(3, 1).u32(12)
  // The search fields derive from the largest power of two within n: five segments give 8, 2 and
  // 2.
  t.u16(4, 16 + 8 * n, 0, 2 * n, 2 * range, Math.log2(range), 2 * n - 2 * range)
  t.u16(...segs.map((s) => s.code), 0, ...segs.map((s) => s.code), ...segs.map((s) => s.delta & 0xffff))
  // Zero range offsets tell readers to use the delta alone.
  return t.u16(...segs.map(() => 0))
}

function buildFont(family: string, icons: Icon[]): Buffer {
  const notdef = [solid(poly(128, -64, 896, -64, 896, 832, 128, 832)), hole(poly(192, 0, 832, 0, 832, 768, 192, 768))]
  // This order sets the glyph indexes: .notdef must stay 0 and the icons follow from 1, as
  // cmapTable assumes.
  const glyphs = [notdef, ...icons.map((ic) => ic.contours)]
  const boxes = glyphs.map(bbox)
  const all = bbox(boxes.map((b) => [pt(b.xMin, b.yMin), pt(b.xMax, b.yMax)]))
  const codes = icons.map((ic) => ic.code)
  const n = glyphs.length

  const glyf = new Bytes()
  const loca = new Bytes().u32(0)
  // Records glyf's length after each glyph, so loca holds n + 1 offsets and the last marks the
  // end. They are 32-bit, matching the 1 near the end of head.
  for (const g of glyphs) loca.u32(glyf.bytes(glyph(g).b).b.length)

  // 2024-01-01, in seconds since 1904
  const when = (Date.UTC(2024, 0, 1) - Date.UTC(1904, 0, 1)) / 1000
  // The zero before head's magic number holds the place of the file checksum, filled in once the
  // whole font is assembled.
  const tables: Record<string, Bytes> = {
    'OS/2': new Bytes()
      .u16(4, EM, 400, 5, 0, 650, 700, 0, 140, 650, 700, 0, 480, 50, 260, 0)
      .u8(...new Array(10).fill(0)) // panose
      .u32(0, 1 << 28, 0, 0) // Private Use Area
      .bytes(Array.from('LQJC', (c) => c.charCodeAt(0)))
      .u16(0x40, Math.min(...codes), Math.min(0xffff, Math.max(...codes)), ASCENT, -DESCENT, 0)
      .u16(Math.max(ASCENT, all.yMax), Math.max(DESCENT, -all.yMin))
      .u32(1, 0)
      .u16(500, 700, 0, 32, 1),
    cmap: cmapTable(icons),
    glyf,
    head: new Bytes()
      .u32(0x10000, 0x10000, 0, 0x5f0f3cf5)
      .u16(0x000b, EM)
      .u32(0, when, 0, when)
      .u16(all.xMin, all.yMin, all.xMax, all.yMax, 0, 8, 2, 1, 0),
    hhea: new Bytes()
      .u32(0x10000)
      .u16(ASCENT, -DESCENT, 0, EM, Math.min(...boxes.map((b) => b.xMin)))
      .u16(Math.min(...boxes.map((b) => EM - b.xMax)), Math.max(...boxes.map((b) => b.xMax)))
      .u16(1, 0, 0, 0, 0, 0, 0, 0, n),
    hmtx: new Bytes().u16(...boxes.flatMap((b) => [EM, b.xMin])),
    loca,
    maxp: new Bytes()
      .u32(0x10000)
      .u16(n, Math.max(...glyphs.map((g) => g.flat().length)), Math.max(...glyphs.map((g) => g.length)))
      .u16(0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0),
    name: nameTable(family),
    post: new Bytes().u32(0x30000, 0).u16(-75, 50).u32(0, 0, 0, 0, 0),
  }

  // Directory entries must ascend by tag; the default sort compares character codes, putting
  // "OS/2" before the lowercase tags.
  const tags = Object.keys(tables).sort()
  const range = 2 ** Math.floor(Math.log2(tags.length))
  const dir = new Bytes().u32(0x10000).u16(tags.length, 16 * range, Math.log2(range), 16 * (tags.length - range))
  const body = new Bytes()
  // Ten tables need a 12-byte header and 160 bytes of directory, so the first starts at 172.
  let offset = 12 + 16 * tags.length
  for (const tag of tags) {
    // The directory records the unpadded length, while padding in the body keeps the next table on
    // a four-byte boundary.
    const t = tables[tag].b
    dir.bytes(Array.from(tag, (c) => c.charCodeAt(0))).u32(sum32(t), offset, t.length)
    body.bytes(t).pad4()
    offset = 12 + 16 * tags.length + body.b.length
  }
  const font = Buffer.from([...dir.b, ...body.b])
  // Reads the offset field of head's directory entry, 8 bytes into it.
  const headAt = font.readUInt32BE(12 + 16 * tags.indexOf('head') + 8)
  // Must come last, as it sums the finished file with this field still zero; afterwards the whole
  // font sums to 0xb1b0afba. The shift keeps the value unsigned, since writeUInt32BE rejects
  // negatives.
  font.writeUInt32BE((0xb1b0afba - sum32(font)) >>> 0, headAt + 8)
  return font
}

/**
 * Resolved from the script's own location, not the working directory. Without the trailing slash,
 * the file names would replace "static".
 */
const out = new URL('../public/static/', import.meta.url)
writeFileSync(new URL('yticon.ttf', out), buildFont('yticon', yticon))
writeFileSync(new URL('liqueAppIcon.ttf', out), buildFont('liqueAppIcon', appIcons))
console.log('wrote public/static/yticon.ttf and public/static/liqueAppIcon.ttf')
