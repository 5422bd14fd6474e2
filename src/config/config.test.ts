/*
 * Imports the config module with an emptied module cache, so its top-level log runs while the
 * console spy is watching.
 */
import { expect, it, vi } from 'vitest'

it('writes the API address to the console when first loaded', async () => {
  vi.resetModules()
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const { apiBaseUrl } = await import('./config')
  expect(apiBaseUrl).toMatch(/^https?:\/\/[^/]+\/app\/ewei_shopv2_api\.php\?i=1&r=$/)
  expect(log.mock.calls).toEqual([['config', apiBaseUrl]])
  log.mockRestore()
})
