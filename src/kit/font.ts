// Icon and text fonts added at run time.

export interface FontFaceOptions {
  family: string
  /** a file address, or a CSS source such as 'url("/static/x.ttf")' */
  source: string
}

/** Loads and adds a font face; resolves false when the platform or the file fails (nothing else happens then). */
export async function loadFontFace({ family, source }: FontFaceOptions): Promise<boolean> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return false
  try {
    const src = /^\s*(url|local)\(/.test(source) ? source : `url("${source}")`
    const face = new FontFace(family, src)
    await face.load()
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
