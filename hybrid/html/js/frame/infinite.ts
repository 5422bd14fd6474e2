// The infinite-loading container: calls `onInfinite` while its end is within `distance` of the screen's bottom,
// and shows the loading line or the end-of-list line below the list.
import { h } from './dom'

export interface InfiniteState {
  isHasMore: boolean
  isLoading: boolean
}

export interface InfiniteList {
  el: HTMLElement
  /** the list's goods area */
  list: HTMLElement
  /** shows `items` in the list: appended items are added, anything else redraws it; then `update` */
  show<T>(items: readonly T[], make: (item: T) => Node): void
  /** to call after each change: redraws the footer and checks the distance again */
  update(): void
  destroy(): void
}

export const END_TEXT = '没有更多了'
export const LOADING_TEXT = '加载中...'

export function infiniteList(
  listClass: string,
  state: () => InfiniteState,
  onInfinite: () => void,
  distance = 200,
): InfiniteList {
  const list = h('div', listClass)
  const footer = h('div', { class: 'infinite__footer', attrs: { 'aria-live': 'polite' } })
  const el = h('div', 'infinite', list, footer)
  let frame = 0
  let shown: readonly unknown[] = []

  function near(): boolean {
    if (!el.isConnected) return false
    return footer.getBoundingClientRect().top - window.innerHeight <= distance
  }

  function check(): void {
    frame = 0
    const s = state()
    if (s.isHasMore && !s.isLoading && near()) onInfinite()
  }

  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(check)
  }

  function update(): void {
    const s = state()
    footer.textContent = s.isHasMore ? (s.isLoading ? LOADING_TEXT : '') : END_TEXT
    schedule()
  }

  function show<T>(items: readonly T[], make: (item: T) => Node): void {
    const appended = items.length >= shown.length && shown.every((it, i) => items[i] === it)
    if (appended) list.append(...items.slice(shown.length).map(make))
    else list.replaceChildren(...items.map(make))
    shown = items
    update()
  }

  window.addEventListener('scroll', schedule, { passive: true })
  window.addEventListener('resize', schedule)
  return {
    el,
    list,
    show,
    update,
    destroy() {
      cancelAnimationFrame(frame)
      window.removeEventListener('scroll', schedule)
      window.removeEventListener('resize', schedule)
    },
  }
}
