/*
 * Checks the month arithmetic, the calendar grid, the texts and the marked days of the sign-in
 * calendar. Each table row feeds one call of a pure function, so no page, server or fake clock is
 * set up.
 */
import { describe, expect, it } from 'vitest'
import { dayText, markedDates, monthCells, monthTitle, shiftMonth } from './month'

describe('months', () => {
  it.each([
    ['2026-12', 1, '2027-01'],
    ['2026-01', -1, '2025-12'],
    ['2026-05', 0, '2026-05'],
    ['2026-05', -17, '2024-12'],
    ['bad', 1, 'bad'],
  ])('%s moved by %i is %s', (month, delta, out) => {
    expect(shiftMonth(month, delta)).toBe(out)
  })

  // The 1st sits at index `blanks`, right after the nulls: 2026-12 starts on a Tuesday, so 2 nulls
  // and 31 days make 33 cells.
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

  // Month index 4 is May. At 23:59 local time a UTC reading would already give the 4th west of
  // Greenwich.
  it('writes the local date with padded month and day', () => {
    expect(dayText(new Date(2019, 4, 3, 23, 59))).toBe('2019-05-03')
  })
})

describe('marked days', () => {
  const sample = ['2019-03-10', '03-15', '20']
  it.each([
    // the sample list: a whole date, a month-day and a bare day
    ['2019-05', sample, [20]],
    ['2019-03', sample, [10, 15, 20]],
    ['2020-03', sample, [15, 20]],
    ['2018-03', ['3-5', '2018-03-7'], [5, 7]],
    // days the month does not have, and texts of no form
    ['2019-02', ['29', '02-30', '2019-02-31', '0', 'x', '2019-02', ''], []],
    ['2020-02', ['29'], [29]],
    ['2019-13', ['1'], []],
  ])('%s marks %j as %j', (month, list, dates) => {
    // A Set keeps insertion order, so the dates are sorted as numbers before comparing.
    expect([...markedDates(month, list)].sort((a, b) => a - b)).toEqual(dates)
  })
})
