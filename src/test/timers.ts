// Steps of fake time for page tests.
import { vi } from 'vitest'
import { nextTick } from 'vue'

/** Moves fake time `ms` on, then lets promises and Vue updates settle for `rounds` turns. */
export async function flush(ms = 0, rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(i === 0 ? ms : 0)
    await nextTick()
  }
}
