/*
 * Checks the sold share as number and as text from the same cases, the sold-out test behind it,
 * and the seconds left.
 */
import { describe, expect, it } from 'vitest'
import { saleSecondsLeft, soldOut, soldShare, soldShareText } from './flashSale'

describe('sold share', () => {
  it.each([
    // left, sold, share text
    [30, 70, '70.00'],
    ['2', '1', '33.33'],
    [100, 0, '0.00'],
    [10, -5, '0.00'],
    // nothing left: full, whatever was sold
    [0, 0, '100.00'],
    ['0', 37, '100.00'],
    [-3, 12, '100.00'],
    [undefined, 5, '100.00'],
  ])('left %s, sold %s → %s%%', (left, sold, text) => {
    expect(soldShareText(left, sold)).toBe(text)
    // The text is rounded, so the comparison allows for under 0.005: 33.333… against 33.33 passes.
    expect(soldShare(left, sold)).toBeCloseTo(Number(text), 2)
  })

  // 999 / (1 + 999) gives 99.9, close to full while one piece is left.
  it('never passes 100 percent when more were sold than are left', () => {
    expect(soldShare(1, 999)).toBeLessThanOrEqual(100)
    expect(soldShare(1, 999)).toBeGreaterThan(99)
  })

  // Missing or empty stock counts as 0, hence sold out.
  it('is sold out exactly when nothing is left', () => {
    expect([0, '0', -1, '', undefined, 1, '2'].map(soldOut)).toEqual([true, true, true, true, true, false, false])
  })
})

describe('saleSecondsLeft', () => {
  it('counts from numeric texts alike', () => {
    expect(saleSecondsLeft('1700000100', 1700000000)).toBe(100)
    expect(saleSecondsLeft(1700000000, '1700000000')).toBe(0)
  })
})
