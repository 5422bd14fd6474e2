// A tiny RGB canvas with a PNG encoder, for the generated demo pictures.
import { crc32, deflateSync } from 'node:zlib'

export type Rgb = readonly [number, number, number]

/**
 * Pixels lie row by row in `data`, three bytes each. The drawing methods all end in `set`, which
 * does the clipping, so shapes may run over the edges.
 */
export class Canvas {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.data = new Uint8Array(width * height * 3)
    this.rect(0, 0, width, height, background)
  }

  set(x: number, y: number, c: Rgb): void {
    // Without this check an x beyond the right edge would land at the start of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3
    this.data[i] = c[0]
    this.data[i + 1] = c[1]
    this.data[i + 2] = c[2]
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb): void {
    // The end is exclusive and the start rounded down, so a fractional position can touch one
    // extra row: y 2.5 with height 2 paints rows 2, 3 and 4.
    for (let j = Math.max(0, Math.floor(y)); j < Math.min(this.height, y + h); j++)
      for (let i = Math.max(0, Math.floor(x)); i < Math.min(this.width, x + w); i++) this.set(i, j, c)
  }

  /** A disc, or a ring when `inner` > 0. */
  circle(cx: number, cy: number, r: number, c: Rgb, inner = 0): void {
    for (let j = Math.floor(cy - r); j <= cy + r; j++)
      for (let i = Math.floor(cx - r); i <= cx + r; i++) {
        const d = (i - cx) ** 2 + (j - cy) ** 2
        if (d <= r * r && d >= inner * inner) this.set(i, j, c)
      }
  }

  /** A straight stroke of the given width. */
  line(x0: number, y0: number, x1: number, y1: number, w: number, c: Rgb): void {
    // Steps follow the longer axis, so the squares leave no gaps. The minimum of 1 avoids dividing
    // by zero when both ends are the same point.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let s = 0; s <= steps; s++) {
      const x = x0 + ((x1 - x0) * s) / steps
      const y = y0 + ((y1 - y0) * s) / steps
      this.rect(x - w / 2, y - w / 2, w, w, c)
    }
  }

  /** Copies `src` with its top left corner at (x, y). */
  draw(src: Canvas, x: number, y: number): void {
    for (let j = 0; j < src.height; j++)
      for (let i = 0; i < src.width; i++) {
        const k = (j * src.width + i) * 3
        this.set(x + i, y + j, [src.data[k], src.data[k + 1], src.data[k + 2]])
      }
  }

  /** A copy `size` pixels square, each pixel the mean of the pixels it covers. */
  scaled(size: number): Canvas {
    // The result is square, so a source that is not square gets squeezed.
    const out = new Canvas(size, size, [0, 0, 0])
    const fx = this.width / size
    const fy = this.height / size
    for (let y = 0; y < size; y++)
      for (let x = 0; x < size; x++) {
        const sum = [0, 0, 0]
        let n = 0
        // Takes at least one source pixel, so enlarging repeats pixels and n is never 0. From 240
        // to 90 the factor is about 2.67: target column 0 averages columns 0 and 1, and target
        // column 1 averages 2 to 4.
        for (let j = Math.floor(y * fy); j < Math.max(Math.floor((y + 1) * fy), Math.floor(y * fy) + 1); j++)
          for (let i = Math.floor(x * fx); i < Math.max(Math.floor((x + 1) * fx), Math.floor(x * fx) + 1); i++) {
            const k = (j * this.width + i) * 3
            sum[0] += this.data[k]
            sum[1] += this.data[k + 1]
            sum[2] += this.data[k + 2]
            n++
          }
        out.set(x, y, [Math.round(sum[0] / n), Math.round(sum[1] / n), Math.round(sum[2] / n)])
      }
    return out
  }

  png(): Buffer {
    // PNG wants a filter byte in front of each row, hence the + 1; type 0 means the bytes are
    // stored as they are.
    const raw = Buffer.alloc((this.width * 3 + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      const row = y * (this.width * 3 + 1)
      raw[row] = 0
      raw.set(this.data.subarray(y * this.width * 3, (y + 1) * this.width * 3), row + 1)
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    ihdr.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * The length counts the body alone, while the CRC covers the type and the body but not the length.
 * An empty body, as in IEND, still gets its CRC.
 */
function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}
