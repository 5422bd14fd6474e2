// The API address `/app/ewei_shopv2_api.php?i=1&r=ROUTE` names its operation by route; this table dispatches it.
import type { FastifyRequest } from 'fastify'
import type { ReplyOf, Route } from '../../src/api/contract'
import { readFields, type FieldSchema, type Fields, type FieldsOf } from '../http/fields'
import { settleDue } from '../due'
import { ShopError } from '../http/reply'
import { originOf } from '../http/urls'
import type { Shop } from '../shop'

/** What a handler has: the request, the shop, and the fields its schema read (see `route`). */
export interface RouteContext<F> {
  req: FastifyRequest
  /** the route's fields, read from query and form body together (body fields win) */
  fields: F
  shop: Shop
  /** this server's scheme and host, for absolute addresses in replies */
  origin: string
}

/** A handler that reads no fields: `route(schema, handler)` gives the others theirs. */
export type BareContext = Omit<RouteContext<never>, 'fields'>

/** What the dispatcher hands every handler: the fields as sent, which only `route` reads. */
type RawContext = RouteContext<Fields>

/** What a handler answers: a reply record, or the bare text of the one text route. */
export type RouteReply = object | string

export type RouteHandler = (ctx: BareContext) => RouteReply | Promise<RouteReply>

declare const checked: unique symbol

/** Route name → handler, e.g. { 'member.cart.get_cart': getCart }; only `routes(...)` makes one. */
export type RouteTable = Readonly<Record<string, RouteHandler>> & { readonly [checked]: true }

/** The reply of route `K`: the contract's for a contract route, a record or a text for another. */
export type ReplyFor<K> = K extends Route ? ReplyOf<K> : RouteReply

/** A handler answering `T`. */
export type Handler<T> = (ctx: BareContext) => T | Promise<T>

/** A handler of route `K`, answering that route's reply. */
export type HandlerFor<K> = Handler<ReplyFor<K>>

/** A route file's table, each contract route's handler held to the contract's reply. */
export type TypedRoutes<T> = { readonly [K in keyof T]: HandlerFor<K> }

/** A route file's table, checked per route against the contract: `routes({ 'goods.get_detail': (ctx) => ok({ goods }) })`. */
export function routes<T extends TypedRoutes<T>>(table: T): RouteTable {
  return table as unknown as RouteTable
}

/** The field a member route reads its sign-in token from. */
export const SIGNED_IN = { openid: 'text' } as const

/** A handler reading the fields of `schema`, typed: `route({ id: 'int' }, ({ fields }) => ok(detail(fields.id)))`. */
export function route<const S extends FieldSchema, T>(
  schema: S,
  handle: (ctx: RouteContext<FieldsOf<S>>) => T | Promise<T>,
): Handler<T> {
  return (ctx) => handle({ ...ctx, fields: readFields((ctx as RawContext).fields, schema) })
}

/** Joins the tables of the route files; a route named twice is a programming error. */
export function mergeRoutes(...tables: RouteTable[]): RouteTable {
  const all: Record<string, RouteHandler> = {}
  for (const table of tables)
    for (const [name, handler] of Object.entries(table)) {
      if (all[name]) throw new Error(`route "${name}" is registered twice`)
      all[name] = handler
    }
  return all as RouteTable
}

function record(v: unknown): Fields {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {}
}

/** The Fastify handler of the API address. */
export function apiDispatcher(shop: Shop, table: RouteTable) {
  return async (req: FastifyRequest): Promise<RouteReply> => {
    const query = record(req.query)
    const fields = { ...query, ...record(req.body) }
    const name = typeof query.r === 'string' ? query.r : ''
    const handler = Object.hasOwn(table, name) ? table[name] : undefined
    if (!handler) return { error: 1, message: '未知的接口' }
    try {
      // whatever the route reads (orders, teams, stock) is as of now: what fell due is settled first
      settleDue(shop)
      const ctx: RawContext = { req, fields, shop, origin: originOf(req) }
      return await handler(ctx)
    } catch (e) {
      if (e instanceof ShopError) return { error: e.code, message: e.message }
      throw e // the server's error handler logs it and answers 500
    }
  }
}
