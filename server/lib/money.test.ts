/*
 * Checks the conversion between yuan amounts and integer cents both ways: which inputs toCents
 * reads or refuses, and how yuan and yuanShort write the same cents.
 */
import { describe, expect, it } from 'vitest'
import { toCents, yuan, yuanShort } from './money'

describe('money', () => {
  it.each([
    ['12.5', 1250],
    ['0.05', 5],
    [' 100 ', 10000],
    [12.34, 1234],
    ['-3', -300],
    ['0.1', 10],
  ])('reads %j as %i cents', (v, c) => expect(toCents(v)).toBe(c))

  // null and undefined are read as an empty text, which the pattern refuses like ''.
  it.each(['1.234', 'abc', '', '1e3', '1,000', null, undefined, '.5'])('refuses %j', (v) =>
    expect(toCents(v)).toBeUndefined(),
  )

  it.each([
    [123450, '1234.50', '1234.5'],
    [10000, '100.00', '100'],
    [5, '0.05', '0.05'],
    [-1250, '-12.50', '-12.5'],
    [0, '0.00', '0'],
  ])('writes %i cents as %s and %s', (c, fixed, short) => {
    expect(yuan(c)).toBe(fixed)
    expect(yuanShort(c)).toBe(short)
  })
})
