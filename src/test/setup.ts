import { afterAll, afterEach, vi } from 'vitest'
import { resetUi } from '@/kit/ui'
import { setTransport } from '@/kit/http'

afterEach(() => {
  resetUi()
  setTransport(null)
  localStorage.clear()
})

// Vant measures bars again up to 300 ms after mounting them; let those timers run before the DOM goes away.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 350))
})
