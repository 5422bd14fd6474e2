// Server pages under /app/index.php, chosen by the query's `r` (the custom pages: r=diypage&id=N).
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Fields } from '../http/fields'
import { int, text } from '../http/fields'
import { FRAME_ANCESTORS } from '../http/security'
import { chatPageHtml } from '../pages/chat'
import { diyPages } from '../pages/diypages'
import { pageHtml } from '../pages/layout'
import type { Shop } from '../shop'

export interface PageResult {
  /**
   * Left out for an ordinary page, which is then sent with 200.
   */
  status?: number
  html: string
  /** the page loads scripts of this server */
  scripts?: boolean
}

/**
 * Synchronous: the page is complete when the handler returns, and the route handler adds status
 * and headers afterwards.
 */
export type PageHandler = (query: Fields, shop: Shop) => PageResult

export const notFoundPage = (): PageResult => ({
  status: 404,
  html: pageHtml('页面不存在', '<p style="text-align:center">您访问的页面不存在或已下线。</p>'),
})

/** Page handlers by `r`. */
export const indexPages: Readonly<Record<string, PageHandler>> = {
  diypage: (query) => {
    const page = diyPages[int(query, 'id', -1)]
    // An id without an entry yields undefined here, so it ends as the 404 page.
    return page ? { html: pageHtml(page.title, page.body) } : notFoundPage()
  },
}

/** Pages chosen by `do` when the query names no `r`. */
export const doPages: Readonly<Record<string, PageHandler>> = {
  chat: (query, shop) => ({ html: chatPageHtml(query, shop), scripts: true }),
}

const CSP = `default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors ${FRAME_ANCESTORS.join(' ')}`
/**
 * Needed because `default-src 'none'` blocks scripts as well. `'self'` admits script files of this
 * origin, while inline scripts stay blocked.
 */
const CSP_WITH_SCRIPTS = `${CSP}; script-src 'self'`

export function indexPageHandler(shop: Shop) {
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const query = (req.query ?? {}) as Fields
    const r = text(query, 'r')
    const d = text(query, 'do')
    // `Object.hasOwn` keeps inherited names out: `r=constructor` would otherwise find a function
    // of the object prototype and call it as a handler. `do` counts only while `r` is empty, so
    // `r=unknown&do=chat` gives the 404 page.
    const page = Object.hasOwn(indexPages, r)
      ? indexPages[r](query, shop)
      : !r && Object.hasOwn(doPages, d)
        ? doPages[d](query, shop)
        : notFoundPage()
    return reply
      .code(page.status ?? 200)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', page.scripts ? CSP_WITH_SCRIPTS : CSP)
      .send(page.html)
  }
}
