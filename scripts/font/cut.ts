// Cuts a WOFF2 font down to some code points with HarfBuzz's subsetter (WebAssembly).
import subset from 'subset-font'

/** The font with only the glyphs of `codes` (and what they draw with), as WOFF2. */
export function cutFont(woff2: Buffer, codes: Iterable<number>): Promise<Buffer> {
  return subset(woff2, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
}
