/*
 * Tests the WOFF2 code at three levels: the variable-length numbers, the real icon font decoded
 * and checked against its own tables, and a subset carried through encoding and decoding. The last
 * part feeds a handmade transformed glyf table to the rebuilder, to reach cases with known
 * expected bytes. Expected values for the real font come from redundancy inside it, such as boxes
 * against points and loca against maxp.
 */
import { describe, expect, it } from 'vitest'
import { subsetFont } from './subset.ts'
import { readSimpleGlyph, vantWoff2 } from './testFont.ts'
import { base128, checksum, decodeWoff2, encodeWoff2, Reader, reconstructGlyf, splitGlyf, toSfnt } from './woff2.ts'

describe('the number encodings', () => {
  it('reads back every UIntBase128 it writes, and refuses a leading zero', () => {
    // 127/128 and 16383/16384 sit on either side of a change in encoded length, and 2 ** 32 - 1 is
    // the largest value that fits.
    for (const v of [0, 1, 127, 128, 16383, 16384, 54556, 2 ** 32 - 1]) expect(new Reader(base128(v)).base128()).toBe(v)
    expect(() => new Reader(Buffer.from([0x80, 0x01])).base128()).toThrow()
  })

  it.each([
    [[0], 0],
    [[252], 252],
    [[255, 0], 253],
    [[255, 2], 255],
    [[254, 0], 506],
    [[253, 0x12, 0x34], 0x1234],
  ])('255UInt16 %j is %i', (bytes, v) => expect(new Reader(Buffer.from(bytes)).u255()).toBe(v))
})

describe("Vant's icon font", () => {
  // Decoded once while the tests are collected and shared by them, so they must leave its buffers
  // unchanged.
  const font = decodeWoff2(vantWoff2())
  const glyphs = splitGlyf(font)
  const head = font.tables.get('head')!
  const hhea = font.tables.get('hhea')!
  const hmtx = font.tables.get('hmtx')!

  it('decodes to as many glyphs as maxp gives, cut by a loca of the format head names', () => {
    const numGlyphs = font.tables.get('maxp')!.readUInt16BE(4)
    expect(numGlyphs).toBeGreaterThan(250)
    expect(glyphs).toHaveLength(numGlyphs)
    // loca has one entry more than there are glyphs, to mark the end of the last one.
    expect(font.tables.get('loca')!.length).toBe((numGlyphs + 1) * (head.readInt16BE(50) ? 4 : 2))
  })

  it("gives every simple glyph the bounding box of its points, with hmtx's side bearing at xMin", () => {
    const longCount = hhea.readUInt16BE(34)
    const lsb = (g: number) =>
      g < longCount ? hmtx.readInt16BE(4 * g + 2) : hmtx.readInt16BE(4 * longCount + 2 * (g - longCount))
    // Grows into the union of the glyph boxes, to be compared with the font-wide box in head at
    // bytes 36 to 43.
    const all = [Infinity, Infinity, -Infinity, -Infinity]
    let simple = 0
    glyphs.forEach((g, i) => {
      // Empty glyphs have no points and composites have no points of their own, so neither can be
      // checked this way.
      if (!g.length || g.readInt16BE(0) < 0) return
      simple++
      const { box, points } = readSimpleGlyph(g)
      const xs = points.map((p) => p.x)
      const ys = points.map((p) => p.y)
      expect(box, `glyph ${i}`).toEqual([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)])
      expect(lsb(i), `glyph ${i}`).toBe(box[0])
      all.splice(
        0,
        4,
        Math.min(all[0], box[0]),
        Math.min(all[1], box[1]),
        Math.max(all[2], box[2]),
        Math.max(all[3], box[3]),
      )
    })
    expect(simple).toBeGreaterThan(250)
    expect(all).toEqual([36, 38, 40, 42].map((o) => head.readInt16BE(o)))
  })
})

