// WOFF2 reading (with the glyf/loca transform) and writing (untransformed tables, one brotli stream).
import { brotliCompressSync, brotliDecompressSync, constants as z } from 'node:zlib'

/** A TrueType font as its tables, each in plain sfnt form; the map's order is the order they are written. */
export interface Font {
  flavor: number
  /**
   * Keys are four characters long, with trailing spaces where needed, as in 'cvt '.
   */
  tables: Map<string, Buffer>
}

/**
 * A tag's position here is its number in the low six bits of a directory flag, for reading and
 * writing alike, so the order must not change. The 63 entries take 0 to 62, leaving 0x3f to say
 * that the tag is spelled out.
 */
const KNOWN_TAGS = [
  'cmap', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post', 'cvt ', 'fpgm', 'glyf', 'loca', 'prep', 'CFF ',
  'VORG', 'EBDT', 'EBLC', 'gasp', 'hdmx', 'kern', 'LTSH', 'PCLT', 'VDMX', 'vhea', 'vmtx', 'BASE', 'GDEF', 'GPOS',
  'GSUB', 'EBSC', 'JSTF', 'MATH', 'CBDT', 'CBLC', 'COLR', 'CPAL', 'SVG ', 'sbix', 'acnt', 'avar', 'bdat', 'bloc',
  'bsln', 'cvar', 'fdsc', 'feat', 'fmtx', 'fvar', 'gvar', 'hsty', 'just', 'lcar', 'mort', 'morx', 'opbd', 'prop',
  'trak', 'Zapf', 'Silf', 'Glat', 'Gloc', 'Feat', 'Sill',
] // prettier-ignore

const HEADER_SIZE = 48
const SIGNATURE = 0x774f4632 // 'wOF2'

/** Sequential big-endian reads that fail on running past the end. */
export class Reader {
  constructor(
    readonly buf: Buffer,
    public pos = 0,
  ) {}
  /**
   * Claims `n` bytes and returns where they start. The check comes before the move, so a failed
   * read leaves `pos` as it was.
   */
  private need(n: number): number {
    if (this.pos + n > this.buf.length) throw new Error('font data ends early')
    const at = this.pos
    this.pos += n
    return at
  }
  u8(): number {
    return this.buf[this.need(1)]
  }
  u16(): number {
    return this.buf.readUInt16BE(this.need(2))
  }
  i16(): number {
    return this.buf.readInt16BE(this.need(2))
  }
  u32(): number {
    return this.buf.readUInt32BE(this.need(4))
  }
  bytes(n: number): Buffer {
    const at = this.need(n)
    // A view on the same memory, not a copy.
    return this.buf.subarray(at, at + n)
  }
  /** UIntBase128: 7 bits a byte, most significant first, at most five bytes, no leading zeros. */
  base128(): number {
    let v = 0
    for (let i = 0; i < 5; i++) {
      const b = this.u8()
      if (i === 0 && b === 0x80) throw new Error('UIntBase128 with a leading zero')
      // Tested before the next 7 bits come in: a value of 2 ** 25 or more would pass 32 bits once
      // multiplied by 128.
      if (v > 0x1ffffff) throw new Error('UIntBase128 overflow')
      // Multiplies instead of shifting, since `<<` would turn values from 2 ** 31 on negative.
      v = v * 128 + (b & 0x7f)
      if (!(b & 0x80)) return v
    }
    throw new Error('UIntBase128 longer than five bytes')
  }
  /** 255UInt16. */
  u255(): number {
    // Codes up to 252 are the value itself; 253 announces a full 16-bit value, and 255 and 254 add
    // one byte to 253 and 506. So 255, 47 reads as 300.
    const code = this.u8()
    if (code === 253) return this.u16()
    if (code === 255) return 253 + this.u8()
    if (code === 254) return 253 * 2 + this.u8()
    return code
  }
}

/**
 * Builds the bytes from the last to the first, with the high bit on those before the last: 300
 * becomes 0x82, 0x2c. Stopping at 0 avoids leading zeros, and dividing instead of shifting keeps
 * values up to 2 ** 32 - 1 intact.
 */
export function base128(v: number): Buffer {
  const out = [v & 0x7f]
  for (v = Math.floor(v / 128); v > 0; v = Math.floor(v / 128)) out.unshift((v & 0x7f) | 0x80)
  return Buffer.from(out)
}

const pad4 = (n: number) => (n + 3) & ~3

