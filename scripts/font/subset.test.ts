/*
 * Checks the font subsetter on two inputs: Vant's real icon font, and a tiny font built by hand
 * whose composite glyphs refer to each other. Each subset is read back with splitGlyf and readCmap
 * and compared with the source, since glyph ids change and every table that holds them must
 * follow. The last block writes character maps and reads them back.
 */
import { describe, expect, it } from 'vitest'
import { readCmap, subsetFont, writeCmap } from './subset.ts'
import { vantCss, vantWoff2 } from './testFont.ts'
import { iconRules } from './usedIcons.ts'
import { assembleGlyf, decodeWoff2, splitGlyf, type Font } from './woff2.ts'

/**
 * Returns advance width and left side bearing. The first n glyphs have 4-byte records with both;
 * later ones share the last advance and store only a 2-byte bearing. With n = 3, glyph 4 takes its
 * advance from byte 8 and its bearing from byte 12 + 2 = 14.
 */
const metrics = (font: Font, g: number) => {
  const hmtx = font.tables.get('hmtx')!
  const n = font.tables.get('hhea')!.readUInt16BE(34)
  return g < n
    ? [hmtx.readUInt16BE(4 * g), hmtx.readInt16BE(4 * g + 2)]
    : [hmtx.readUInt16BE(4 * (n - 1)), hmtx.readInt16BE(4 * n + 2 * (g - n))]
}

describe("a subset of Vant's icon font", () => {
  const font = decodeWoff2(vantWoff2())
  const rules = iconRules(vantCss())
  const asked = ['arrow', 'star', 'star-o', 'like', 'wechat'].map((n) => rules.get(n)!)
  const sub = subsetFont(font, asked)
  const oldCmap = readCmap(font)
  const oldGlyphs = splitGlyf(font)
  const glyphs = splitGlyf(sub)

  it('keeps .notdef and the glyphs of the asked code points, and maps each of these to its own glyph', () => {
    // maxp holds the glyph count at byte 4: five icons and .notdef make 6.
    expect(sub.tables.get('maxp')!.readUInt16BE(4)).toBe(asked.length + 1)
    expect(glyphs).toHaveLength(asked.length + 1)
    expect(glyphs[0]).toEqual(oldGlyphs[0])
    const cmap = readCmap(sub)
    expect([...cmap.keys()].sort()).toEqual([...asked].sort())
    expect(new Set(cmap.values()).size).toBe(asked.length)
    for (const [c, g] of cmap) {
      expect(glyphs[g], `U+${c.toString(16)}`).toEqual(oldGlyphs[oldCmap.get(c)!])
      expect(metrics(sub, g)).toEqual(metrics(font, oldCmap.get(c)!))
    }
  })

  it('has no glyph names and none of the tables that name glyphs it did not renumber', () => {
    expect([...sub.tables.keys()].sort()).toEqual(
      ['OS/2', 'cmap', 'gasp', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'].sort(),
    )
    const post = sub.tables.get('post')!
    // Version 3.0 of `post` is the 32-byte header alone, without glyph names.
    expect(post.length).toBe(32)
    expect(post.readUInt32BE(0)).toBe(0x00030000)
  })

  it('refuses a code point the font does not have', () => {
    expect(() => subsetFont(font, [0x41])).toThrow(/U\+41/)
  })
})

describe('composite glyphs', () => {
  // one point at the origin; yMax tells the glyphs apart
  const simple = (tag: number) => Buffer.from([0, 1, 0, 0, 0, 0, 0, 0, 0, tag, 0, 0, 0, 0, 0x31])
  // A contour count of -1 marks a composite; with the empty bounding box the header takes 10
  // bytes. Each part adds 8: flags, glyph id, x and y.
  const composite = (...parts: number[]) =>
    Buffer.concat([
      Buffer.from([0xff, 0xff, 0, 0, 0, 0, 0, 0, 0, 0]),
      ...parts.map((id, i) => {
        const c = Buffer.alloc(8)
        // 0x0003 says that the offsets are 16-bit x and y values; 0x0020 says that another part
        // follows, so the last one must not have it.
        c.writeUInt16BE(0x0003 | (i < parts.length - 1 ? 0x0020 : 0), 0)
        c.writeUInt16BE(id, 2)
        c.writeInt16BE(10 * i, 4)
        return c
      }),
    ])
  /** 0 .notdef, 1 unused, 2 a part, 3 made of 2 and 4, 4 made of 2, 5 unused past U+FFFF. */
  function font(): Font {
    const glyphs = [simple(0), simple(1), simple(2), composite(2, 4), composite(2), simple(5)]
    const { glyf, loca } = assembleGlyf(glyphs, 0)
    const head = Buffer.alloc(54)
    const hhea = Buffer.alloc(36)
    hhea.writeUInt16BE(glyphs.length, 34)
    const hmtx = Buffer.alloc(4 * glyphs.length)
    // The advance is 100 times the old id, so a glyph can still be recognised after renumbering.
    glyphs.forEach((_, i) => hmtx.writeUInt16BE(100 * i, 4 * i))
    const maxp = Buffer.alloc(32)
    maxp.writeUInt16BE(glyphs.length, 4)
    const cmap = writeCmap(
      new Map([
        [0x41, 1],
        [0x42, 3],
        [0x1f600, 5],
      ]),
    )
    const tables = { head, hhea, hmtx, maxp, post: Buffer.alloc(32), cmap, glyf, loca }
    return { flavor: 0x00010000, tables: new Map(Object.entries(tables)) }
  }

  it('keeps the parts, and the parts of parts, under their new ids', () => {
    const sub = subsetFont(font(), [0x42])
    const glyphs = splitGlyf(sub)
    expect(glyphs).toHaveLength(4) // 0, 2, 3, 4
    // Byte 9 is the low byte of yMax, where `simple` puts its tag: old glyph 2 is now glyph 1.
    expect(glyphs[1][9]).toBe(2)
    expect(readCmap(sub)).toEqual(new Map([[0x42, 2]]))
    // Bytes 12 and 20 hold the ids of the first and second part. The old ids 0, 2, 3, 4 become 0,
    // 1, 2, 3, so parts 2 and 4 must read 1 and 3.
    expect([glyphs[2].readUInt16BE(12), glyphs[2].readUInt16BE(20)]).toEqual([1, 3])
    expect(glyphs[3].readUInt16BE(12)).toBe(1)
    expect([0, 1, 2, 3].map((g) => metrics(sub, g)[0])).toEqual([0, 200, 300, 400])
  })
})

describe('cmap', () => {
  // In the second map 0xe653 and 0xe654 are neighbours, but their glyph ids fall from 2 to 1, so
  // one constant offset cannot serve both.
  it.each([
    ['one code point', new Map([[0xe600, 1]])],
    [
      'runs and gaps',
      new Map([
        [0x20, 3],
        [0x21, 4],
        [0x22, 5],
        [0x30, 6],
        [0xe653, 2],
        [0xe654, 1],
      ]),
    ],
    [
      'past U+FFFF',
      new Map([
        [0xe600, 1],
        [0x1f600, 2],
        [0x1f601, 3],
      ]),
    ],
  ])('reads back what it writes: %s', (_name, map) => {
    const cmap = writeCmap(map)
    expect(readCmap({ flavor: 0, tables: new Map([['cmap', cmap]]) })).toEqual(map)
    // format 12 only when a code point needs it
    expect(cmap.readUInt16BE(2)).toBe([...map.keys()].some((c) => c > 0xffff) ? 2 : 1)
  })
})
