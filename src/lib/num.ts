// Server values arrive as numbers or numeric texts: compare and compute with their numeric value.

/** The numeric value of a server value; undefined when it has none (missing, null, not a number). */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isNaN(v) ? undefined : v
  if (typeof v === 'string') {
    const t = v.trim()
    if (t === '') return 0
    const n = Number(t)
    return Number.isNaN(n) ? undefined : n
  }
  if (typeof v === 'boolean') return v ? 1 : 0
  return undefined
}

/** The numeric value, or `fallback` (0) when there is none. */
export function numOr(v: unknown, fallback = 0): number {
  return num(v) ?? fallback
}

/** `v` equals `n` under numeric comparison: 0, "0", "" and false all equal 0; a missing value equals nothing. */
export function numEq(v: unknown, n: number): boolean {
  return num(v) === n
}

/** A flag is set when its numeric value is not 0; a missing field counts as not set. */
export function isSet(v: unknown): boolean {
  const n = num(v)
  return n !== undefined && n !== 0
}
