// Reply envelopes: `{ error: 0, ... }` on success, `{ error: N, message }` on failure, always HTTP 200.

export type Reply = Record<string, unknown>

/** A refusal that reaches the client as `{ error: code, message }`. */
export class ShopError extends Error {
  constructor(
    message: string,
    readonly code = 1,
  ) {
    super(message)
  }
}

/** A request the server cannot read (a cut-off body): answered with HTTP 400 and the message. */
export class BadRequest extends Error {
  readonly statusCode = 400
}

export function fail(message: string, code = 1): never {
  throw new ShopError(message, code)
}

/** A passing reply: the envelope's `error` 0 and the route's own fields. */
export function ok(): { error: 0 }
export function ok<T extends object>(data: T): { error: 0 } & T
export function ok(data: object = {}): { error: 0 } {
  return { error: 0, ...data }
}

/** The error code of a stale or missing sign-in token: the app goes back to its sign-in page. */
export const NOT_SIGNED_IN = 10003
