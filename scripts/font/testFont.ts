// Vant's icon CSS and font, for the font test.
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
