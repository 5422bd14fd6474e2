/*
 * Checks the browser device services and the location lookup by putting spies and stubs in place
 * of browser calls, which are undone after each test. The device module's own state is not undone:
 * its window size carries over from test to test. The comparison with window.innerHeight therefore
 * has to run before the resize test, which leaves a size 100 px larger behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, getDeviceId, getSystemInfoSync, openURL, statusBarHeight, systemOf } from './device'
import { getLocation } from './location'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// The iPhone text also contains "Mac OS X" and the Android ones "Linux", so the phone patterns
// must be tried before the desktop names. The third row has no digits after "Android" and falls
// through to the bare name.
it.each([
  ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 17.2.1'],
  ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', 'android', 'Android 13'],
  ['Mozilla/5.0 (Linux; U; Android; zh-cn) AppleWebKit', 'android', 'Android'],
  ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'other', 'Windows'],
])('systemOf(%s)', (ua, osName, system) => {
  expect(systemOf(ua)).toEqual({ osName, system })
})

it('reads the safe-area insets only when they are asked for, once per answer', () => {
  const styles = vi.spyOn(window, 'getComputedStyle')
  const info = getSystemInfoSync()
  expect(info.windowHeight).toBe(window.innerHeight)
  expect(styles).not.toHaveBeenCalled()
  expect(info.statusBarHeight).toBe(0)
  expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
  // Two getters were read but the styles only once, since both share the insets kept by this info
  // object.
  expect(styles).toHaveBeenCalledTimes(1)
})

it('keeps the window size from the start and from each resize, without reading the window on each ask', () => {
  const height = window.innerHeight
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height + 100)
  expect(getSystemInfoSync().windowHeight).toBe(height)
  window.dispatchEvent(new Event('resize'))
  expect(getSystemInfoSync().windowHeight).toBe(height + 100)
})

it('gives a status bar height of 0 when the system info cannot be read', () => {
  expect(statusBarHeight()).toBe(0)
  vi.spyOn(window, 'getComputedStyle').mockImplementation(() => {
    throw new Error('no styles')
  })
  // Proves that the read really throws now, so the 0 below comes from the catch and not from an
  // inset of 0.
  expect(() => getSystemInfoSync().statusBarHeight).toThrow()
  expect(statusBarHeight()).toBe(0)
})

it('keeps one device id', () => {
  const id = getDeviceId()
  // The fixed 4 and the [89ab] are the version and variant marks of a random UUID; the fallback in
  // randomId sets them by bit masks.
  expect(id).toMatch(/^[\da-f]{8}-[\da-f]{4}-4[\da-f]{3}-[89ab][\da-f]{3}-[\da-f]{12}$/)
  expect(getDeviceId()).toBe(id)
})

describe('chooseImage', () => {
  /** Answers the picker as the member would: with files, or by cancelling. */
  function pickerAnswers(files: File[] | 'cancel') {
    // The listeners are attached before click() is called, so events sent from inside the click
    // are heard.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      expect([this.type, this.accept]).toEqual(['file', 'image/*'])
      if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
      // An own property hides the inherited files accessor, whose setter would not take a plain
      // array.
      Object.defineProperty(this, 'files', { value: files })
      this.dispatchEvent(new Event('change'))
    })
  }

  it('gives the picked files and addresses for them, at most count', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    pickerAnswers([new File(['a'], 'a.png'), new File(['b'], 'b.png')])
    expect(await chooseImage({ count: 1 })).toEqual({ tempFiles: [expect.any(File)], tempFilePaths: ['blob:a.png'] })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('rejects when the member cancels', async () => {
    pickerAnswers('cancel')
    await expect(chooseImage()).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it('takes the window getting focus back without a pick as a cancel', async () => {
    vi.useFakeTimers()
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const p = chooseImage()
    // The expectation is attached before the clock moves, otherwise the rejection would occur with
    // no handler.
    const seen = expect(p).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    window.dispatchEvent(new Event('focus'))
    // Matches the 1000 ms that chooseImage waits after focus for a late change event.
    await vi.advanceTimersByTimeAsync(1000)
    await seen
    // restoreAllMocks does not bring back the real clock.
    vi.useRealTimers()
  })
})

describe('openURL', () => {
  it.each([
    ['https://shop.test/a', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
  ])('%s opens a window: %s', (url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    openURL(url)
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : [])
  })
})

describe('getLocation', () => {
  function geolocation(answer: (ok: PositionCallback, fail: PositionErrorCallback) => void) {
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: answer } })
  }

  // The same point moves by about 0.0014 and 0.0062 degrees for gcj02, and by about 0.0077 and
  // 0.0126 for bd09; four digits means within 0.00005.
  it.each([
    ['gcj02', 39.9101, 116.4037],
    ['bd09', 39.9164, 116.4101],
  ] as const)('converts WGS84 to %s, address empty', async (type, lat, lng) => {
    geolocation((ok) => ok({ coords: { latitude: 39.9087, longitude: 116.3975, accuracy: 20 } } as GeolocationPosition))
    const loc = await getLocation({ type })
    expect(loc.latitude).toBeCloseTo(lat, 4)
    expect(loc.longitude).toBeCloseTo(lng, 4)
    expect(loc.address.city).toBe('')
  })

  // Codes 1 and 3 are the standard's permission denied and timeout; the browser's own message is
  // not passed on.
  it.each([
    [1, 'getLocation:fail auth deny'],
    [3, 'getLocation:fail timeout'],
  ])('error code %i rejects %s', async (code, errMsg) => {
    geolocation((_ok, fail) => fail({ code, message: 'm' } as GeolocationPositionError))
    await expect(getLocation({ type: 'gcj02' })).rejects.toEqual({ errMsg })
  })
})
