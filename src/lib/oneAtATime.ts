// A guard for user actions: while one runs, a further call does nothing.

export type OneAtATime = (run: () => Promise<void>) => Promise<void>

export function oneAtATime(): OneAtATime {
  let running = false
  return async (run) => {
    if (running) return
    running = true
    try {
      await run()
    } finally {
      running = false
    }
  }
}
