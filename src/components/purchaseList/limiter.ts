// Runs a call at most once per window: the first call of a burst at once, the last one when the window closes.

export interface Limiter {
  (): void
  /** drops a call that waits for the window to close */
  cancel(): void
}

export function createLimiter(fn: () => void, windowMs: number): Limiter {
  let timer: ReturnType<typeof setTimeout> | undefined
  let waiting = false

  const close = () => {
    timer = undefined
    if (!waiting) return
    waiting = false
    fn()
    timer = setTimeout(close, windowMs)
  }

  const limited = (() => {
    if (timer !== undefined) {
      waiting = true
      return
    }
    fn()
    timer = setTimeout(close, windowMs)
  }) as Limiter

  limited.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    waiting = false
  }
  return limited
}
