/*
 * Checks the product page's quantity steps, tier prices, typed quantities and tier texts. Two tier
 * sets made by readTiers serve most cases: one with all three tiers in force, one with tier 2
 * skipped. The helpers ups and downs feed each step's quantity into the next, so a whole walk is
 * compared as one list.
 */
import { describe, expect, it } from 'vitest'
import {
  batchRangeText,
  linePrice,
  parseQuantity,
  readTiers,
  splitPrice,
  stepDown,
  stepUp,
  tierTable,
  totalPrice,
  type Tiers,
} from './tiers'

/**
 * N1 10, N2 30, N3 50; texts and numbers are mixed because readTiers must take both. Without
 * intervalfloor all tiers count.
 */
const t10 = readTiers({
  intervalnum1: '10',
  intervalnum2: 30,
  intervalnum3: '50',
  intervalprice1: '3',
  intervalprice2: 2.5,
  intervalprice3: '2',
})
/**
 * intervalfloor is the text '2' and still sets skipTier2, so N2 and P2 have no effect on prices.
 */
const skip = readTiers({
  intervalnum1: 10,
  intervalnum2: 20,
  intervalnum3: 25,
  intervalprice1: 4,
  intervalprice2: 3,
  intervalprice3: 2,
  intervalfloor: '2',
})

function ups(t: Tiers, n: number, whole = false, from = 0): number[] {
  const out: number[] = []
  let q = from
  for (let i = 0; i < n; i++) out.push((q = stepUp(q, t, whole).q))
  return out
}

/**
 * Ends when stepDown gives undefined at 0. N1 must be above 0, or a quantity below N3 would never
 * fall and the loop would not end.
 */
function downs(t: Tiers, from: number): (number | 'refused')[] {
  const out: (number | 'refused')[] = []
  let q = from
  for (;;) {
    const s = stepDown(q, t)
    if (!s) return [...out, 'refused']
    out.push((q = s.q))
  }
}

describe('quantity steps', () => {
  it('steps by N1 up to N3, then by N3, whatever the tab; down again to 0', () => {
    expect(ups(t10, 7)).toEqual([10, 20, 30, 40, 50, 100, 150])
    expect(ups(t10, 7, true)).toEqual([10, 20, 30, 40, 50, 100, 150])
    // Down is not the mirror of up: exactly at N3 the step goes from 50 to N1, passing over 40, 30
    // and 20.
    expect(downs(t10, 150)).toEqual([100, 50, 10, 0, 'refused'])
  })

  it('cuts the last small step down to N3', () => {
    const t = readTiers({ intervalnum1: 10, intervalnum3: 25 })
    // 20 + 10 would pass 25, so the step stops at 25; from there N3 is added, giving 50.
    expect(ups(t, 2, false, 20)).toEqual([25, 50])
    expect(downs(t, 50)).toEqual([25, 10, 0, 'refused'])
  })

  it('intervalfloor 2: the whole batch goes straight to N3 and counts a kind; the retail batch steps by N1', () => {
    // The kind is counted only on the way up to N3: 0 → 25 joins, 25 → 50 must not join again.
    expect(stepUp(0, skip, true)).toEqual({ q: 25, joinKind: true })
    expect(stepUp(25, skip, true)).toEqual({ q: 50, joinKind: false })
    expect(ups(skip, 4)).toEqual([10, 20, 25, 50])
    expect(stepUp(0, skip, false).joinKind).toBe(true)
    // At N3 or above a whole N3 is taken off, so 25 → 0 leaves the kinds; below it N1 is taken
    // off, so 20 → 10 stays.
    expect(stepDown(25, skip)).toEqual({ q: 0, leaveKind: true })
    expect(stepDown(20, skip)).toEqual({ q: 10, leaveKind: false })
    expect(downs(skip, 50)).toEqual([25, 0, 'refused'])
  })

  it('never goes below 0 on an odd quantity', () => {
    expect(stepDown(4, t10)).toEqual({ q: 0, leaveKind: false })
    expect(stepDown(4, skip)).toEqual({ q: 0, leaveKind: true })
  })
})

describe('tier prices', () => {
  // The price can fall as the quantity rises: 49 × 2.5 = 122.5, but 50 × 2 = 100.
  it.each([
    [9, 27], // below N1 still tier 1
    [20, 60],
    [29, 87],
    [30, 75],
    [40, 100],
    [49, 122.5],
    [50, 100],
    [150, 300],
    [0, 0],
  ])('all three tiers: %i costs %d', (q, price) => {
    expect(linePrice(t10, q)).toBeCloseTo(price, 9)
  })

  // 24 × 4 = 96; with tier 2 in force it would be 24 × 3 = 72.
  it.each([
    [24, 96], // N3 − 1 at P1: tier 2 is skipped
    [20, 80],
    [25, 50],
  ])('intervalfloor 2: %i costs %d', (q, price) => {
    expect(linePrice(skip, q)).toBe(price)
  })

  it('totals to the cent, halves up', () => {
    expect(totalPrice([12.345, 0.01])).toBe(12.36)
    // 1.005 is stored slightly below its written value, so a plain Math.round(1.005 * 100) / 100
    // would give 1.
    expect(totalPrice([1.005])).toBe(1.01)
    expect(totalPrice([0.1, 0.2])).toBe(0.3)
    expect(totalPrice([])).toBe(0)
  })
})

describe('typed quantities', () => {
  it.each([
    ['', 0],
    [' 12 ', 12],
    ['0', 0],
    ['007', 7],
    [3, 3],
  ])('accepts %j as %i', (text, q) => {
    expect(parseQuantity(text)).toBe(q)
  })

  // The 20-digit text passes the digit test but is refused as beyond the safe integers.
  it.each([['-1'], ['1.5'], ['1e3'], ['abc'], ['12a'], ['99999999999999999999'], [null], [-2]])(
    'refuses %j',
    (text) => {
      expect(parseQuantity(text)).toBeUndefined()
    },
  )
})

describe('tier texts', () => {
  it.each([
    ['12.50', '12.5', '0'],
    ['8', '8', ''],
    ['12', '1', '2'],
    [3.2, '3.2', ''],
    ['0.125', '0.1', '25'],
  ])('splits %j into %j and %j', (v, strStart, strEnd) => {
    // '12.50' is cut two places after the start of its dot, into '12.5' and '0'; without a dot the
    // cut falls after the first character.
    expect(splitPrice(v)).toEqual({ strStart, strEnd })
  })

  it('writes the batch ranges and the tier table with values as received', () => {
    const g = {
      intervalnum1: '10',
      intervalnum2: '100',
      intervalnum3: '200',
      intervalprice1: '3.50',
      intervalprice2: 3,
      intervalprice3: '2.8',
    }
    // The retail range ends at N3 − 1 = 199, across tiers 1 and 2, while the table ends tier 1 at
    // N2 − 1 = 99.
    expect(batchRangeText(g, '个', false)).toBe('10-199个起批')
    expect(batchRangeText(g, '个', true)).toBe('200个起批')
    expect(tierTable(g, '个')).toEqual([
      { price: '3.50 /个', range: '10-99个' },
      { price: '3 /个', range: '100-199个' },
      { price: '2.8 /个', range: '≥200个以上' },
    ])
  })
})
