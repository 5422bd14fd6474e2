// A TrueType font cut down to the glyphs of some code points.
import { assembleGlyf, componentsLength, splitGlyf, type Font } from './woff2.ts'

/** Tables that name no glyph ids, kept as they are; every other table not rebuilt here is dropped. */
const KEPT = ['head', 'hhea', 'OS/2', 'name', 'gasp', 'cvt ', 'fpgm', 'prep']

/**
 * Returns the font's own buffer, not a copy, so code that writes to a table must first wrap the
 * result in Buffer.from, as subsetFont does for head, hhea, maxp and post.
 */
function table(font: Font, tag: string): Buffer {
  const t = font.tables.get(tag)
  if (!t) throw new Error(`the font has no ${tag} table`)
  return t
}

/** Code point to glyph id, from the font's Unicode cmap subtables of format 4 and 12. */
export function readCmap(font: Font): Map<number, number> {
  const cmap = table(font, 'cmap')
  const map = new Map<number, number>()
  const n = cmap.readUInt16BE(2)
  // Encoding records can point at one shared subtable, so offsets already read are remembered and
  // not parsed twice.
  const seen = new Set<number>()
  for (let i = 0; i < n; i++) {
    const e = 4 + 8 * i
    const platform = cmap.readUInt16BE(e)
    const encoding = cmap.readUInt16BE(e + 2)
    const at = cmap.readUInt32BE(e + 4)
    // Subtables of other platforms and encodings may key glyphs by other character codes, which
    // would be mistaken for Unicode here.
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))
    if (!unicode || seen.has(at)) continue
    seen.add(at)
    const format = cmap.readUInt16BE(at)
    if (format === 4) {
      // The segment count times two is also the byte length of each parallel array, so `s` below
      // steps by 2 and works as a byte offset into the four of them.
      const segX2 = cmap.readUInt16BE(at + 6)
      const ends = at + 14
      // The extra 2 steps over the padding word between the end codes and the start codes.
      const starts = ends + segX2 + 2
      const deltas = starts + segX2
      const ranges = deltas + segX2
      for (let s = 0; s < segX2; s += 2) {
        const end = cmap.readUInt16BE(ends + s)
        const start = cmap.readUInt16BE(starts + s)
        const delta = cmap.readUInt16BE(deltas + s)
        const range = cmap.readUInt16BE(ranges + s)
        for (let c = start; c <= end && c !== 0xffff; c++) {
          let g: number
          if (range === 0) g = (c + delta) & 0xffff
          else {
            // The offset counts bytes from its own slot in the array, hence `ranges + s + range`;
            // the third code of a segment reads 4 bytes past the first.
            g = cmap.readUInt16BE(ranges + s + range + 2 * (c - start))
            // Zero in the glyph array means no glyph, so the delta must not turn it into an id.
            if (g !== 0) g = (g + delta) & 0xffff
          }
          if (g !== 0) map.set(c, g)
        }
      }
    } else if (format === 12) {
      const groups = cmap.readUInt32BE(at + 12)
      for (let k = 0; k < groups; k++) {
        const g = at + 16 + 12 * k
        const start = cmap.readUInt32BE(g)
        const end = cmap.readUInt32BE(g + 4)
        const first = cmap.readUInt32BE(g + 8)
        // A group from 0x1f600 to 0x1f602 with first glyph 10 gives 10, 11 and 12. A code point
        // met in two subtables keeps the value read last.
        for (let c = start; c <= end; c++) map.set(c, first + c - start)
      }
    }
  }
  return map
}

