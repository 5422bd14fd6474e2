// Address rules of the web-view pages: which server page a query shows, what a posted message opens.
import type { Query } from './query'

export interface AddressContext {
  serverBase: string
  /** the stored sign-in token ('' when none) */
  token: string
}

export type WebviewAddress = { ok: true; url: string; custom: boolean } | { ok: false }

const PRODUCT_PAGE = '/pages/product/product?id='
/** a plain file name of the promotion folder: no folder, no scheme, no "..". */
const PROMO_FILE = /^[\w-][\w.-]*$/
const APP_PAGE = /^\/pages\/[\w/-]+(\?.*)?$/

function filled(v: string | undefined): v is string {
  return v !== undefined && v !== ''
}

function customPagePrefix(serverBase: string): string {
  return `${serverBase}/app/index.php?`
}

/** The server's custom pages. */
export const DIY_PAGE = { privacy: 13, about: 14, agreement: 22 } as const

/** The address of a custom page of the server, as the web-view pages are handed it (unencoded). */
export function diyPageAddress(serverBase: string, id: number): string {
  return `${customPagePrefix(serverBase)}i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=${id}`
}

/** The query of a custom-page address passed unencoded: its own query arrives split into c, m, do, r and id. */
export function isCustomPageQuery(q: Query): boolean {
  return filled(q.c) && filled(q.r) && filled(q.m)
}

/** Rejoins a custom-page address (keys in the order i, c, m, do, r, id); only the server's own pages pass. */
export function customPageAddress(q: Query, serverBase: string): string | undefined {
  const base = q.url ?? ''
  if (!base.startsWith(customPagePrefix(serverBase))) return undefined
  if (!isCustomPageQuery(q)) return base
  const part = (v: string | undefined) => encodeURIComponent(v ?? '')
  return `${base}&c=${part(q.c)}&m=${part(q.m)}&do=${part(q.do)}&r=${part(q.r)}&id=${part(q.id)}`
}

/** A promotional page of the `/webview/` folder, handed the sign-in token and the page's id. */
export function promotionAddress(q: Query, ctx: AddressContext): string | undefined {
  const file = q.url ?? ''
  if (!PROMO_FILE.test(file) || file.includes('..')) return undefined
  return `${ctx.serverBase}/webview/${file}?data=${encodeURIComponent(ctx.token)}&id=${encodeURIComponent(q.id ?? '')}`
}

/** The host's address: the custom-page form when c, r and m are given, the promotional form otherwise. */
export function hostAddress(q: Query, ctx: AddressContext): WebviewAddress {
  const custom = isCustomPageQuery(q)
  const url = custom ? customPageAddress(q, ctx.serverBase) : promotionAddress(q, ctx)
  return url === undefined ? { ok: false } : { ok: true, url, custom }
}

/** The twin shows custom pages only. */
export function twinAddress(q: Query, serverBase: string): WebviewAddress {
  const url = customPageAddress(q, serverBase)
  return url === undefined ? { ok: false } : { ok: true, url, custom: true }
}

/** The product page for the goods id of the first posted entry; only a plain positive number opens it. */
export function productPageOf(entries: unknown): string | undefined {
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined
  if (typeof first !== 'object' || first === null) return undefined
  const id = (first as Record<string, unknown>).id
  const text = typeof id === 'number' || typeof id === 'string' ? String(id) : ''
  if (!/^\d+$/.test(text) || Number(text) <= 0) return undefined
  return PRODUCT_PAGE + text
}

/** A page address of this app that a shown page may open ("/pages/…"), or undefined. */
export function appPageOf(url: unknown): string | undefined {
  return typeof url === 'string' && APP_PAGE.test(url) && !url.includes('..') ? url : undefined
}
