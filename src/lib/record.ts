// Reading server values of unknown shape.

/** A plain record: an object that is neither null nor an array. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A server value as shown: missing (undefined or null) gives '', anything else its text (`String`). */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