/** A cmap table: format 4 for platform 3 encoding 1, and format 12 for 3/10 when a code point is past U+FFFF. */
export function writeCmap(map: Map<number, number>): Buffer {
  // Both formats need ascending codes, and the joining of runs below compares a code only with the
  // run before it.
  const codes = [...map.keys()].sort((a, b) => a - b)
  const bmp = codes.filter((c) => c < 0xffff)
  // segments of consecutive code points with consecutive glyph ids, so each is one idDelta
  const segs: { start: number; end: number; delta: number }[] = []
  for (const c of bmp) {
    const last = segs.at(-1)
    // Taken modulo 65536: 0xe653 on glyph 1 gives 0x19ae, and a reader's 0xe653 + 0x19ae wraps
    // back to 1.
    const delta = (map.get(c)! - c) & 0xffff
    if (last && last.end === c - 1 && last.delta === delta) last.end = c
    else segs.push({ start: c, end: c, delta })
  }
  // Format 4 must end with a segment for 0xffff; its delta of 1 wraps to glyph 0. It also keeps
  // `n` at 1 or more for an empty map.
  segs.push({ start: 0xffff, end: 0xffff, delta: 1 })
  const n = segs.length
  let log = 0
  // Ends at the whole part of log2(n), for the binary search fields: 5 segments give log 2, a
  // search range of 8 and a range shift of 2.
  while (2 << log <= n) log++
  const f4 = Buffer.alloc(16 + 8 * n)
  f4.writeUInt16BE(4, 0)
  f4.writeUInt16BE(f4.length, 2)
  f4.writeUInt16BE(2 * n, 6)
  f4.writeUInt16BE(2 << log, 8)
  f4.writeUInt16BE(log, 10)
  f4.writeUInt16BE(2 * n - (2 << log), 12)
  segs.forEach((s, i) => {
    f4.writeUInt16BE(s.end, 14 + 2 * i)
    f4.writeUInt16BE(s.start, 16 + 2 * n + 2 * i)
    f4.writeUInt16BE(s.delta, 16 + 4 * n + 2 * i)
    // idRangeOffset stays 0
  })
  const subtables = [f4]
  if (codes.some((c) => c > 0xffff)) {
    const groups: { start: number; end: number; glyph: number }[] = []
    // Covers the codes up to U+FFFF too, since a reader that picks this subtable does not look in
    // the format 4 one.
    for (const c of codes) {
      const g = map.get(c)!
      const last = groups.at(-1)
      if (last && last.end === c - 1 && last.glyph + (c - last.start) === g) last.end = c
      else groups.push({ start: c, end: c, glyph: g })
    }
    const f12 = Buffer.alloc(16 + 12 * groups.length)
    f12.writeUInt16BE(12, 0)
    f12.writeUInt32BE(f12.length, 4)
    f12.writeUInt32BE(groups.length, 12)
    groups.forEach((g, i) => {
      f12.writeUInt32BE(g.start, 16 + 12 * i)
      f12.writeUInt32BE(g.end, 20 + 12 * i)
      f12.writeUInt32BE(g.glyph, 24 + 12 * i)
    })
    subtables.push(f12)
  }
  const head = Buffer.alloc(4 + 8 * subtables.length)
  head.writeUInt16BE(subtables.length, 2)
  let at = head.length
  subtables.forEach((t, i) => {
    head.writeUInt16BE(3, 4 + 8 * i)
    head.writeUInt16BE(i === 0 ? 1 : 10, 6 + 8 * i)
    head.writeUInt32BE(at, 8 + 8 * i)
    at += t.length
  })
  return Buffer.concat([head, ...subtables])
}

/**
 * The font with .notdef and the glyphs of `codePoints` (and the components these are made of), renumbered in
 * their old order, with the tables that name glyphs rebuilt and the others that do dropped.
 */
