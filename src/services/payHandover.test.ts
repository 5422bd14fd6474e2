/*
 * Checks the payment hand-over against real storage and app events: the kept id, the link
 * builders, and the three outcomes of `launchOutside`. The launch tests pass their own `open`
 * function and move the app to the background by faking the document's visibility. Visibility,
 * runtime, payment provider and timers are shared by the tests, so they are put back after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPaymentProvider } from '@/kit/payment'
import { resetRuntime } from '@/kit/runtime'
import { visibilityChanged } from '@/kit/runtime/appEvents'
import { getStorageSync } from '@/kit/storage'
import {
  alipayScanLink,
  clearHandover,
  launchOutside,
  miniProgramPath,
  pendingHandover,
  qrcodeUrlOf,
  saveHandover,
} from './payHandover'

/**
 * Redefining the property fires no event, so the runtime is told by hand. `configurable` lets a
 * later call define it again.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  visibilityChanged()
}

afterEach(() => {
  setVisibility('visible')
  resetRuntime()
  installPaymentProvider(null)
  vi.useRealTimers()
})

describe('the hand-over', () => {
  it('keeps the id as text and the way it was handed over; clearing leaves none', () => {
    expect(pendingHandover()).toBe('')
    saveHandover(88, 'wechat')
    expect([pendingHandover(), getStorageSync('paytype')]).toEqual(['88', 'wechat'])
    // Saved without a pay type: only the id is overwritten, so 'wechat' from the call before
    // stays.
    saveHandover('R7')
    expect([pendingHandover(), getStorageSync('paytype')]).toEqual(['R7', 'wechat'])
    clearHandover()
    expect(pendingHandover()).toBe('')
  })

  it('builds the scan link by system and the mini-program path by kind', () => {
    expect(alipayScanLink('https://qr/x', 'ios')).toBe(
      'alipay://platformapi/startapp?saId=10000007&qrcode=https://qr/x',
    )
    expect(alipayScanLink('https://qr/x', 'other')).toBe(
      'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr/x',
    )
    expect(miniProgramPath('AG1', 'user_recharge')).toBe('pages/pay/pay?orderNo=AG1&from=lq&type=user_recharge')
  })

  it.each([
    [{ payInfo: { expend: { qrcode_url: 'https://qr/1' } } }, 'https://qr/1'],
    [{ payInfo: { expend: { qrcode_url: '' } } }, undefined],
    [{ payInfo: 'x' }, undefined],
    ['text', undefined],
  ])('qrcode_url of %j', (reply, url) => {
    expect(qrcodeUrlOf(reply)).toBe(url)
  })
})

describe('launchOutside', () => {
  const available = () => installPaymentProvider({ requestPayment: async () => ({}) })

  it('fails where no payment platform is installed, without opening anything', async () => {
    const open = vi.fn()
    expect(await launchOutside(open)).toBe('failed')
    expect(open).not.toHaveBeenCalled()
  })

  it('fails when the launch is refused, and says why on the console', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    available()
    // The rejection is caught inside `launchOutside`, before the wait starts, so no fake timers
    // are needed here.
    expect(await launchOutside(() => Promise.reject({ errMsg: 'launchMiniProgram:fail not available' }))).toBe('failed')
    expect(warn.mock.calls).toEqual([['launch failed', { errMsg: 'launchMiniProgram:fail not available' }]])
    warn.mockRestore()
  })

  it('left: the app goes to the background within the wait', async () => {
    vi.useFakeTimers()
    available()
    const outcome = launchOutside(() => undefined, 3000)
    // The async advance also lets `await open()` settle, so the wait is running when the app
    // hides. Hiding at 1000 ms wakes it early; the remaining 2000 ms never have to pass.
    await vi.advanceTimersByTimeAsync(1000)
    setVisibility('hidden')
    expect(await outcome).toBe('left')
  })

  it.each([
    ['never leaves', () => undefined],
    [
      'is back before the launch answers',
      async () => {
        // Both events arrive while `open` is still pending: the app has left but is no longer
        // away, so the wait is skipped and the outcome is 'stayed'.
        setVisibility('hidden')
        setVisibility('visible')
      },
    ],
  ])('stayed: the app %s', async (_, open) => {
    vi.useFakeTimers()
    available()
    const outcome = launchOutside(open, 3000)
    // The app that never leaves needs the full 3000 ms, because only the timer ends its wait.
    await vi.advanceTimersByTimeAsync(3000)
    expect(await outcome).toBe('stayed')
  })
})
