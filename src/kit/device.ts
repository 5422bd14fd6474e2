// Device services of the browser: system info, app version, device id, phone, vibration, pictures, links, share.
import { appFacts } from '@/config/config'
import { getStorageSync, setStorageSync } from './storage'
import { showPreview } from './ui'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface SystemInfo {
  platform: 'web'
  /** 'ios', 'android' or 'other', read from the user agent */
  osName: 'ios' | 'android' | 'other'
  /** system name and version, e.g. "iOS 17.2", "Android 13" */
  system: string
  /** width of the app's column (the app shows at most 480 px wide) */
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
}

/** The app's column is never wider than this (see the shell's `--rpx`). */
const columnMaxWidth = 480

export function systemOf(ua: string): { osName: SystemInfo['osName']; system: string } {
  const ios = /(?:iPhone|iPad|iPod).*? OS (\d+(?:_\d+)*)/.exec(ua)
  if (ios) return { osName: 'ios', system: `iOS ${ios[1].replace(/_/g, '.')}` }
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua)
  if (android) return { osName: 'android', system: `Android ${android[1]}` }
  if (/Android/.test(ua)) return { osName: 'android', system: 'Android' }
  const desktop = /Windows|Mac OS X|Linux|CrOS/.exec(ua)
  return { osName: 'other', system: desktop ? desktop[0].replace('Mac OS X', 'macOS') : 'unknown' }
}

let probe: HTMLElement | undefined

function safeAreaInsets(): SafeAreaInsets {
  if (!probe) {
    probe = document.createElement('div')
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) ' +
      'env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
    document.body.appendChild(probe)
  }
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
}

/** The window's size, read at start and at each resize: read amid a page's drawing it would force a layout. */
let windowSize = { width: 0, height: 0 }
function readWindowSize(): void {
  windowSize = { width: window.innerWidth, height: window.innerHeight }
}
if (typeof window !== 'undefined') {
  readWindowSize()
  window.addEventListener('resize', readWindowSize, { passive: true })
}

/** The insets are read only when asked for: reading them makes the browser bring its styles up to date. */
export function getSystemInfoSync(): SystemInfo {
  let insets: SafeAreaInsets | undefined
  const read = () => (insets ??= safeAreaInsets())
  return {
    platform: 'web',
    ...systemOf(navigator.userAgent),
    windowWidth: Math.min(windowSize.width, columnMaxWidth),
    windowHeight: windowSize.height,
    get statusBarHeight() {
      return read().top
    },
    get safeAreaInsets() {
      return read()
    },
  }
}

/** The status bar's height in px; 0 where the system info cannot be read. */
export function statusBarHeight(): number {
  try {
    return getSystemInfoSync().statusBarHeight
  } catch {
    return 0
  }
}

export function getAppVersion(): string {
  return appFacts.versionName
}

const deviceIdKey = '__deviceId'

function randomId(): string {
  // randomUUID needs a secure context; getRandomValues does not
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** A random id made once and kept in storage. */
export function getDeviceId(): string {
  const kept = getStorageSync(deviceIdKey)
  if (typeof kept === 'string' && kept !== '') return kept
  const id = randomId()
  try {
    setStorageSync(deviceIdKey, id)
  } catch {
    // storage refused: the id lasts for this visit
  }
  return id
}

function follow(href: string): void {
  const a = document.createElement('a')
  a.href = href
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  follow(`tel:${String(opts.phoneNumber).replace(/[^\d+*#,;-]/g, '')}`)
}

export function vibrateShort(): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(15)
}

export interface ChosenImages {
  tempFiles: File[]
  tempFilePaths: string[]
}

/** Opens the picture picker; rejects `{ errMsg: 'chooseImage:fail cancel' }` when nothing is picked. */
export function chooseImage(opts: { count?: number } = {}): Promise<ChosenImages> {
  const count = opts.count ?? 9
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    let finished = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[]) => {
      if (finished) return
      finished = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      if (!files.length) return reject({ errMsg: 'chooseImage:fail cancel' })
      const picked = files.slice(0, count)
      resolve({ tempFiles: picked, tempFilePaths: picked.map((f) => URL.createObjectURL(f)) })
    }
    // browsers without the input's cancel event: the window gets focus back when the picker closes,
    // and `change` may come a little after that
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish([...(input.files ?? [])]), 1000)
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

/** `current` is the address (or the index) of the picture to start at. */
export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const start = typeof opts.current === 'number' ? opts.current : opts.urls.indexOf(opts.current ?? '')
  showPreview({ images: opts.urls, startPosition: Math.max(0, start) })
}

/** Web pages open in a new tab; other schemes (alipays:, weixin:) are handed to the system. Script URLs are refused. */
export function openURL(url: string): void {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url.trim())?.[1].toLowerCase()
  if (scheme === 'javascript' || scheme === 'data' || scheme === 'vbscript') {
    console.warn('openURL refused', url)
    return
  }
  if (!scheme || scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener')
  else follow(url)
}

export interface ShareOptions {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** The system share sheet where the browser has one; rejects otherwise or when the member cancels. */
export async function share(opts: ShareOptions): Promise<void> {
  if (typeof navigator.share !== 'function') throw { errMsg: 'share:fail not available' }
  try {
    await navigator.share({ title: opts.title, text: opts.summary, url: opts.href })
  } catch (e) {
    throw { errMsg: `share:fail ${e instanceof Error && e.name === 'AbortError' ? 'cancel' : String(e)}` }
  }
}
