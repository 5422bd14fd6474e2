// Security headers of every response (@fastify/helmet): the app runs from this server's own origin only.
import type { FastifyHelmetOptions } from '@fastify/helmet'
import { createHash } from 'node:crypto'

/** a source, or one read afresh for each response */
type Source = string | (() => string)

/** Who may frame a page of this server, on every response: its own pages only (the web-view host frames them). */
export const FRAME_ANCESTORS: readonly string[] = ["'self'"]

/**
 * The Content-Security-Policy. `origin` is where replies point absolute addresses (pictures, pages, the API): it
 * may differ from the origin a page was loaded from (localhost against 127.0.0.1, a proxy in front), so it is
 * allowed beside 'self'. Styles may be inline: Vue and Vant set style attributes, the server's pages carry a
 * style block. Pictures may be data: or blob: addresses (picture codes, picked pictures before upload).
 */
export function contentSecurityPolicy(origin: () => string, scripts: string[] = []): Record<string, Source[]> {
  const own: Source[] = ["'self'", origin]
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", ...scripts],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': own,
    // the web-view host frames the server's /webview/ and /app/index.php pages
    'frame-src': own,
    'frame-ancestors': [...FRAME_ANCESTORS],
    'form-action': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  }
}

/** The hashes of the inline scripts of a page (the built index.html preloads its first screen inline). */
export function inlineScriptHashes(html: string): string[] {
  const out: string[] = []
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)) {
    if (/\ssrc\s*=/.test(m[1] ?? '') || !m[2]) continue
    out.push(`'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`)
  }
  return out
}

/** `scripts`: sources allowed beside 'self', such as the hashes of the app page's inline scripts. */
export function helmetOptions(origin: () => string, scripts: string[] = []): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(origin, scripts) },
    // pictures are addressed at the configured origin, which a page from another origin (the dev server) loads
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  }
}
