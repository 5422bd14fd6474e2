import { beforeEach, describe, expect, it, vi } from 'vitest'

const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/kit/runtime', () => runtime)

import { openOrSwitch } from './navigation'

const tabs = new Set(['/pages/cart/cart', '/pages/category/category'])
const path = (url: string) => url.split('?')[0]

beforeEach(() => {
  runtime.navigateTo.mockReset().mockImplementation(async ({ url }: { url: string }) => {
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
    runtime.navigateTo.mockRejectedValue({ errMsg: 'navigateTo:fail' })
    await expect(openOrSwitch('/pages/x/y')).resolves.toBeUndefined()
    await openOrSwitch('')
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
  })
})
