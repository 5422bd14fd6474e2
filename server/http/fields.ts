// Readers of request fields (query and form body, parsed with qs).

export type Fields = Record<string, unknown>

/** A text field; '' when absent or not a text. */
export function text(fields: Fields, name: string): string {
  const v = fields[name]
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** A whole-number field; `fallback` when absent or not a whole number. */
export function int(fields: Fields, name: string, fallback = 0): number {
  const v = text(fields, name).trim()
  return /^-?\d{1,15}$/.test(v) ? Number(v) : fallback
}

/** A JSON text field parsed; undefined when absent or not JSON. */
/** A value that may come as JSON text: the parsed text (undefined when it is no JSON), else the value itself. */
export function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

export function json(fields: Fields, name: string): unknown {
  const v = text(fields, name)
  if (!v) return undefined
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** Ids given as a list, a JSON list or a comma-separated text ("3", "3,4", ids[]=3). */
export function idList(fields: Fields, name: string): number[] {
  const v = fields[name]
  const raw: unknown[] = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v.trim().startsWith('[')
        ? toList(json(fields, name))
        : v.split(',')
      : typeof v === 'number'
        ? [v]
        : []
  return raw
    .map((x) => String(x).trim())
    .filter((x) => /^\d{1,15}$/.test(x))
    .map(Number)
}

function toList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}