describe('a subset written as woff2', () => {
  const font = subsetFont(decodeWoff2(vantWoff2()), [0xe653, 0xe6d4, 0xe6d7])
  const file = encodeWoff2(font)
  // Blanks bytes 8 to 11 of head: subsetFont leaves the adjustment at 0 while the encoder writes a
  // computed one, so the raw tables differ there.
  const noAdjustment = (t: Buffer) => Buffer.concat([t.subarray(0, 8), Buffer.alloc(4), t.subarray(12)])

  it('reads back table for table, byte for byte', () => {
    const back = decodeWoff2(file)
    expect([...back.tables.keys()].sort()).toEqual([...font.tables.keys()].sort())
    for (const [tag, data] of font.tables)
      expect(tag === 'head' ? noAdjustment(back.tables.get(tag)!) : back.tables.get(tag), tag).toEqual(data)
    // Encoding again recomputes the adjustment from a zeroed field, so the filled-in value read
    // back does not alter the file.
    expect(encodeWoff2(back)).toEqual(file)
  })

  it('has its length in the header, padded to four bytes, and a head whose checkSumAdjustment fits the sfnt', () => {
    expect(file.readUInt32BE(8)).toBe(file.length)
    expect(file.length % 4).toBe(0)
    const sfnt = toSfnt(decodeWoff2(file))
    // The adjustment is chosen so that the words of the whole file add up to this constant.
    expect(checksum(sfnt)).toBe(0xb1b0afba)
    for (let e = 12; e < 12 + 16 * sfnt.readUInt16BE(4); e += 16) {
      const at = sfnt.readUInt32BE(e + 8)
      const table = sfnt.subarray(at, at + sfnt.readUInt32BE(e + 12))
      expect(at % 4).toBe(0)
      const tag = sfnt.toString('latin1', e, e + 4)
      expect(sfnt.readUInt32BE(e + 4), tag).toBe(checksum(tag === 'head' ? noAdjustment(table) : table))
    }
  })
})

describe('the transformed glyf', () => {
  /** A transformed glyf table from its streams. */
  function transformed(numGlyphs: number, optionFlags: number, streams: number[][], overlap: number[] = []) {
    // The 36 bytes are 8 of fixed fields and seven 4-byte stream sizes; the sizes are filled from
    // `streams`, in order.
    const h = Buffer.alloc(36)
    h.writeUInt16BE(optionFlags, 2)
    h.writeUInt16BE(numGlyphs, 4)
    h.writeUInt16BE(0, 6)
    streams.forEach((s, i) => h.writeUInt32BE(s.length, 8 + 4 * i))
    return Buffer.concat([h, ...streams.map((s) => Buffer.from(s)), Buffer.from(overlap)])
  }

  it('rebuilds points of every triplet size, an explicit box, the overlap flag and a composite with instructions', () => {
    // glyph 0 empty; 1 one contour of six points, one per triplet size, its box given; 2 a composite of 1
    const data = transformed(
      3,
      1,
      [
        [0, 0, 0, 1, 0xff, 0xff],
        [6],
        [0x80 | 3, 15, 57, 101, 121, 126],
        [5, 7, 0x12, 1, 9, 0x12, 0x34, 0x56, 0x01, 0x00, 0x02, 0x00, 0, 2],
        [0x01, 0x03, 0x00, 0x01, 0x00, 0x10, 0x00, 0x20],
        [0x60, 0, 0, 0, 0xff, 0xf6, 0xfc, 0x7c, 0x02, 0x58, 0x01, 0x2c, 0, 1, 0, 2, 0, 3, 0, 4],
        [0xb0, 0x01],
      ],
      [0x40],
    )
    const { glyf, loca } = reconstructGlyf(data)
    // Short loca entries hold half the byte offset.
    const at = [0, 1, 2, 3].map((i) => loca.readUInt16BE(2 * i) * 2)
    expect(at[1]).toBe(0)
    const simple = readSimpleGlyph(glyf.subarray(at[1], at[2]))
    // Moves add up from the origin. Flag 0x80 | 3 with byte 5 is off the curve and moves y by 256
    // + 5 = 261; flag 15 with byte 7 then moves x by 512 + 7 = 519. Flag 57 with 0x12 moves by 34
    // and -19, giving 553 and 242.
    expect(simple.points).toEqual([
      { x: 0, y: 261, on: false },
      { x: 519, y: 261, on: true },
      { x: 553, y: 242, on: true },
      { x: 811, y: -24, on: true },
      { x: 1102, y: -1134, on: true },
      { x: 846, y: -622, on: true },
    ])
    expect(simple.endPts).toEqual([5])
    // The given box does not fit the points, which shows that it is copied and not recomputed.
    expect(simple.box).toEqual([-10, -900, 600, 300])
    // Offset 14 is the 10-byte header, one end point and an instruction length of 0.
    expect(glyf[at[1] + 14] & 0x40).toBe(0x40) // OVERLAP_SIMPLE on the first point's flag
    // Contour count -1 and the box, the component record, the instruction length and bytes, then
    // two zeros that pad 22 bytes to 24.
    expect([...glyf.subarray(at[2], at[3])]).toEqual([
      ...[0xff, 0xff, 0, 1, 0, 2, 0, 3, 0, 4],
      ...[0x01, 0x03, 0x00, 0x01, 0x00, 0x10, 0x00, 0x20],
      ...[0, 2, 0xb0, 0x01],
      ...[0, 0],
    ])
  })
})
