// Money is kept as integer cents; replies carry yuan as decimal texts.

/** Cents as a yuan text with two decimals: 123450 → "1234.50". */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents as the shortest yuan text: 10000 → "100", 1250 → "12.5". */
export function yuanShort(cents: number): string {
  return yuan(cents).replace(/\.?0+$/, '')
}

/** A yuan text or number ("12.5", 12.5, "0.05") as cents; undefined when it is not an amount of at most two decimals. */
export function toCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(-?)(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return undefined
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'))
  return m[1] === '-' && cents !== 0 ? -cents : cents
}
