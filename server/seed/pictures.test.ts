/*
 * Decodes generated PNG bytes back to RGB rows and compares pictures channel by channel. The
 * helper pixels undoes just the encoding these files use, and diff builds on it to report the
 * largest channel difference and the rows where it occurs. The cases use that to tell a hidden
 * label from a drawing that can be seen.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { renderBanner, renderPicture } from './pictures'

/** Width, height and RGB rows of one of our PNGs (one IDAT, filter 0 on every row). */
function pixels(png: Buffer): { width: number; height: number; rows: Buffer[] } {
  // The signature takes 8 bytes and the first chunk's length and type another 8, so the IHDR body
  // starts at 16 with the width, then the height.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  let at = 8
  let idat: Buffer = Buffer.alloc(0)
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat = png.subarray(at + 8, at + 8 + len)
    // A chunk is its body plus 12 bytes: length, type and CRC.
    at += 12 + len
  }
  const raw = inflateSync(idat)
  // The + 1 skips the filter byte in front of each row's width * 3 colour bytes.
  const rows = Array.from({ length: height }, (_, y) =>
    raw.subarray(y * (width * 3 + 1) + 1, (y + 1) * (width * 3 + 1)),
  )
  return { width, height, rows }
}

/** the largest channel difference of two same-sized pictures, and the rows where they differ */
function diff(a: Buffer, b: Buffer): { most: number; rows: number[] } {
  const pa = pixels(a)
  const pb = pixels(b)
  let most = 0
  const rows: number[] = []
  pa.rows.forEach((row, y) => {
    let differs = false
    row.forEach((v, i) => {
      const d = Math.abs(v - pb.rows[y][i])
      if (d > 0) differs = true
      most = Math.max(most, d)
    })
    if (differs) rows.push(y)
  })
  return { most, rows }
}

describe('demo pictures', () => {
  it.each([
    ['a goods picture', (label: string) => renderPicture({ pictogram: 'screw', colour: [70, 110, 180], label })],
    ['an icon', (label: string) => renderPicture({ pictogram: 'tape', colour: [255, 255, 255], label, size: 90 })],
    [
      'an advert band',
      (label: string) =>
        renderBanner({ width: 340, height: 34, colour: [40, 150, 140], pictograms: ['pipe', 'tee'], label }),
    ],
  ])('%s: its label gives bytes of their own and draws nothing that shows', (_case, draw) => {
    const a = draw('1035-1')
    const b = draw('204')
    expect(a.equals(b)).toBe(false)
    const { height } = pixels(a)
    expect(diff(a, b)).toEqual({ most: 1, rows: [height - 1] })
  })

  it('a band shows its goods: its middle differs from the plain stripes', () => {
    const band = (pictograms: ('drill' | 'pipe')[]) =>
      renderBanner({ width: 750, height: 110, colour: [220, 80, 40], pictograms, label: '1' })
    // Both bands carry the same label, so the difference comes from the goods alone.
    expect(diff(band([]), band(['drill'])).most).toBeGreaterThan(100)
    expect(diff(band(['drill']), band(['pipe'])).most).toBeGreaterThan(100)
  })
})
