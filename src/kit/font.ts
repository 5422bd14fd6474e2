// Icon and text fonts added at run time.

export interface FontFaceOptions {
  family: string
  /** a file address, or a CSS source such as 'url("/static/x.ttf")' */
  source: string
}

function newFace({ family, source }: FontFaceOptions): FontFace | undefined {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return undefined
  return new FontFace(family, /^\s*(url|local)\(/.test(source) ? source : `url("${source}")`)
}

/** Loads and adds a font face; resolves false when the platform or the file fails (nothing else happens then). */
export async function loadFontFace(options: FontFaceOptions): Promise<boolean> {
  try {
    const face = newFace(options)
    if (!face) return false
    await face.load()
    document.fonts.add(face)
    return true
  } catch {
    return false
  }
}

/** Adds a font face as a rule only: the browser fetches the file when some text first uses the family. */
export function addFontFace(options: FontFaceOptions): boolean {
  try {
    const face = newFace(options)
    if (!face) return false
    document.fonts.add(face)
    return true
  } catch {
    return false
  }
}

const byFile = new Map<string, Promise<string | undefined>>()

/** A family name for an icon font file, loaded once; undefined when the file cannot be loaded. */
export function fontFamilyFor(source: string): Promise<string | undefined> {
  let p = byFile.get(source)
  if (!p) {
    const family = `icon-font-${byFile.size + 1}`
    p = loadFontFace({ family, source }).then((ok) => (ok ? family : undefined))
    byFile.set(source, p)
  }
  return p
}
