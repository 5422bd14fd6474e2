/*
 * Checks the pure purchase-list functions on plain objects, with no mounting and no state shared
 * between tests. Quantity steps are tested as whole walks, feeding each result into the next step,
 * so that the change between batch and case steps shows up. The remaining groups cover reading
 * replies, selection flags and shown quantities, with numbers given both as texts and as numbers.
 */
import { describe, expect, it } from 'vitest'
import {
  allSelected,
  nextSelect,
  quantitiesOf,
  readLines,
  readTotals,
  reuseLines,
  shownQuantity,
  stepDown,
  stepUp,
  type CartLine,
} from './cartLines'

/** Steps from q while the step gives a number; the refused step ends the walk. */
function walk(step: (q: number, l: CartLine) => number | undefined, q: number, line: CartLine, n: number): number[] {
  const out: number[] = []
  for (let i = 0; i < n; i++) {
    const next = step(q, line)
    // Only `stepDown` can refuse; a walk with `stepUp` ends by its count `n`.
    if (next === undefined) break
    out.push((q = next))
  }
  return out
}

describe('quantity steps', () => {
  it.each([
    ['minbuy 5, jian 20', { minbuy: 5, jian: 20 }, 0, [5, 10, 15, 20, 40, 60]],
    ['minbuy 6, jian 20 (texts)', { minbuy: '6', jian: '20' }, 0, [6, 12, 18, 24, 44]],
    ['no case size: by the batch', { minbuy: 4, jian: 0 }, 4, [8, 12, 16]],
    ['no batch: by one piece', { minbuy: 0, jian: 3 }, 0, [1, 2, 3, 6]],
  ])('up, %s', (_case, line, from, expected) => {
    // In the second row 18 is still under the case of 20, so one more batch gives 24; from there a
    // whole case is added, giving 44.
    expect(walk(stepUp, from, line, expected.length)).toEqual(expected)
  })

  it.each([
    ['minbuy 5, jian 20', { minbuy: 5, jian: 20 }, 60, [40, 20, 15, 10, 5]],
    // 24 − 20 would leave 4, under the batch of 6: the step lands on 6
    ['minbuy 6, jian 20: the minbuy floor', { minbuy: 6, jian: '20' }, 44, [24, 6]],
    ['an odd quantity above a case', { minbuy: 6, jian: 20 }, 22, [6]],
    ['at minbuy: refused at once', { minbuy: 6, jian: 20 }, 6, []],
    ['below minbuy (server value): refused', { minbuy: 6, jian: 20 }, 3, []],
  ])('down, %s', (_case, line, from, expected) => {
    // The limit of 10 exceeds every expected walk, so a step that should have been refused would
    // appear as an extra number. From 22 a case leaves 2, which is raised to 6.
    expect(walk(stepDown, from, line, 10)).toEqual(expected)
  })
})

describe('replies', () => {
  it('reads lines and totals, the amount to the cent', () => {
    const reply = { merch_list: [{ id: 1 }, 'junk', { id: 2 }], total: '3', totalprice: '12.345' }
    expect(readLines(reply)).toEqual([{ id: 1 }, { id: 2 }])
    expect(readTotals(reply)).toEqual({ pieces: 3, amount: 12.35 })
    // The bare sum is 0.30000000000000004, so an exact 0.3 proves the rounding.
    expect(readTotals({ total: 2, totalprice: 0.1 + 0.2 })).toEqual({ pieces: 2, amount: 0.3 })
  })

  it.each([[{ total: 0 }], [{ merch_list: 'none' }], [undefined], ['text']])('finds no lines in %j', (reply) => {
    // No list gives `undefined`, not an empty array, while the totals still read as 0.
    expect(readLines(reply)).toBeUndefined()
    expect(readTotals(reply)).toEqual({ pieces: 0, amount: 0 })
  })
})

describe('selection', () => {
  it.each([
    [['1', '1'], true],
    [['1', 1], true],
    [['1', '0'], false],
    [[], false],
  ])('all of %j selected: %s', (flags, all) => {
    // The empty row needs its own rule, since `every` is true for an empty array.
    expect(allSelected(flags.map((selected, id) => ({ id, selected })))).toBe(all)
  })

  it.each([
    ['1', '0'],
    ['0', '1'],
    [undefined, '1'],
  ])('a tap on a line selected %j sends %s', (selected, sent) => {
    expect(nextSelect({ selected })).toBe(sent)
  })
})

describe('shown quantities', () => {
  it('keep each quantity with its line id, whatever the order of a later reply', () => {
    const shown = quantitiesOf([
      { id: 1, total: '5' },
      { id: 2, total: 7 },
    ])
    // Keys are texts, so the numeric id 2 is found under '2'. The stored 27 then wins over the
    // line's own 7, and only id 3, which has no entry, falls back to its `total`.
    shown['2'] = 27
    expect(shownQuantity(shown, { id: 2, total: 7 })).toBe(27)
    expect(shownQuantity(shown, { id: 1, total: 99 })).toBe(5)
    expect(shownQuantity(shown, { id: 3, total: 4 })).toBe(4)
  })

  it('a reply reuses the unchanged line objects and takes the changed ones', () => {
    const a = { id: 1, total: 5, selected: '1' }
    const b = { id: 2, total: 7, selected: '1' }
    // `{ ...a }` is a new object with equal fields, so getting `a` itself back shows that lines
    // are compared by content and matched by id, not by position.
    const next = reuseLines([a, b], [{ id: 2, total: 8, selected: '1' }, { ...a }, { id: 3 }])
    expect(next[0]).not.toBe(b)
    expect(next[0].total).toBe(8)
    expect(next[1]).toBe(a)
    expect(next[2]).toEqual({ id: 3 })
  })
})
