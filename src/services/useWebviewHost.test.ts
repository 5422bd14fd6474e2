/*
 * Checks which bridge requests of a shown page turn into app navigation. The runtime's navigation
 * calls are spies, while the route table is a separate module that is not mocked, so paths are
 * judged against its own entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const runtime = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => ({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(async () => ({ errMsg: 'navigateBack:ok' })),
  onLoad: vi.fn(),
}))
vi.mock('@/kit/runtime', () => runtime)

import { useWebviewHost } from './useWebviewHost'

/**
 * `onLoad` is a bare spy that never runs its handler, so this address is never asked for.
 */
const host = () =>
  useWebviewHost(() => ({ ok: true, url: 'http://shop/webview/local4.html?data=t&id=5', custom: false }))

beforeEach(() => {
  // Clears the calls but keeps the implementation: `onBridge` chains a `catch` on the promise
  // `navigateBack` returns.
  runtime.navigateTo.mockClear()
  runtime.navigateBack.mockClear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('bridge requests of a shown page', () => {
  it.each([
    ['the product page with its goods id', '/pages/product/product?id=1007'],
    ['the search page', '/pages/search/search'],
  ])('opens %s', (_name, url) => {
    host().onBridge({ type: 'navigateTo', url })
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url })
  })

  it.each([
    ['a page path the route table does not hold', '/pages/product/nothing?id=1'],
    ['a folder of the route table', '/pages/product'],
    ['an outside address', 'https://evil.example/pages/search/search'],
    ['a path that climbs out', '/pages/search/../../search'],
  ])('refuses %s', (_name, url) => {
    host().onBridge({ type: 'navigateTo', url })
    expect(runtime.navigateTo).not.toHaveBeenCalled()
  })

  it('goes back one page', () => {
    host().onBridge({ type: 'navigateBack' })
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
  })
})