/** The sfnt checksum: the sum of big-endian 32-bit words, the last one padded with zeros. */
export function checksum(data: Buffer): number {
  let sum = 0
  const whole = data.length & ~3
  // `>>> 0` wraps the sum to an unsigned 32-bit number at each step.
  for (let i = 0; i < whole; i += 4) sum = (sum + data.readUInt32BE(i)) >>> 0
  if (whole < data.length) {
    const last = Buffer.alloc(4)
    data.copy(last, 0, whole)
    sum = (sum + last.readUInt32BE(0)) >>> 0
  }
  return sum
}

/**
 * Reads the header, then the directory, then unpacks the single brotli stream and cuts it by the
 * directory's lengths. Tables hold no offsets in WOFF2, so their place follows from directory
 * order alone.
 */
export function decodeWoff2(file: Buffer): Font {
  const r = new Reader(file)
  if (r.u32() !== SIGNATURE) throw new Error('not a WOFF2 file')
  const flavor = r.u32()
  if (flavor === 0x74746366) throw new Error('font collections are not read')
  if (r.u32() !== file.length) throw new Error('WOFF2 length does not match the file')
  const numTables = r.u16()
  // Skips the reserved field and the total sfnt size, which decoding does not need.
  r.pos = 20
  const compressedLength = r.u32()
  // The directory follows the fixed header; the version, metadata and private data fields in
  // between are not read.
  r.pos = HEADER_SIZE
  const dir: { tag: string; version: number; origLength: number; length: number }[] = []
  for (let i = 0; i < numTables; i++) {
    const flags = r.u8()
    const tag = (flags & 0x3f) === 0x3f ? r.bytes(4).toString('latin1') : KNOWN_TAGS[flags & 0x3f]
    const version = flags >> 6
    const origLength = r.base128()
    // glyf and loca are transformed at version 0, every other table at a version other than 0
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0
    // A transformed table has a second number, its length in the stream, while `origLength`
    // describes the rebuilt table.
    const length = transformed ? r.base128() : origLength
    if (transformed && tag !== 'glyf' && tag !== 'loca') throw new Error(`unknown transform of ${tag}`)
    dir.push({ tag, version, origLength, length })
  }
  const data = brotliDecompressSync(r.bytes(compressedLength))
  const raw = new Map<string, Buffer>()
  let at = 0
  for (const t of dir) {
    if (at + t.length > data.length) throw new Error(`table ${t.tag} runs past the font data`)
    raw.set(t.tag, data.subarray(at, at + t.length))
    at += t.length
  }
  // Leftover bytes mean the directory and the stream disagree, so the cuts above cannot be relied
  // on.
  if (at !== data.length) throw new Error('font data longer than its tables')

  const tables = new Map<string, Buffer>()
  const glyf = dir.find((t) => t.tag === 'glyf')
  for (const t of dir) {
    // The loca of a transformed glyf is derived from the glyphs and set together with glyf below.
    if (t.tag === 'loca' && glyf?.version === 0) continue
    if (t.tag === 'glyf' && t.version === 0) {
      const { glyf: g, loca, indexFormat } = reconstructGlyf(raw.get('glyf')!)
      const head = raw.get('head')
      // splitGlyf goes by head when it reads loca, so a mismatch would cut the glyphs at wrong
      // offsets.
      if (head && head.readInt16BE(50) !== indexFormat) throw new Error('glyf and head disagree on the loca format')
      tables.set('glyf', g)
      tables.set('loca', loca)
      const locaDir = dir.find((x) => x.tag === 'loca')
      if (locaDir && locaDir.origLength !== loca.length) throw new Error('loca length does not match the glyphs')
    } else tables.set(t.tag, Buffer.from(raw.get(t.tag)!))
  }
  return { flavor, tables }
}

// simple glyph point flags
const ON_CURVE = 0x01
const X_SHORT = 0x02
const Y_SHORT = 0x04
const REPEAT = 0x08
/**
 * Has two meanings: with X_SHORT it gives the sign of the one-byte move, without it it says that x
 * does not change and has no bytes. The y flag works alike.
 */
const X_SAME_OR_POSITIVE = 0x10
const Y_SAME_OR_POSITIVE = 0x20
const OVERLAP_SIMPLE = 0x40
// composite glyph flags
const ARG_1_AND_2_ARE_WORDS = 0x0001
/**
 * The three scale flags differ in how many 2-byte numbers follow the arguments: one, two or four.
 */
