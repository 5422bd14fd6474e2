// Calls that act on the page on top: title, pull-down refresh, scroll position.
import { runHooks } from './lifecycle'
import { allLive, top } from './state'
import type { LiveEntry, NavResult } from './types'

function topOr(api: string): LiveEntry {
  const e = top.value
  if (!e) throw { errMsg: `${api}:fail no page is open` } satisfies NavResult
  return e
}

function attempt(api: string, run: (e: LiveEntry) => void): Promise<NavResult> {
  try {
    run(topOr(api))
    return Promise.resolve({ errMsg: `${api}:ok` })
  } catch (err) {
    return Promise.reject(err)
  }
}

export function setNavigationBarTitle({ title }: { title: string }): Promise<NavResult> {
  return attempt('setNavigationBarTitle', (e) => {
    e.title.value = String(title ?? '')
  })
}

/** A refresh asked for by the gesture or by `startPullDownRefresh`; with no handler on the page it ends at once. */
export function refreshRequested(e: LiveEntry): void {
  e.refreshing.value = true
  if (e.hooks.pullDownRefresh.length === 0) {
    e.refreshing.value = false
    return
  }
  runHooks(e, 'pullDownRefresh')
}

export function startPullDownRefresh(): Promise<NavResult> {
  return attempt('startPullDownRefresh', (e) => {
    if (!e.window.enablePullDownRefresh) throw { errMsg: 'startPullDownRefresh:fail not enabled on this page' }
    if (!e.refreshing.value) refreshRequested(e)
  })
}

/** Ends the refresh indicator (of whichever page is refreshing: its reload may finish after it was left). */
export function stopPullDownRefresh(): void {
  for (const e of allLive()) e.refreshing.value = false
}

export function pageScrollTo({
  scrollTop,
  duration = 300,
}: {
  scrollTop: number
  duration?: number
}): Promise<NavResult> {
  return attempt('pageScrollTo', (e) => {
    const el = e.scrollEl
    if (!el) return
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    else el.scrollTop = scrollTop
  })
}
