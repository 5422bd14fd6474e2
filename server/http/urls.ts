// Addresses in replies and in the request log.
import type { FastifyRequest } from 'fastify'
import type { AddressInfo } from 'node:net'

declare module 'fastify' {
  interface FastifyInstance {
    /** scheme and host of this server in absolute addresses: the `SHOP_ORIGIN` setting or the listening address */
    shopOrigin: string
  }
}

/** Scheme and host of this server for absolute addresses in replies; never taken from the request. */
export function originOf(req: FastifyRequest): string {
  return req.server.shopOrigin
}

/** The origin a listening socket is reached at; a wildcard address is reached as localhost. */
export function listeningOrigin(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return 'http://localhost'
  const wildcard = address.address === '0.0.0.0' || address.address === '::'
  const host = wildcard ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

/** A configured origin without its trailing slash; refuses anything but an http(s) origin. */
export function checkedOrigin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : undefined
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash)
    throw new Error(`SHOP_ORIGIN is not an http(s) origin such as https://shop.example: ${value}`)
  return url.origin
}

/** A stored path ("/static-server/…") as an absolute address; absolute addresses and '' stay as they are. */
export function absoluteUrl(origin: string, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}

/** Fields that carry sign-in tokens or codes; never written to a log. */
export const SECRET_FIELD_NAMES = ['openid', 'data', 'ssopenid', 'loginpwd', 'verifycode', 'pwd'] as const

const SECRET_FIELDS = new RegExp(`([?&](?:${SECRET_FIELD_NAMES.join('|')})=)[^&#]*`, 'gi')

/** The request address with sign-in tokens and codes blanked, for the log. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_FIELDS, '$1***')
}
