/*
 * Checks the month arithmetic of the sign-in calendar on table rows: shifts across year ends,
 * leading blanks and month lengths including a leap February, and what malformed months give.
 */
import { describe, expect, it } from 'vitest'
import { monthCells, monthTitle, shiftMonth } from './month'

describe('months', () => {
  // For 2026-05 moved by -17 the index is 2026 * 12 + 4 - 17 = 24299, which is year 2024,
  // remainder 11, so 2024-12.
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-05', 0, '2026-05'],
    ['2026-05', -17, '2024-12'],
    ['bad', 1, 'bad'],
  ])('%s moved by %i is %s', (month, delta, out) => {
    expect(shiftMonth(month, delta)).toBe(out)
  })

  it.each([
    // first weekday (Sunday 0), days
    ['2026-12', 2, 31],
    ['2024-02', 4, 29],
    ['2023-02', 3, 28],
    ['2026-11', 0, 30],
  ])('%s starts after %i blanks and has %i days', (month, blanks, days) => {
    const cells = monthCells(month)
    expect(cells.slice(0, blanks)).toEqual(Array(blanks).fill(null))
    expect(cells[blanks]).toEqual({ day: `${month}-01`, date: 1 })
    expect(cells).toHaveLength(blanks + days)
    expect(cells.at(-1)?.date).toBe(days)
  })

  it('titles a month in Chinese and leaves a malformed one empty', () => {
    expect(monthTitle('2026-05')).toBe('2026年5月')
    expect(monthCells('2026-13')).toEqual([])
  })
})
