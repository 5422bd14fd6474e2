// Page query strings as the app kit reads them.

export type Query = Record<string, string>

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/** Splits each pair at its first `=`, skips empty segments (`&&`), keeps JSON text values whole. */
export function parseQuery(search: string): Query {
  const out: Query = {}
  const s = search.startsWith('?') ? search.slice(1) : search
  for (const seg of s.split('&')) {
    if (seg === '') continue
    const i = seg.indexOf('=')
    const key = decode(i < 0 ? seg : seg.slice(0, i))
    if (key === '') continue
    out[key] = i < 0 ? '' : decode(seg.slice(i + 1))
  }
  return out
}

/** Splits a page address into its path and query at the first `?`. */
export function splitUrl(url: string): { path: string; query: Query } {
  const i = url.indexOf('?')
  const path = i < 0 ? url : url.slice(0, i)
  return { path: path.startsWith('/') ? path : '/' + path, query: i < 0 ? {} : parseQuery(url.slice(i + 1)) }
}
