// Purchase-list lines (the purchase list and the quick list): quantity steps, selection, totals, shown quantities.
import { roundMoney } from './money'
import { numEq, numOr } from './num'
import type { Val } from './goods'
import { isRecord } from './record'

/** One goods option in the list, as the server sends it. */
export interface CartLine {
  id?: Val
  optionid?: Val
  goodsid?: Val
  merchname?: string
  thumb?: string
  title?: string
  optiontitle?: string
  /** unit price in yuan */
  marketprice?: Val
  /** "1" selected for checkout, "0" not */
  selected?: Val
  /** quantity in pieces */
  total?: Val
  /** smallest quantity, and the step below one case */
  minbuy?: Val
  /** pieces in one case, and the step from one case up */
  jian?: Val
  [field: string]: unknown
}

/** The reply of the list routes and of a quantity update; `merch_list` is missing when no line is shown. */
export interface CartReply {
  merch_list?: CartLine[]
  /** selected pieces */
  total?: Val
  /** amount of the selected lines in yuan */
  totalprice?: Val
}

export interface CartTotals {
  /** selected pieces */
  pieces: number
  /** amount of the selected lines, to the cent */
  amount: number
}

/** Shown quantity of each line, by line id. */
export type ShownQuantities = Record<string, number>

/** The lines of a reply; undefined when the reply has no `merch_list` (the list is empty). */
export function readLines(reply: unknown): CartLine[] | undefined {
  if (!isRecord(reply) || !Array.isArray(reply.merch_list)) return undefined
  return reply.merch_list.filter(isRecord) as CartLine[]
}

export function readTotals(reply: unknown): CartTotals {
  const r = isRecord(reply) ? reply : {}
  return { pieces: numOr(r.total), amount: roundMoney(numOr(r.totalprice)) }
}

export function lineKey(line: CartLine): string {
  return String(line.id ?? '')
}

export function isSelected(line: CartLine): boolean {
  return numEq(line.selected, 1)
}

/** Every line selected (false for no lines). */
export function allSelected(lines: readonly CartLine[]): boolean {
  return lines.length > 0 && lines.every(isSelected)
}

/** The `select` value a tap on a line's checkbox sends. */
export function nextSelect(line: CartLine): '1' | '0' {
  return isSelected(line) ? '0' : '1'
}

// A line without a usable batch steps by one piece; one without a case size never takes the case step.
function steps(line: CartLine): { batch: number; jian: number } {
  const minbuy = numOr(line.minbuy)
  const jian = numOr(line.jian)
  return { batch: minbuy >= 1 ? minbuy : 1, jian: jian >= 1 ? jian : Infinity }
}

/** "+": by `minbuy` below one case, by `jian` from one case up. */
export function stepUp(q: number, line: CartLine): number {
  const { batch, jian } = steps(line)
  return q < jian ? q + batch : q + jian
}

/**
 * "-": undefined at or below `minbuy` (refused: "不能再减了"); by `minbuy` up to one case, by `jian` above.
 * Never below `minbuy`: a step that would go under it lands on it.
 */
export function stepDown(q: number, line: CartLine): number | undefined {
  const { batch, jian } = steps(line)
  if (q <= batch) return undefined
  return Math.max(batch, q <= jian ? q - batch : q - jian)
}

/** The shown quantities of freshly loaded lines: each line's own `total`. */
export function quantitiesOf(lines: readonly CartLine[]): ShownQuantities {
  const out: ShownQuantities = {}
  for (const line of lines) out[lineKey(line)] = numOr(line.total)
  return out
}

/** The quantity shown for a line: the stepped one, or the server's when the line has none yet. */
export function shownQuantity(shown: ShownQuantities, line: CartLine): number {
  return shown[lineKey(line)] ?? numOr(line.total)
}

function sameLine(a: CartLine, b: CartLine): boolean {
  const ka = Object.keys(a)
  if (ka.length !== Object.keys(b).length) return false
  for (const k of ka) if (a[k] !== b[k]) return false
  return true
}

/**
 * The new lines, each unchanged one replaced by its old object, so that a reply re-renders only the lines it
 * changed. One pass over both lists.
 */
export function reuseLines(old: readonly CartLine[], next: readonly CartLine[]): CartLine[] {
  if (old.length === 0) return [...next]
  const byId = new Map<string, CartLine>()
  for (const line of old) byId.set(lineKey(line), line)
  return next.map((line) => {
    const before = byId.get(lineKey(line))
    return before && sameLine(before, line) ? before : line
  })
}
