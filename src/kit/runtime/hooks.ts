// Page lifecycle hooks, registered from a page's setup (or a composable it calls) on the page's entry.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from '@/lib/query'
import { runHooks } from './lifecycle'
import { endWithin } from './scroll'
import type { BackPressEvent, LiveEntry, PageHooks, TitleButtonTap } from './types'

export const PAGE_KEY: InjectionKey<LiveEntry> = Symbol('page')

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  if (!entry) {
    console.warn(`${kind} hook registered outside a page`)
    return
  }
  const list = entry.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // a component inside the page may go before the page does
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReady = (fn: () => void) => register('ready', fn)
/** Runs only on routes whose window enables pull-down refresh. */
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
/** Back button or browser back on this page; returning true keeps the page. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void) => register('backPress', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
/** A tap on one of the route's title-bar buttons. */
export const onNavigationBarButtonTap = (fn: (e: TitleButtonTap) => void) => register('navButtonTap', fn)

/** Longest wait for the pictures of a page before its height is taken. */
export const PICTURE_WAIT = 1500

/** Resolves when every picture of `el` still loading has loaded or failed, or after `PICTURE_WAIT`. */
function picturesSettled(el: HTMLElement): Promise<void> {
  const loading = [...el.querySelectorAll('img')].filter((img) => img.src && !img.complete)
  if (!loading.length) return Promise.resolve()
  const each = loading.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true })
        img.addEventListener('error', () => done(), { once: true })
      }),
  )
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((r) => setTimeout(r, PICTURE_WAIT))])
}

/**
 * For a list of the page: returns a call to make after a page of it landed. Once the page has drawn it (and its
 * pictures have their size), the page's reach-bottom handlers run when its end is still within the reach
 * distance, as if scrolled there: content that does not fill its view never scrolls. Nothing outside a page, while
 * the page is hidden or before it is laid out.
 */
export function useBottomRecheck(): () => void {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const laidOut = (e: LiveEntry): e is LiveEntry & { scrollEl: HTMLElement } =>
    e.shown && !!e.scrollEl && e.scrollEl.clientHeight > 0
  return () => {
    if (!entry) return
    setTimeout(async () => {
      if (!laidOut(entry)) return
      await picturesSettled(entry.scrollEl)
      if (!laidOut(entry)) return
      if (endWithin(entry.scrollEl, entry.window.onReachBottomDistance)) runHooks(entry, 'reachBottom')
    })
  }
}