const WE_HAVE_A_SCALE = 0x0008
const MORE_COMPONENTS = 0x0020
const WE_HAVE_AN_X_AND_Y_SCALE = 0x0040
const WE_HAVE_A_TWO_BY_TWO = 0x0080
const WE_HAVE_INSTRUCTIONS = 0x0100

/** The byte length of a composite glyph's component records from `at`; `each` gets where each glyph id is. */
export function componentsLength(
  buf: Buffer,
  at: number,
  each?: (glyphIdAt: number) => void,
): { length: number; instructions: boolean } {
  let p = at
  let instructions = false
  for (;;) {
    const flags = buf.readUInt16BE(p)
    // Passes the position, not the id, so that a caller can read the id or overwrite it in place.
    each?.(p + 2)
    // Flags and glyph id take 4 bytes; the two arguments take 2 bytes each as words, otherwise 1
    // each.
    p += 4 + (flags & ARG_1_AND_2_ARE_WORDS ? 4 : 2)
    if (flags & WE_HAVE_A_SCALE) p += 2
    else if (flags & WE_HAVE_AN_X_AND_Y_SCALE) p += 4
    else if (flags & WE_HAVE_A_TWO_BY_TWO) p += 8
    // One flagged component is enough: the instructions follow the last record once, for the whole
    // glyph.
    if (flags & WE_HAVE_INSTRUCTIONS) instructions = true
    if (!(flags & MORE_COMPONENTS)) break
  }
  if (p > buf.length) throw new Error('composite glyph runs past its data')
  return { length: p - at, instructions }
}

/**
 * An odd flag means a positive move. Callers pass `flag` for x and `flag >> 1` for y where both
 * axes move.
 */
const withSign = (flag: number, v: number) => (flag & 1 ? v : -v)

/** One point's move from a triplet-encoded flag and its bytes. */
function triplet(flag: number, g: Reader): [number, number] {
  // The flag's range fixes how many bytes follow and how they split. Below 20 one axis moves, by
  // up to 11 bits: flag 5 with byte 10 gives 512 + 10, so (0, 522).
  if (flag < 10) return [0, withSign(flag, ((flag & 14) << 7) + g.u8())]
  if (flag < 20) return [withSign(flag, (((flag - 10) & 14) << 7) + g.u8()), 0]
  if (flag < 84) {
    const b0 = flag - 20
    const b1 = g.u8()
    // One byte serves both axes, 4 bits each, with 2 more bits for each from the flag. The added 1
    // makes the magnitudes run from 1 to 64.
    return [withSign(flag, 1 + (b0 & 0x30) + (b1 >> 4)), withSign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f))]
  }
  if (flag < 120) {
    const b0 = flag - 84
    const x = g.u8()
    const y = g.u8()
    // Flag 97 with bytes 10 and 20: b0 is 13, so x is 1 + 256 + 10 = 267, and y is 1 + 0 + 20,
    // negative because 97 >> 1 is even. The move is (267, -21).
    return [withSign(flag, 1 + (Math.floor(b0 / 12) << 8) + x), withSign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + y)]
  }
  if (flag < 124) {
    const b0 = g.u8()
    const b1 = g.u8()
    const b2 = g.u8()
    // Three bytes hold two 12-bit magnitudes, the middle byte being shared.
    return [withSign(flag, (b0 << 4) + (b1 >> 4)), withSign(flag >> 1, ((b1 & 0x0f) << 8) + b2)]
  }
  const x = g.u16()
  const y = g.u16()
  return [withSign(flag, x), withSign(flag >> 1, y)]
}

