/*
 * Checks with value tables which server values count as a plain record and which text each value
 * is shown as.
 */
import { describe, expect, it } from 'vitest'
import { isRecord, textOf } from './record'

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ a: 1 }], false],
    ['{}', false],
    [0, false],
    [false, false],
  ])('isRecord(%j) is %s', (v, want) => {
    expect(isRecord(v)).toBe(want)
  })
})

describe('textOf', () => {
  // 0 and false keep their text: a plain truthiness test in textOf would blank them.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' a ', ' a '],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    ['0', '0'],
  ])('textOf(%j) is %j', (v, want) => {
    expect(textOf(v)).toBe(want)
  })
})
