/*
 * Checks that the cache writer and reader agree on one string layout, with the clock passed in as
 * a number so that expiry needs no waiting.
 */
import { describe, expect, it } from 'vitest'
import { iconCacheValue, readIconCache } from './iconCache'

const now = 1_700_000_000_000

describe('icon cache', () => {
  it.each<[string, unknown, unknown]>([
    ['missing', '', undefined],
    ['expired', `${now - 1}[{"a":1}]`, undefined],
    ['valid', `${now + 1}[{"a":1}]`, [{ a: 1 }]],
    ['valid prefix, text not JSON', `${now + 1}[{"a"`, undefined],
    ['prefix not a number', `abcdefghijklm[]`, undefined],
  ])('%s', (_c, stored, special) => {
    expect(readIconCache(stored, now)).toEqual(special)
  })

  it('stores 48 hours ahead, then the JSON text', () => {
    const v = iconCacheValue([{ id: 1 }], now)
    expect(v).toBe(`${now + 172_800_000}[{"id":1}]`)
    // The reader rejects only an expiry below `now`, so the exact expiry millisecond still counts.
    expect(readIconCache(v, now + 172_800_000)).toEqual([{ id: 1 }])
  })
})