/** A simple glyph in TrueType form from its contours' end points, points and instructions. */
function simpleGlyph(
  endPts: number[],
  xs: number[],
  ys: number[],
  on: boolean[],
  instructions: Buffer,
  bbox: number[],
  overlap: boolean,
): Buffer {
  // Flags, x bytes and y bytes are gathered apart because TrueType stores them as three
  // consecutive runs, not point by point.
  const pointFlags: number[] = []
  const xBytes: number[] = []
  const yBytes: number[] = []
  let px = 0
  let py = 0
  for (let i = 0; i < xs.length; i++) {
    let f = on[i] ? ON_CURVE : 0
    if (i === 0 && overlap) f |= OVERLAP_SIMPLE
    const dx = xs[i] - px
    const dy = ys[i] - py
    px = xs[i]
    py = ys[i]
    if (dx === 0) f |= X_SAME_OR_POSITIVE
    else if (dx > -256 && dx < 256) {
      // A move of -19 becomes the single byte 19 with the sign bit clear; 300 is out of short
      // range and is written as the two bytes 0x01, 0x2c.
      f |= X_SHORT | (dx > 0 ? X_SAME_OR_POSITIVE : 0)
      xBytes.push(Math.abs(dx))
    } else xBytes.push((dx >> 8) & 0xff, dx & 0xff)
    if (dy === 0) f |= Y_SAME_OR_POSITIVE
    else if (dy > -256 && dy < 256) {
      f |= Y_SHORT | (dy > 0 ? Y_SAME_OR_POSITIVE : 0)
      yBytes.push(Math.abs(dy))
    } else yBytes.push((dy >> 8) & 0xff, dy & 0xff)
    pointFlags.push(f)
  }
  // runs of one flag are written once, with REPEAT and a count of the points after
  const flags: number[] = []
  for (let i = 0; i < pointFlags.length;) {
    let run = 1
    // The count byte holds at most 255 points after the first, hence 256. Past the end the array
    // gives undefined, which equals no flag and ends the run.
    while (run < 256 && pointFlags[i + run] === pointFlags[i]) run++
    if (run > 1) flags.push(pointFlags[i] | REPEAT, run - 1)
    else flags.push(pointFlags[i])
    i += run
  }
  const out = Buffer.alloc(
    10 + 2 * endPts.length + 2 + instructions.length + flags.length + xBytes.length + yBytes.length,
  )
  // Buffer writes return the offset after the written value, which carries `p` from field to
  // field.
  let p = out.writeInt16BE(endPts.length, 0)
  for (const v of bbox) p = out.writeInt16BE(v, p)
  for (const e of endPts) p = out.writeUInt16BE(e, p)
  p = out.writeUInt16BE(instructions.length, p)
  p += instructions.copy(out, p)
  for (const b of [...flags, ...xBytes, ...yBytes]) out[p++] = b
  return out
}

/** glyf and loca back from the transformed glyf table. */
export function reconstructGlyf(data: Buffer): { glyf: Buffer; loca: Buffer; indexFormat: number } {
  const h = new Reader(data)
  h.u16() // reserved
  const optionFlags = h.u16()
  const numGlyphs = h.u16()
  const indexFormat = h.u16()
  const sizes = Array.from({ length: 7 }, () => h.u32())
  let at = h.pos
  // The seven streams lie back to back in this order. Each gets its own bounded reader, so one
  // that is too short fails instead of reading into the next.
  const [nContours, nPoints, flagS, glyphS, compositeS, bboxS, instrS] = sizes.map((n) => {
    if (at + n > data.length) throw new Error('glyf streams run past the table')
    const r = new Reader(data.subarray(at, at + n))
    at += n
    return r
  })
  let overlapBits: Buffer | undefined
  // The optional overlap bitmap comes after the last stream, where `at` now stands.
  if (optionFlags & 1) overlapBits = new Reader(data, at).bytes((numGlyphs + 7) >> 3)
  // The box stream begins with one bit per glyph, rounded up to whole 4-byte words: 33 glyphs take
  // 8 bytes. The overlap bitmap is rounded to bytes only.
  const bboxBits = bboxS.bytes(((numGlyphs + 31) >> 5) << 2)
  const bit = (bits: Buffer, i: number) => (bits[i >> 3] & (0x80 >> (i & 7))) !== 0

  const glyphs: Buffer[] = []
  // The streams have no per-glyph offsets. A glyph must consume exactly its own share of each, or
  // those after it are read from the wrong place.
  for (let i = 0; i < numGlyphs; i++) {
    const n = nContours.i16()
    const hasBox = bit(bboxBits, i)
    if (n === 0) {
      if (hasBox) throw new Error(`empty glyph ${i} with a bounding box`)
      glyphs.push(Buffer.alloc(0))
    } else if (n === -1) {
      // A composite's box depends on its components' outlines, so it has to be given.
      if (!hasBox) throw new Error(`composite glyph ${i} without a bounding box`)
      const box = bboxS.bytes(8)
      const start = compositeS.pos
      // Measured first without moving the reader, since the record length follows from the
      // records' own flags.
      const { length, instructions } = componentsLength(compositeS.buf, start)
      const parts = compositeS.bytes(length)
      const head = Buffer.alloc(2)
      head.writeInt16BE(-1)
      const tail: Buffer[] = []
      if (instructions) {
        // The length is present in the glyph stream only when a component flag announces
        // instructions; the bytes themselves are in another stream.
        const len = glyphS.u255()
        const l = Buffer.alloc(2)
        l.writeUInt16BE(len)
        tail.push(l, instrS.bytes(len))
      }
      glyphs.push(Buffer.concat([head, box, parts, ...tail]))
    } else if (n > 0) {
      const endPts: number[] = []
      let total = 0
      for (let c = 0; c < n; c++) {
        // The stream gives points per contour, TrueType wants the index of each contour's last
        // point: counts 4 and 3 become 3 and 6.
        total += nPoints.u255()
        endPts.push(total - 1)
      }
      const xs: number[] = []
      const ys: number[] = []
      const on: boolean[] = []
      let x = 0
      let y = 0
      for (let k = 0; k < total; k++) {
        const f = flagS.u8()
        const [dx, dy] = triplet(f & 0x7f, glyphS)
        x += dx
        y += dy
        xs.push(x)
        ys.push(y)
        // Here a set high bit means off the curve, the opposite sense of TrueType's ON_CURVE.
        on.push(!(f & 0x80))
      }
      // The instruction length follows the glyph's point data in the same stream, so it can be
      // read only after the loop.
      const instructions = instrS.bytes(glyphS.u255())
      let box: number[]
      if (hasBox) box = [bboxS.i16(), bboxS.i16(), bboxS.i16(), bboxS.i16()]
      else box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
      glyphs.push(simpleGlyph(endPts, xs, ys, on, instructions, box, !!overlapBits && bit(overlapBits, i)))
    } else throw new Error(`glyph ${i} has ${n} contours`)
  }
  return { ...assembleGlyf(glyphs, indexFormat), indexFormat }
}

