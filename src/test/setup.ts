import type { IBrowserSettings } from 'happy-dom'
import { afterAll, afterEach, vi } from 'vitest'
import { resetUi } from '@/kit/ui'
import { setTransport } from '@/kit/http'

// Frames of the simulated DOM navigate nowhere: each stays a blank page that has loaded, where happy-dom would
// otherwise print every frame address as an error.
const dom = (window as unknown as { happyDOM?: { settings: IBrowserSettings } }).happyDOM
if (dom) {
  dom.settings.enableIframePageLoading = true
  dom.settings.navigation.disableChildFrameNavigation = true
  dom.settings.navigation.disableFallbackToSetURL = true
}

// The settings module writes the API address to the console when first loaded (its own test checks that):
// load it here, quietly, for every test file.
const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
await import('@/config/config')
log.mockRestore()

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
