/*
 * Checks the clock shown for fixed local times, then the splitting of raw milliseconds by itself,
 * where rounding could spill into the next unit.
 */
import { describe, expect, it } from 'vitest'
import { flashRest, splitRest } from './countdown'

/**
 * Month 4 is May, as Date counts months from 0.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 4, 10, h, m, s, ms)

describe('flash-sale countdown', () => {
  it.each<[string, Date, [number, number, number]]>([
    ['22:30:00', at(22, 30, 0), [1, 29, 0]],
    ['exact hour left', at(22, 59, 0), [1, 0, 0]],
    ['23:30:00 has hour 0', at(23, 30, 0), [0, 29, 0]],
    ['last minute', at(23, 58, 30), [0, 0, 30]],
    ['59.6 s left rounds to a whole minute, never 60 s', at(23, 57, 0, 400), [0, 2, 0]],
    ['end reached', at(23, 59, 0), [0, 0, 0]],
    ['after the end counts to tomorrow', at(23, 59, 30), [23, 59, 30]],
    ['just after midnight', at(0, 0, 0), [23, 59, 0]],
  ])('%s', (_c, now, [hour, minute, second]) => {
    expect(flashRest(now)).toEqual({ hour, minute, second })
  })

  // 59_500 ms rounds to 60 s and must come out as 1 minute 0 seconds; 86_399_600 ms rounds to
  // 86,400 s, which wraps to 0:00:00 instead of giving hour 24.
  it('never splits into negative parts or 60 seconds', () => {
    for (const ms of [-1, -60_000, 0, 499, 500, 59_500, 3_599_999, 86_399_600]) {
      const { hour, minute, second } = splitRest(ms)
      expect(Math.min(hour, minute, second)).toBeGreaterThanOrEqual(0)
      expect(second).toBeLessThan(60)
      expect(minute).toBeLessThan(60)
      expect(hour).toBeLessThan(24)
    }
  })
})