/** glyf from the glyphs (each padded to four bytes) and loca in the given format (0 short, 1 long). */
export function assembleGlyf(glyphs: Buffer[], indexFormat: number): { glyf: Buffer; loca: Buffer } {
  const loca = Buffer.alloc((glyphs.length + 1) * (indexFormat ? 4 : 2))
  const parts: Buffer[] = []
  let offset = 0
  // Glyph lengths 0, 35 and 22 give offsets 0, 0, 36 and 60, kept in short form as 0, 0, 18 and
  // 30. Halving loses nothing because the padding keeps offsets even.
  const put = (i: number) => {
    if (indexFormat) loca.writeUInt32BE(offset, i * 4)
    else if (offset / 2 > 0xffff) throw new Error('glyf too long for short loca')
    else loca.writeUInt16BE(offset / 2, i * 2)
  }
  glyphs.forEach((g, i) => {
    put(i)
    const padded = pad4(g.length)
    parts.push(g, Buffer.alloc(padded - g.length))
    offset += padded
  })
  // The closing entry marks where the last glyph ends.
  put(glyphs.length)
  return { glyf: Buffer.concat(parts), loca }
}

/** The glyphs of glyf as loca cuts it. */
export function splitGlyf(font: Font): Buffer[] {
  const glyf = font.tables.get('glyf')
  const loca = font.tables.get('loca')
  const head = font.tables.get('head')
  if (!glyf || !loca || !head) throw new Error('no TrueType outlines')
  const long = head.readInt16BE(50) === 1
  const n = loca.length / (long ? 4 : 2) - 1
  const at = (i: number) => (long ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2)
  // Each glyph is a view into glyf and may include its padding. Two equal offsets give an empty
  // buffer, which is how a glyph without outline appears.
  return Array.from({ length: n }, (_, i) => {
    const a = at(i)
    const b = at(i + 1)
    if (b < a || b > glyf.length) throw new Error(`loca entry ${i} out of order`)
    return glyf.subarray(a, b)
  })
}

/** The order tables go in: by tag, with loca right after glyf. */
function tableOrder(font: Font): string[] {
  // Fixed by the tags alone, so the map's order has no effect on the encoded file.
  const tags = [...font.tables.keys()].filter((t) => t !== 'loca').sort()
  if (font.tables.has('loca')) tags.splice(tags.includes('glyf') ? tags.indexOf('glyf') + 1 : tags.length, 0, 'loca')
  return tags
}

