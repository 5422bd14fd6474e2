// The page's own query: `getQuery('data')` is the sign-in token the web-view host handed over.

function escapeRe(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/**
 * The value of the first pair `name=value` that begins the query or follows a "&", URL-decoded; null when there
 * is none.
 */
export function getQuery(name: string, search: string = location.search): string | null {
  const q = search.startsWith('?') ? search.slice(1) : search
  const m = new RegExp(`(?:^|&)${escapeRe(name)}=([^&]*)`).exec(q)
  if (!m) return null
  try {
    return decodeURIComponent(m[1])
  } catch {
    return m[1]
  }
}
