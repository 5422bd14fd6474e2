// The API address `/app/ewei_shopv2_api.php?i=1&r=ROUTE` names its operation by route; this table dispatches it.
import type { FastifyRequest } from 'fastify'
import type { Fields } from '../http/fields'
import { ShopError, type Reply } from '../http/reply'
import { originOf } from '../http/urls'
import type { Shop } from '../shop'

export interface RouteContext {
  req: FastifyRequest
  /** query and form body together (body fields win) */
  fields: Fields
  shop: Shop
  /** this server's scheme and host, for absolute addresses in replies */
  origin: string
}

export type RouteHandler = (ctx: RouteContext) => Reply | Promise<Reply>

/** Route name → handler, e.g. { 'member.cart.get_cart': getCart }. */
export type RouteTable = Readonly<Record<string, RouteHandler>>

/** Joins the tables of the route files; a route named twice is a programming error. */
export function mergeRoutes(...tables: RouteTable[]): RouteTable {
  const all: Record<string, RouteHandler> = {}
  for (const table of tables)
    for (const [name, handler] of Object.entries(table)) {
      if (all[name]) throw new Error(`route "${name}" is registered twice`)
      all[name] = handler
    }
  return all
}

function record(v: unknown): Fields {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {}
}

/** The Fastify handler of the API address. */
export function apiDispatcher(shop: Shop, table: RouteTable) {
  return async (req: FastifyRequest): Promise<Reply> => {
    const query = record(req.query)
    const fields = { ...query, ...record(req.body) }
    const route = typeof query.r === 'string' ? query.r : ''
    const handler = Object.hasOwn(table, route) ? table[route] : undefined
    if (!handler) return { error: 1, message: '未知的接口' }
    try {
      return await handler({ req, fields, shop, origin: originOf(req) })
    } catch (e) {
      if (e instanceof ShopError) return { error: e.code, message: e.message }
      throw e // the server's error handler logs it and answers 500
    }
  }
}