/** The font as an sfnt file, with table checksums and head's checkSumAdjustment set. */
export function toSfnt(font: Font): Buffer {
  const tags = [...font.tables.keys()].sort()
  const n = tags.length
  let log = 0
  // As in a cmap, the whole part of log2(n): 10 tables give log 3, a search range of 128 and a
  // range shift of 32.
  while (2 << log <= n) log++
  const dir = Buffer.alloc(12 + 16 * n)
  dir.writeUInt32BE(font.flavor, 0)
  dir.writeUInt16BE(n, 4)
  dir.writeUInt16BE((1 << log) * 16, 6)
  dir.writeUInt16BE(log, 8)
  dir.writeUInt16BE(n * 16 - (1 << log) * 16, 10)
  const body: Buffer[] = []
  let offset = dir.length
  let headAt = -1
  tags.forEach((tag, i) => {
    let data = font.tables.get(tag)!
    if (tag === 'head') {
      // Copied so that the font passed in keeps its head. The adjustment must be 0 both for the
      // table's checksum and for the file sum taken at the end.
      data = Buffer.from(data)
      data.writeUInt32BE(0, 8)
      headAt = offset
    }
    const e = 12 + 16 * i
    dir.write(tag, e, 'latin1')
    dir.writeUInt32BE(checksum(data), e + 4)
    dir.writeUInt32BE(offset, e + 8)
    // The length is given without padding, while `offset` moves on by the padded size so that
    // tables start on 4-byte boundaries.
    dir.writeUInt32BE(data.length, e + 12)
    body.push(data, Buffer.alloc(pad4(data.length) - data.length))
    offset += pad4(data.length)
  })
  const out = Buffer.concat([dir, ...body])
  // Adds what brings the sum of the file's words to the constant. This has to come last, as it
  // depends on the bytes of the whole file.
  if (headAt >= 0) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, headAt + 8)
  return out
}

/** A table of an sfnt file. */
export function sfntTable(sfnt: Buffer, tag: string): Buffer | undefined {
  const n = sfnt.readUInt16BE(4)
  for (let e = 12; e < 12 + 16 * n; e += 16)
    if (sfnt.toString('latin1', e, e + 4) === tag) {
      const at = sfnt.readUInt32BE(e + 8)
      // A view into the file; a tag that is not in the directory gives undefined.
      return sfnt.subarray(at, at + sfnt.readUInt32BE(e + 12))
    }
}

/** WOFF2 with every table stored as it is (glyf and loca at null transform), in one brotli stream. */
export function encodeWoff2(font: Font): Buffer {
  // Built for two things: the head table with its final adjustment, and the unpacked size that
  // goes in the header.
  const sfnt = toSfnt(font)
  const tags = tableOrder(font)
  const dir: Buffer[] = []
  const data: Buffer[] = []
  for (const tag of tags) {
    // head as the sfnt has it, with its checkSumAdjustment
    const table = tag === 'head' ? sfntTable(sfnt, 'head')! : font.tables.get(tag)!
    const known = KNOWN_TAGS.indexOf(tag)
    // Version 3 marks glyf and loca as stored plain, since 0 would mean transformed for them; for
    // other tables 0 is the plain form. That is why one length per table is enough.
    const version = tag === 'glyf' || tag === 'loca' ? 3 : 0
    // For glyf, number 10 with version 3 gives 0xca.
    const flag = Buffer.from([(known >= 0 ? known : 0x3f) | (version << 6)])
    dir.push(flag, known >= 0 ? Buffer.alloc(0) : Buffer.from(tag, 'latin1'), base128(table.length))
    data.push(table)
  }
  const stream = Buffer.concat(data)
  const compressed = brotliCompressSync(stream, {
    params: {
      [z.BROTLI_PARAM_QUALITY]: z.BROTLI_MAX_QUALITY,
      [z.BROTLI_PARAM_MODE]: z.BROTLI_MODE_FONT,
      [z.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  })
  const directory = Buffer.concat(dir)
  // The file length includes the final padding, but the compressed length written at byte 20 does
  // not.
  const length = pad4(HEADER_SIZE + directory.length + compressed.length)
  const header = Buffer.alloc(HEADER_SIZE)
  header.writeUInt32BE(SIGNATURE, 0)
  header.writeUInt32BE(font.flavor, 4)
  header.writeUInt32BE(length, 8)
  header.writeUInt16BE(tags.length, 12)
  header.writeUInt32BE(sfnt.length, 16)
  header.writeUInt32BE(compressed.length, 20)
  // The major version; the fields left at zero say that there is no metadata or private block.
  header.writeUInt16BE(1, 24)
  const out = Buffer.concat([header, directory, compressed])
  return Buffer.concat([out, Buffer.alloc(length - out.length)])
}
