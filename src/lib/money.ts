// Money in yuan, exact to the cent: round(100 × amount) / 100, free of binary floating-point drift.

import { num } from './num'

function cents(amount: number): number {
  const scaled = Number((Math.abs(amount) * 100).toPrecision(15))
  return Math.sign(amount) * Math.round(scaled)
}

/** Rounds an amount to cents. 1.005 → 1.01, 12.345 + 0.01 → 12.36. */
export function roundMoney(amount: number): number {
  if (!Number.isFinite(amount)) return 0
  const c = cents(amount)
  return c === 0 ? 0 : c / 100
}

/** Adds amounts without drift, the result rounded to cents. */
export function addMoney(...amounts: number[]): number {
  return roundMoney(amounts.reduce((s, a) => s + cents(a), 0) / 100)
}

/** price × quantity, rounded to cents. */
export function mulMoney(price: number, quantity: number): number {
  return roundMoney(price * quantity)
}

/** Shortest decimal form of a computed amount: 79.7, not 79.70. */
export function showMoney(amount: number): string {
  return String(roundMoney(amount))
}

/**
 * A money value for screens whose form is free: "￥" and two decimals ("12.5" → "￥12.50"). A missing or
 * non-numeric value gives ''.
 */
export function yuan(v: unknown): string {
  const n = typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? num(v) : undefined
  return n === undefined ? '' : `￥${roundMoney(n).toFixed(2)}`
}
