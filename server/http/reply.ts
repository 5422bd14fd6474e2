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

export function ok(data: Reply = {}): Reply {
  return { error: 0, ...data }
}

/** The error code of a stale or missing sign-in token: the app goes back to its sign-in page. */
export const NOT_SIGNED_IN = 10003
