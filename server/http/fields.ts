// Readers of request fields (query and form body, parsed with qs). Every reader caps what it accepts, so that
// no field can grow a query or a reply without bound: longer input is refused with a message.
import { fail } from './reply'

export type Fields = Record<string, unknown>

/** characters of one text field */
export const MAX_TEXT = 4000
/** ids of one id-list field */
export const MAX_IDS = 1000
/** words of one search text */
export const MAX_WORDS = 20

/** A text field; '' when absent or not a text; refused when longer than `max` characters. */
export function text(fields: Fields, name: string, max = MAX_TEXT): string {
  const v = fields[name]
  const s = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
  if (s.length > max) fail('输入的内容太长')
  return s
}

/** A whole-number field; `fallback` when absent or not a whole number. */
export function int(fields: Fields, name: string, fallback = 0): number {
  return wholeNumber(text(fields, name), fallback)
}

/** The whole number a text spells; `fallback` when it spells none. */
export function wholeNumber(text: string, fallback = 0): number {
  const v = text.trim()
  return /^-?\d{1,15}$/.test(v) ? Number(v) : fallback
}

/** The words of a search text in lower case; refused when there are more than `MAX_WORDS`. */
export function searchWords(fields: Fields, name: string): string[] {
  const words = text(fields, name).trim().toLowerCase().split(/\s+/).filter(Boolean)
  if (words.length > MAX_WORDS) fail(`搜索词不能超过${MAX_WORDS}个`)
  return words
}

/** A value that may come as JSON text: the parsed text (undefined when it is no JSON), else the value itself. */
export function fromJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return undefined
  }
}

/** A JSON text field parsed; undefined when absent or not JSON. */
export function json(fields: Fields, name: string): unknown {
  const v = text(fields, name, Infinity)
  return v ? fromJsonText(v) : undefined
}

/** Ids given as a list, a JSON list or a comma-separated text ("3", "3,4", ids[]=3); at most `MAX_IDS`. */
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
  if (raw.length > MAX_IDS) fail(`一次最多选择${MAX_IDS}项`)
  return raw
    .map((x) => String(x).trim())
    .filter((x) => /^\d{1,15}$/.test(x))
    .map(Number)
}

function toList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : []
}

/**
 * How a route reads one field: 'int' (0 when absent), { int: n } (n when absent), 'text', { text: max },
 * 'ids' (an id list), 'words' (search words), 'json' (parsed JSON text) or 'raw' (the value as sent).
 */
export type FieldKind = 'int' | 'text' | 'ids' | 'words' | 'json' | 'raw' | { int: number } | { text: number }

/** A route's fields by name, e.g. `{ id: 'int', keyword: 'text' }`. */
export type FieldSchema = Readonly<Record<string, FieldKind>>

type ValueOf<K> = K extends 'int' | { int: number }
  ? number
  : K extends 'text' | { text: number }
    ? string
    : K extends 'ids'
      ? number[]
      : K extends 'words'
        ? string[]
        : unknown

/** The fields a schema reads, typed. */
export type FieldsOf<S extends FieldSchema> = { readonly [N in keyof S]: ValueOf<S[N]> }

function readField(fields: Fields, name: string, kind: FieldKind): unknown {
  if (typeof kind === 'object') return 'int' in kind ? int(fields, name, kind.int) : text(fields, name, kind.text)
  switch (kind) {
    case 'int':
      return int(fields, name)
    case 'text':
      return text(fields, name)
    case 'ids':
      return idList(fields, name)
    case 'words':
      return searchWords(fields, name)
    case 'json':
      return json(fields, name)
    case 'raw':
      return fields[name]
  }
}

/** Reads the schema's fields with the readers above (same limits, same messages); other fields are left out. */
export function readFields<S extends FieldSchema>(fields: Fields, schema: S): FieldsOf<S> {
  const read: Record<string, unknown> = {}
  for (const [name, kind] of Object.entries(schema)) read[name] = readField(fields, name, kind)
  return read as FieldsOf<S>
}
