// The search history kept under `OldKeys`, the fixed hot words, and the highlight of a suggestion.

export const HISTORY_KEY = 'OldKeys'
export const HISTORY_MAX = 30
export const DEFAULT_KEYWORD = '输入关键字搜索'
/** Shown, searched and stored as they stand, leading blanks included. */
export const HOT_WORDS = ['钻尾丝', '钳子', ' 焊条', ' 扳手', '分水器', ' 快接管件', ' 生料带', ' 正泰电器']

/** The stored history (JSON text of an array of words); anything else reads as no history. */
export function parseHistory(stored: unknown): string[] {
  if (typeof stored !== 'string' || stored === '') return []
  try {
    const v: unknown = JSON.parse(stored)
    return Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : []
  } catch {
    return []
  }
}

/** The history with `word` first: an equal entry moves to the front, and past 30 words the oldest goes. */
export function withWord(history: readonly string[], word: string): string[] {
  const out = [...history]
  const at = out.indexOf(word)
  if (at >= 0) out.splice(at, 1)
  out.unshift(word)
  if (out.length > HISTORY_MAX) out.length = HISTORY_MAX
  return out
}

export interface Segment {
  text: string
  hit: boolean
}

/** A suggested word cut around the first occurrence of the typed text, which is the highlighted segment. */
export function highlight(word: string, typed: string): Segment[] {
  const at = typed === '' ? -1 : word.indexOf(typed)
  if (at < 0) return [{ text: word, hit: false }]
  return [
    { text: word.slice(0, at), hit: false },
    { text: typed, hit: true },
    { text: word.slice(at + typed.length), hit: false },
  ].filter((s) => s.text !== '')
}