export function subsetFont(font: Font, codePoints: Iterable<number>): Font {
  const cmap = readCmap(font)
  const glyphs = splitGlyf(font)
  // .notdef has to be glyph 0 of the new font; as the lowest id it stays first after the sort.
  const keep = new Set([0])
  const wanted = new Map<number, number>()
  for (const c of codePoints) {
    const g = cmap.get(c)
    if (g === undefined) throw new Error(`U+${c.toString(16).toUpperCase()} is not in the font`)
    wanted.set(c, g)
    keep.add(g)
  }
  // components, and theirs in turn
  const todo = [...keep]
  while (todo.length) {
    const g = glyphs[todo.pop()!]
    // A negative contour count marks a composite, whose component records start after the 10-byte
    // glyph header. The length test keeps empty glyphs from being read.
    if (g.length >= 10 && g.readInt16BE(0) < 0)
      componentsLength(g, 10, (at) => {
        const id = g.readUInt16BE(at)
        if (keep.has(id)) return
        keep.add(id)
        todo.push(id)
      })
  }
  // Keeping 0, 40 and 12 gives [0, 12, 40], so old glyph 12 becomes 1 and 40 becomes 2.
  const old = [...keep].sort((a, b) => a - b)
  const newId = new Map(old.map((g, i) => [g, i]))

  const head = Buffer.from(table(font, 'head'))
  const kept = old.map((g) => {
    // splitGlyf hands out views into the source font, so the glyph is copied before its component
    // ids are overwritten.
    const glyph = Buffer.from(glyphs[g])
    if (glyph.length >= 10 && glyph.readInt16BE(0) < 0)
      componentsLength(glyph, 10, (at) => glyph.writeUInt16BE(newId.get(glyph.readUInt16BE(at))!, at))
    return glyph
  })
  let indexFormat = head.readInt16BE(50)
  const total = kept.reduce((s, g) => s + ((g.length + 3) & ~3), 0)
  // Short loca holds half offsets in 16 bits. The total uses the same padding as assembleGlyf, so
  // that call cannot overflow, and head gets the format actually used.
  if (indexFormat === 0 && total / 2 > 0xffff) indexFormat = 1
  head.writeInt16BE(indexFormat, 50)
  head.writeUInt32BE(0, 8) // checkSumAdjustment, set again when the font is written
  const { glyf, loca } = assembleGlyf(kept, indexFormat)

  // metrics: long ones up to the last change of advance, then left side bearings only
  const hhea = Buffer.from(table(font, 'hhea'))
  const hmtx = table(font, 'hmtx')
  const longCount = hhea.readUInt16BE(34)
  // Glyphs from `longCount` on have a stored side bearing but share the advance of the last long
  // entry.
  const metric = (g: number) =>
    g < longCount
      ? { adv: hmtx.readUInt16BE(4 * g), lsb: hmtx.readInt16BE(4 * g + 2) }
      : { adv: hmtx.readUInt16BE(4 * (longCount - 1)), lsb: hmtx.readInt16BE(4 * longCount + 2 * (g - longCount)) }
  const metrics = old.map(metric)
  let numberOfHMetrics = metrics.length
  // Advances 500, 1000, 1000, 1000 leave 2 long entries, so hmtx takes 8 + 4 bytes instead of 16.
  while (numberOfHMetrics > 1 && metrics[numberOfHMetrics - 1].adv === metrics[numberOfHMetrics - 2].adv)
    numberOfHMetrics--
  const newHmtx = Buffer.alloc(4 * numberOfHMetrics + 2 * (metrics.length - numberOfHMetrics))
  metrics.forEach((m, i) => {
    if (i < numberOfHMetrics) {
      newHmtx.writeUInt16BE(m.adv, 4 * i)
      newHmtx.writeInt16BE(m.lsb, 4 * i + 2)
    } else newHmtx.writeInt16BE(m.lsb, 4 * numberOfHMetrics + 2 * (i - numberOfHMetrics))
  })
  hhea.writeUInt16BE(numberOfHMetrics, 34)

  const maxp = Buffer.from(table(font, 'maxp'))
  maxp.writeUInt16BE(old.length, 4)

  const post = Buffer.from(table(font, 'post').subarray(0, 32))
  // Version 3 carries no glyph names, so the 32-byte header is the whole table and no name can
  // point at a renumbered glyph.
  post.writeUInt32BE(0x00030000, 0)

  const newCmap = new Map([...wanted].map(([c, g]) => [c, newId.get(g)!]))
  const tables = new Map<string, Buffer>()
  for (const [tag, data] of font.tables) {
    if (tag === 'head') tables.set(tag, head)
    else if (tag === 'hhea') tables.set(tag, hhea)
    else if (tag === 'OS/2') {
      const os2 = Buffer.from(data)
      const codes = [...newCmap.keys()]
      // With no code points Math.min and Math.max would give infinities, so the old range is left
      // in place.
      if (codes.length) {
        os2.writeUInt16BE(Math.min(0xffff, Math.min(...codes)), 64) // usFirstCharIndex
        os2.writeUInt16BE(Math.min(0xffff, Math.max(...codes)), 66) // usLastCharIndex
      }
      tables.set(tag, os2)
    } else if (KEPT.includes(tag)) tables.set(tag, Buffer.from(data))
  }
  tables.set('maxp', maxp)
  tables.set('hmtx', newHmtx)
  tables.set('cmap', writeCmap(newCmap))
  tables.set('post', post)
  tables.set('glyf', glyf)
  tables.set('loca', loca)
  return { flavor: font.flavor, tables }
}
