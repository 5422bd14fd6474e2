// A fake shop server for tests: a table of route → reply, installed as the HTTP transport.
import qs from 'qs'
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { setTransport } from '@/kit/http'

export interface FakeRequest {
  url: string
  /** the `r` query value of the API address, or the path when there is none */
  route: string
  method: string
  /** decoded query (without `i` and `r`) and decoded form body; a multipart body keeps its File values */
  fields: Record<string, unknown>
  header: Record<string, string>
  /** the fetch priority asked for, if any */
  priority?: RequestPriority
}

export interface ReplySpec {
  status?: number
  body?: unknown
  /** ms before the reply comes */
  delay?: number
  /** no reply at all */
  fail?: 'timeout' | 'network'
  header?: Record<string, string>
}

/** A body of whatever shape: what a route outside the contract answers, or a bad body sent in a spec. */
export type FakeBody = object | string | number | boolean | null

/** The body a route answers: a contract route its reply or a refusal (the envelope alone), another route whatever it likes. */
export type FakeBodyOf<R extends string> = R extends Route ? ReplyOf<R> | Envelope : FakeBody

/** A route's answer: its body, a spec (status, delay, no reply, a body of whatever shape), or either computed from the request. */
export type FakeReplyOf<R extends string> =
  FakeBodyOf<R> | ReplySpec | ((req: FakeRequest) => FakeBodyOf<R> | ReplySpec | Promise<FakeBodyOf<R> | ReplySpec>)

/** The answer of a route not known at the call. */
export type FakeReply = FakeReplyOf<string>

/** Route → answer, each contract route's answer typed by its reply. */
export type FakeTable<T> = { [K in keyof T]: K extends string ? FakeReplyOf<K> : never }

/** A table built apart from the call (a test's defaults and overrides): each contract route's answer still typed by its reply. */
export type FakeRoutes = { [R in Route]?: FakeReplyOf<R> } & Record<string, FakeReply>

export interface FakeServer {
  requests: FakeRequest[]
  /** the requests of one route (or path) */
  calls(route: string): FakeRequest[]
  /** sets or replaces the reply of a route */
  on<R extends string>(route: R, reply: FakeReplyOf<R>): void
  /** uninstalls the transport */
  close(): void
}

const specKeys = new Set(['status', 'body', 'delay', 'fail', 'header'])

/** A reply record such as `{ status: 0 }` is a body; it is a spec only with `body`, `delay` or `fail`. */
function isSpec(v: unknown): v is ReplySpec {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const keys = Object.keys(v)
  return keys.every((k) => specKeys.has(k)) && keys.some((k) => k === 'body' || k === 'delay' || k === 'fail')
}

function decodeBody(body: RequestInit['body']): Record<string, unknown> {
  if (typeof body === 'string') return qs.parse(body, { arrayLimit: 1000, depth: 10 })
  if (body instanceof URLSearchParams) return qs.parse(body.toString(), { arrayLimit: 1000, depth: 10 })
  if (body instanceof FormData) {
    const out: Record<string, unknown> = {}
    body.forEach((v, k) => (out[k] = v))
    return out
  }
  return {}
}

function headerRecord(h: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {}
  new Headers(h).forEach((v, k) => (out[k] = v))
  return out
}

function wait(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(resolve, ms)
    signal?.addEventListener('abort', () => {
      clearTimeout(t)
      reject(new DOMException('aborted', 'AbortError'))
    })
  })
}

export function fakeServer<T extends FakeTable<T>>(table?: T): FakeServer {
  const replies = new Map<string, unknown>(Object.entries(table ?? {}))
  const requests: FakeRequest[] = []

  setTransport(async (url, init) => {
    const u = new URL(url, 'http://localhost')
    const query = qs.parse(u.search.slice(1), { arrayLimit: 1000, depth: 10 }) as Record<string, unknown>
    const route = typeof query.r === 'string' ? query.r : u.pathname
    delete query.i
    delete query.r
    const req: FakeRequest = {
      url,
      route,
      method: (init.method ?? 'GET').toUpperCase(),
      fields: { ...query, ...decodeBody(init.body) },
      header: headerRecord(init.headers),
      ...(init.priority ? { priority: init.priority } : {}),
    }
    requests.push(req)

    const key = [route, u.pathname, url].find((k) => replies.has(k))
    if (key === undefined) throw new TypeError(`fakeServer: no reply for ${route}`)
    let reply: unknown = replies.get(key)
    if (typeof reply === 'function') reply = await (reply as (r: FakeRequest) => unknown)(req)
    const spec: ReplySpec = isSpec(reply) ? reply : { body: reply }

    if (spec.delay) await wait(spec.delay, init.signal)
    if (spec.fail === 'timeout') throw new DOMException('timed out', 'TimeoutError')
    if (spec.fail === 'network') throw new TypeError('Failed to fetch')
    const status = spec.status ?? 200
    const text = spec.body === undefined ? '' : typeof spec.body === 'string' ? spec.body : JSON.stringify(spec.body)
    const empty = status === 204 || status === 205 || status === 304
    return new Response(empty ? null : text, { status, headers: spec.header })
  })

  return {
    requests,
    calls: (route) =>
      requests.filter((r) => r.route === route || new URL(r.url, 'http://localhost').pathname === route),
    on: (route, reply) => void replies.set(route, reply),
    close: () => setTransport(null),
  }
}
