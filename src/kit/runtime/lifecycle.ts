// Calls a page's lifecycle hooks. Show and hide follow KeepAlive activation; unload is called by the navigation.
import { hideSplash } from '@/kit/splash'
import type { LiveEntry, PageHooks } from './types'

type Args<K extends keyof PageHooks> = Parameters<PageHooks[K][number]>

/** Runs every hook of a kind; a throwing hook is reported and does not stop the others. Returns their results. */
export function runHooks<K extends keyof PageHooks>(e: LiveEntry, kind: K, ...args: Args<K>): unknown[] {
  const out: unknown[] = []
  for (const fn of [...e.hooks[kind]]) {
    try {
      out.push((fn as (...a: Args<K>) => unknown)(...args))
    } catch (err) {
      console.error(`${kind} of ${e.route}:`, err)
    }
  }
  return out
}

let anyReady = false

type LeaveListener = (e: LiveEntry) => void
const leaveListeners = new Set<LeaveListener>()

/** Called when a page goes out of sight by navigation (hidden below another page, or closed), not with the document. */
export function onPageLeave(fn: LeaveListener): void {
  leaveListeners.add(fn)
}

/** Calls each listener; one that throws is reported and does not stop the others. */
export function callEach<A extends unknown[]>(fns: Iterable<(...args: A) => void>, ...args: A): void {
  for (const fn of [...fns]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(err)
    }
  }
}

export function showPage(e: LiveEntry): void {
  if (!e.alive || e.shown) return
  e.shown = true
  runHooks(e, 'show')
}

export function hidePage(e: LiveEntry): void {
  if (!e.alive || !e.shown) return
  e.shown = false
  runHooks(e, 'hide')
}

/** The page is closed for good: onUnload, and no more show/hide. */
export function unloadPage(e: LiveEntry): void {
  if (!e.alive) return
  e.alive = false
  e.shown = false
  e.refreshing.value = false
  runHooks(e, 'unload')
  callEach(leaveListeners, e)
}

/** The page's view became active: first time onLoad, onShow, onReady; later onShow. */
export function pageActivated(e: LiveEntry): void {
  if (!e.alive) return
  if (!e.loaded) {
    e.loaded = true
    runHooks(e, 'load', e.query)
  }
  showPage(e)
  if (!e.ready) {
    e.ready = true
    runHooks(e, 'ready')
    if (!anyReady) {
      anyReady = true
      hideSplash()
    }
  }
}

export function pageDeactivated(e: LiveEntry): void {
  hidePage(e)
  callEach(leaveListeners, e)
}

export function resetLifecycle(): void {
  anyReady = false
}
