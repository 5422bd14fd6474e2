// Security headers of every response (@fastify/helmet): the app runs from this server's own origin only.
import type { FastifyHelmetOptions } from '@fastify/helmet'

/** a source, or one read afresh for each response */
type Source = string | (() => string)

/**
 * The Content-Security-Policy. `origin` is where replies point absolute addresses (pictures, pages, the API): it
 * may differ from the origin a page was loaded from (localhost against 127.0.0.1, a proxy in front), so it is
 * allowed beside 'self'. Styles may be inline: Vue and Vant set style attributes, the server's pages carry a
 * style block. Pictures may be data: or blob: addresses (picture codes, picked pictures before upload).
 */
export function contentSecurityPolicy(origin: () => string): Record<string, Source[]> {
  const own: Source[] = ["'self'", origin]
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': [...own, 'data:', 'blob:'],
    'media-src': [...own, 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': own,
    // the web-view host frames the server's /webview/ and /app/index.php pages
    'frame-src': own,
    'frame-ancestors': ["'self'"],
    'form-action': ["'self'"],
    'base-uri': ["'self'"],
    'object-src': ["'none'"],
  }
}

export function helmetOptions(origin: () => string): FastifyHelmetOptions {
  return {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(origin) },
    // pictures are addressed at the configured origin, which a page from another origin (the dev server) loads
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  }
}
