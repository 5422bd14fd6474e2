// Addresses in replies and in the request log.
import type { FastifyRequest } from 'fastify'

/** Scheme and host the client used to reach this server. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** A stored path ("/static-server/…") as an absolute address; absolute addresses and '' stay as they are. */
export function absoluteUrl(origin: string, path: string): string {
  if (!path || /^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return origin + (path.startsWith('/') ? path : `/${path}`)
}

const SECRET_FIELDS = /([?&](?:openid|data|ssopenid|loginpwd|verifycode|pwd)=)[^&#]*/gi

/** The request address with sign-in tokens and codes blanked, for the log. */
export function redactUrl(url: string): string {
  return url.replace(SECRET_FIELDS, '$1***')
}
