/*
 * Checks the three page-opening functions against a fake runtime that keeps the platform's split
 * between tab and ordinary pages. The fake `navigateTo` refuses a path listed in `tabs` and the
 * fake `switchTab` refuses one that is not, so the address alone decides which call succeeds.
 * Because the functions resolve even after a refusal, failures are observed through a spy on
 * `console.error`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/kit/runtime', () => runtime)

import { openAddress, openOrSwitch, openPage } from './navigation'

const tabs = new Set(['/pages/cart/cart', '/pages/category/category'])
/**
 * Drops the query, so '/pages/category/category?id=3' is still recognised as the tab
 * '/pages/category/category'.
 */
const path = (url: string) => url.split('?')[0]

beforeEach(() => {
  // Puts back the `console.error` that tests silence without restoring it. The `mockReset` calls
  // below then discard recorded calls and any lasting rejection before the default behaviour is
  // installed again.
  vi.restoreAllMocks()
  runtime.redirectTo.mockReset().mockResolvedValue({ errMsg: 'redirectTo:ok' })
  runtime.reLaunch.mockReset().mockResolvedValue({ errMsg: 'reLaunch:ok' })
  runtime.navigateTo.mockReset().mockImplementation(async ({ url }: { url: string }) => {
    // A plain record rather than an `Error`: `report` logs `errMsg` when it finds one, and the
    // tests compare that text.
    if (tabs.has(path(url))) throw { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' }
    return { errMsg: 'navigateTo:ok' }
  })
  runtime.switchTab.mockReset().mockImplementation(async ({ url }: { url: string }) => {
    if (!tabs.has(path(url))) throw { errMsg: 'switchTab:fail not a tab page' }
    return { errMsg: 'switchTab:ok' }
  })
})

describe('openOrSwitch', () => {
  it('switches to a tab page when opening it is refused', async () => {
    await openOrSwitch('/pages/category/category?id=3')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/category/category?id=3' })
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/category/category?id=3' })
  })

  it('opens any other page on top and asks no switch', async () => {
    await openOrSwitch('/pages/user/coupn')
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
    expect(runtime.switchTab).not.toHaveBeenCalled()
  })

  it('drops a failure of both without throwing, and ignores an empty address', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    runtime.navigateTo.mockRejectedValue({ errMsg: 'navigateTo:fail' })
    await expect(openOrSwitch('/pages/user/coupn')).resolves.toBeUndefined()
    await openOrSwitch('')
    // Still one call after two opens, so the empty address never reached the runtime.
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
    // Only the second refusal is logged; the 'navigateTo:fail' that led to the switch is
    // swallowed.
    expect(error.mock.calls).toEqual([['switchTab:fail not a tab page']])
  })
})

describe('openPage', () => {
  it('opens by the kind asked, on top by default', async () => {
    await openPage('/pages/user/coupn')
    await openPage('/pages/money/paySuccess?id=1', 'redirect')
    await openPage('/pages/public/login', 'relaunch')
    await openPage('/pages/cart/cart', 'switchTab')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/user/coupn' })
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: '/pages/money/paySuccess?id=1' })
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: '/pages/public/login' })
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/cart/cart' })
  })

  it('reports a refused open with the kit error text and resolves', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The cart is a tab, and the default kind has no fallback to `switchTab`, so the refusal
    // stands and is logged.
    await expect(openPage('/pages/cart/cart')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('navigateTo:fail can not navigateTo a tabbar page')
  })

  it('does nothing for an empty address', async () => {
    await openPage('')
    await openPage(undefined, 'redirect')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(runtime.redirectTo).not.toHaveBeenCalled()
  })
})

describe('openOrSwitch and openAddress', () => {
  it('report only a refusal of both', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openOrSwitch('/pages/cart/cart')
    expect(error).not.toHaveBeenCalled()
    // '/pages/x/y' is no tab, so the fake would normally open it. The one-time rejection forces
    // the switch, which the fake refuses as well.
    runtime.navigateTo.mockRejectedValueOnce({ errMsg: 'navigateTo:fail page "pages/x/y" is not found' })
    await openAddress('/pages/x/y', 'orSwitch')
    expect(error).toHaveBeenCalledWith('switchTab:fail not a tab page')
  })

  it('openAddress opens a server address on top without a switch', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await openAddress('/pages/category/category?id=1', 'navigate')
    expect(runtime.switchTab).not.toHaveBeenCalled()
    expect(error).toHaveBeenCalledWith('navigateTo:fail can not navigateTo a tabbar page')
  })
})
