// Wholesale tier prices and the quantity steps of the product page.
// N1..N3 = intervalnum1..3 (start quantity of each tier), P1..P3 = intervalprice1..3 (unit price in yuan).

import { num, numEq, numOr } from './num'
import { roundMoney } from './money'
import { textOf } from './record'
import type { TierPrices } from './tierPrice'

export { goodsLevel, linePrice, pricedByOption, unitPrice } from './tierPrice'

export interface TierFields {
  intervalnum1?: unknown
  intervalnum2?: unknown
  intervalnum3?: unknown
  intervalprice1?: unknown
  intervalprice2?: unknown
  intervalprice3?: unknown
  intervalfloor?: unknown
}

/** Tiers read as numbers once, so that a step does no parsing; N1 is the small step. */
export interface Tiers extends TierPrices {
  n1: number
}

export function readTiers(r: TierFields | undefined | null): Tiers {
  const t = r ?? {}
  return {
    n1: numOr(t.intervalnum1),
    n2: numOr(t.intervalnum2),
    n3: numOr(t.intervalnum3),
    p1: numOr(t.intervalprice1),
    p2: numOr(t.intervalprice2),
    p3: numOr(t.intervalprice3),
    skipTier2: numEq(t.intervalfloor, 2),
  }
}

/** Sum of line prices taken to the nearest cent. */
export function totalPrice(lines: readonly number[]): number {
  let s = 0
  for (const p of lines) s += p
  return roundMoney(s)
}

export interface StepUp {
  q: number
  /** the option joins the counted kinds (intervalfloor 2 only) */
  joinKind: boolean
}

/** Plus step: by N1 up to N3 (the last step cut down to N3), then by N3; intervalfloor 2 on the whole batch by N3. */
export function stepUp(q: number, t: Tiers, wholeBatch: boolean): StepUp {
  if (q >= t.n3) return { q: q + t.n3, joinKind: false }
  if (q + t.n1 > t.n3) return { q: t.n3, joinKind: false }
  if (t.skipTier2) return { q: q + (wholeBatch ? t.n3 : t.n1), joinKind: true }
  return { q: q + t.n1, joinKind: false }
}

export interface StepDown {
  q: number
  /** the option leaves the counted kinds (intervalfloor 2, back at 0) */
  leaveKind: boolean
}

/** Minus step; undefined at 0 (refused). N3 steps back to N1, never below 0. */
export function stepDown(q: number, t: Tiers): StepDown | undefined {
  if (q <= 0) return undefined
  if (t.skipTier2) {
    const next = Math.max(0, q >= t.n3 ? q - t.n3 : q - t.n1)
    return { q: next, leaveKind: next === 0 }
  }
  const next = q > t.n3 ? q - t.n3 : q === t.n3 ? t.n1 : q - t.n1
  return { q: Math.max(0, next), leaveKind: false }
}

/** A typed quantity: a whole number from 0 up ('' counts 0); anything else is refused (undefined). */
export function parseQuantity(text: unknown): number | undefined {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : undefined
  if (s === undefined) return undefined
  if (s === '') return 0
  if (!/^\d+$/.test(s)) return undefined
  const n = Number(s)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A price text split for display: up to the first decimal ("12.5") and the rest ("0"); "12" → "1", "2". */
export function splitPrice(v: unknown): { strStart: string; strEnd: string } {
  const s = textOf(v)
  const dot = s.indexOf('.')
  const cut = dot < 0 ? 1 : dot + 2
  return { strStart: s.slice(0, cut), strEnd: s.slice(cut) }
}

/** "<N1>-<N3 − 1><unit>起批" on the retail batch, "<N3><unit>起批" on the whole batch (values as received). */
export function batchRangeText(r: TierFields, unit: string, wholeBatch: boolean): string {
  if (wholeBatch) return `${textOf(r.intervalnum3)}${unit}起批`
  return `${textOf(r.intervalnum1)}-${minusOne(r.intervalnum3)}${unit}起批`
}

export interface TierRow {
  price: string
  range: string
}

/** The three tiers as "￥<P> /<unit>" over their ranges. */
export function tierTable(r: TierFields, unit: string): TierRow[] {
  return [
    {
      price: `${textOf(r.intervalprice1)} /${unit}`,
      range: `${textOf(r.intervalnum1)}-${minusOne(r.intervalnum2)}${unit}`,
    },
    {
      price: `${textOf(r.intervalprice2)} /${unit}`,
      range: `${textOf(r.intervalnum2)}-${minusOne(r.intervalnum3)}${unit}`,
    },
    { price: `${textOf(r.intervalprice3)} /${unit}`, range: `≥${textOf(r.intervalnum3)}${unit}以上` },
  ]
}

function minusOne(v: unknown): string {
  const n = num(v)
  return n === undefined ? '' : String(n - 1)
}
