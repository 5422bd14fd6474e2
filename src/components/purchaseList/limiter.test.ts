/*
 * Checks createLimiter on fake timers, so its 500 ms window is crossed in exact steps without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createLimiter } from './limiter'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('limiter', () => {
  it('runs the first call at once and the last of the burst when the window closes', () => {
    const fn = vi.fn()
    const limited = createLimiter(fn, 500)
    limited()
    expect(fn).toHaveBeenCalledTimes(1)
    limited()
    limited()
    vi.advanceTimersByTime(499)
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(2)
    // the trailing run opened a new window
    limited()
    expect(fn).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(500)
    expect(fn).toHaveBeenCalledTimes(3)
    // The window opened by the run at 1000 ms closes at 1500 ms with nothing waiting, which leaves
    // no timer, so the next call runs at once.
    vi.advanceTimersByTime(2000)
    limited()
    expect(fn).toHaveBeenCalledTimes(4)
  })

  it('cancel drops the waiting call', () => {
    const fn = vi.fn()
    const limited = createLimiter(fn, 500)
    limited()
    limited()
    limited.cancel()
    // Well past the window's end: the count stays at 1 because cancel cleared the timer and the
    // waiting flag.
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
