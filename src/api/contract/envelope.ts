// The reply envelope every route answers in, and the shape of one route's request and reply.
import type { Val } from '@/lib/goods'

export type { Val }

/** `error` is 0 (as a number or a text) on success; `message` or `msg` says why not. */
export interface Envelope {
  error: Val
  message?: string
  msg?: string
}

/** A passing reply: the envelope and the route's own fields. */
export type Ok<T> = Envelope & T

/** One route: the fields the app sends (the client adds `openid` and `timestamp`) and the passing reply. */
export interface Endpoint<Request, Reply> {
  request: Request
  reply: Reply
}

/** A page of a list: `list` is missing on a page past the end; `total` counts the whole list. */
export interface Paged<T> {
  list?: T[]
  total: Val
  pagesize?: Val
}
