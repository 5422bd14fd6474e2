// Page lifecycle hooks, registered from a page's setup (or a composable it calls) on the page's entry.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { Query } from '@/lib/query'
import { runHooks } from './lifecycle'
import { endWithin } from './scroll'
import type { BackPressEvent, LiveEntry, PageHooks, TitleButtonTap } from './types'

export const PAGE_KEY: InjectionKey<LiveEntry> = Symbol('page')

/** The page entry of the setup being run; none outside a page. */
const pageEntry = (): LiveEntry | null => (getCurrentInstance() ? inject(PAGE_KEY, null) : null)

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const entry = pageEntry()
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

/** An area that scrolls on its own: its scroll element (when drawn) and how near its end is its lower edge. */
export interface ScrollArea {
  el: () => HTMLElement | null | undefined
  distance: (el: HTMLElement) => number
}

/**
 * After a page of a list landed in `area`: once drawn (and its pictures have their size), `reached` runs when the
 * end is still within the area's distance, as if scrolled there: content that does not fill its view never scrolls.
 * Nothing while the page is hidden or before the area is laid out; content already past the distance (pictures only
 * add height) is left at once, without waiting for its pictures.
 */
function bottomRecheck(entry: LiveEntry | null, area: ScrollArea, reached: () => void): () => void {
  const laidOut = (): HTMLElement | undefined => {
    const el = entry?.shown ? area.el() : undefined
    return el && el.clientHeight > 0 ? el : undefined
  }
  const near = (): boolean => {
    const el = laidOut()
    return !!el && endWithin(el, area.distance(el))
  }
  return () => {
    if (!entry) return
    setTimeout(async () => {
      const el = laidOut()
      if (!el || !endWithin(el, area.distance(el))) return
      await picturesSettled(el)
      if (near()) reached()
    })
  }
}

/** `bottomRecheck` for a list in the page's own scroll: its reach-bottom handlers run. */
export function useBottomRecheck(): () => void {
  const entry = pageEntry()
  return bottomRecheck(
    entry,
    { el: () => entry?.scrollEl, distance: () => entry?.window.onReachBottomDistance ?? 0 },
    () => {
      if (entry) runHooks(entry, 'reachBottom')
    },
  )
}

/** `bottomRecheck` for a list in an area of the page that scrolls on its own: `reached` is its lower-edge handler. */
export function useAreaBottomRecheck(area: ScrollArea, reached: () => void): () => void {
  return bottomRecheck(pageEntry(), area, reached)
}
