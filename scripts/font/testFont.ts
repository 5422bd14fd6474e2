// Fonts and glyph reading for the font tests.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const CSS = fileURLToPath(new URL('../../node_modules/vant/es/icon/index.css', import.meta.url))

export const vantCss = (): string => readFileSync(CSS, 'utf8')

/** The woff2 file Vant's icon CSS carries. */
export function vantWoff2(): Buffer {
  // Tying the payload to its format("woff2") label keeps an inline font of another format from
  // being taken.
  const m = /base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/.exec(vantCss())
  if (!m) throw new Error('no inline woff2 in Vant icon CSS')
  return Buffer.from(m[1], 'base64')
}

export interface Outline {
  box: number[]
  endPts: number[]
  points: { x: number; y: number; on: boolean }[]
}

/** A simple TrueType glyph's stored bounding box and its points, read straight from its bytes. */
export function readSimpleGlyph(g: Buffer): Outline {
  // Needs a glyph with at least one contour; empty and composite glyphs must be filtered out by
  // the caller.
  const n = g.readInt16BE(0)
  const box = [2, 4, 6, 8].map((o) => g.readInt16BE(o))
  const endPts = Array.from({ length: n }, (_, i) => g.readUInt16BE(10 + 2 * i))
  const count = endPts[n - 1] + 1
  let p = 10 + 2 * n
  p += 2 + g.readUInt16BE(p)
  const flags: number[] = []
  while (flags.length < count) {
    const f = g[p++]
    flags.push(f)
    // The repeat bit is followed by a byte counting the further points with this same flag.
    if (f & 8) for (let r = g[p++]; r > 0; r--) flags.push(f)
  }
  // `p` is shared, so x must be read before y. Without the short bit, the `same` bit means no move
  // and no bytes; with it, a positive one-byte move.
  const coords = (short: number, same: number) => {
    let v = 0
    return flags.map((f) => {
      if (f & short) v += f & same ? g[p++] : -g[p++]
      else if (!(f & same)) {
        v += g.readInt16BE(p)
        p += 2
      }
      return v
    })
  }
  const xs = coords(2, 0x10)
  const ys = coords(4, 0x20)
  // Up to three bytes may be left over, because glyphs are padded to four.
  if (p > g.length || g.length - p > 3) throw new Error('glyph length does not match its points')
  return { box, endPts, points: flags.map((f, i) => ({ x: xs[i], y: ys[i], on: !!(f & 1) })) }
}
