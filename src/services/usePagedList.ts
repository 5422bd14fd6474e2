// One paged list of a page: the next page on reaching the bottom (and while the list does not fill the view), a
// reload of page 1 that replaces the rows only when its reply comes (a failed reload leaves rows, counter and footer
// as they were), a restart that clears the rows at once, and a removal that asks the last page again.
import { reactive, shallowRef, type Ref } from 'vue'
import { useBottomRecheck } from '@/kit/runtime'
import {
  applyPage,
  createPaging,
  type LoadingType,
  type LoadResult,
  type PageState,
  type PagingOptions,
} from '@/lib/paging'

export type PageRequest = (page: number) => Promise<unknown>

export interface PagedListOptions<T> extends PagingOptions<T> {
  /** the footer's state before the first load ('more' by default) */
  start?: LoadingType
  /**
   * A bottom reach once the list has ended: asks nothing ('stop'), asks again while no row is shown ('whenEmpty', the
   * default), or asks the next page all the same ('ask').
   */
  afterEnd?: 'stop' | 'whenEmpty' | 'ask'
  /** the page's own counter and footer state, where its screen shows them */
  state?: PageState
  /** the rows, where the caller keeps them (a tab's own list, say) */
  rows?: Ref<T[]>
  /** a page 1 asked by `loadMore` takes the place of the rows shown instead of being appended */
  firstReplaces?: boolean
}

export function usePagedList<T>(request: PageRequest, options: PagedListOptions<T> = {}) {
  const start = options.start ?? 'more'
  const state = options.state ?? reactive<PageState>({ pageNum: 1, loadingType: start })
  const rows = options.rows ?? shallowRef<T[]>([])
  const onMore = options.onMore ?? useBottomRecheck()
  const paging = createPaging<T>(state, { ...options, onMore })
  /** reloads asked beside the loads: only the latest one's reply counts */
  let besides = 0
  const afterEnd = options.afterEnd ?? 'whenEmpty'

  const atEnd = () =>
    state.loadingType === 'nomore' && (afterEnd === 'stop' || (afterEnd === 'whenEmpty' && rows.value.length > 0))

  /** The next page, appended; nothing while a load runs or once the list has ended. */
  async function loadMore(): Promise<LoadResult> {
    if (atEnd()) return 'ended'
    const replace = options.firstReplaces === true && state.pageNum === 1
    const into = replace ? [] : [...rows.value]
    const before = into.length
    const result = await paging.load(request, into)
    // rows taken out meanwhile stay out
    if (result === 'more' || result === 'ended') rows.value = replace ? into : [...rows.value, ...into.slice(before)]
    return result
  }

  /** Page 1 again; the rows shown give way to it when it arrives. `footer` is the footer's state meanwhile. */
  async function reload(footer?: LoadingType): Promise<LoadResult> {
    const before = { pageNum: state.pageNum, loadingType: state.loadingType }
    besides += 1
    paging.reset(undefined, footer)
    const fresh: T[] = []
    const result = await paging.load(request, fresh)
    if (result === 'more' || result === 'ended') rows.value = fresh
    else if (result === 'failed') Object.assign(state, before)
    return result
  }

  /**
   * Page 1 asked beside the list's loads, which go on meanwhile: the latest such reply replaces the rows and starts
   * the counter over from it (a load under way then is dropped); a failed one leaves all as it was.
   */
  async function reloadBeside(): Promise<LoadResult> {
    const mine = ++besides
    let reply: unknown
    try {
      reply = await request(1)
    } catch {
      reply = undefined
    }
    if (mine !== besides) return 'stale'
    if (reply === undefined || reply === null) return 'failed'
    paging.reset()
    const fresh: T[] = []
    const result = applyPage(state, reply, fresh, options)
    rows.value = fresh
    if (result === 'more' && fresh.length > 0) onMore()
    return result
  }

  /**
   * Starts over for another list (a tab, a keyword): the rows go at once, and page 1 is asked; or `first` is shown as
   * page 1 when the caller has it, `ended` when no page follows. The footer goes back to its start state.
   */
  async function restart(first?: T[], ended = false): Promise<LoadResult | undefined> {
    clear(ended ? 'nomore' : start)
    if (first) rows.value = [...first]
    if (!first) return loadMore()
    state.pageNum = 2
    return undefined
  }

  /** The rows go, the counter goes back to page 1 and the footer to `footer`; nothing is asked. */
  function clear(footer: LoadingType = start): void {
    besides += 1
    paging.reset(undefined, footer)
    rows.value = []
  }

  /** Back to page 1, forgetting any load under way; the rows and the footer stay. */
  function reset(): void {
    besides += 1
    paging.reset()
  }

  /** A load of this list is under way. */
  const busy = () => paging.busy

  /**
   * Takes out the rows `drop` picks (a removal the server confirmed), then asks the last page loaded again for the
   * rows that moved up onto it: those not shown yet by `key` are appended.
   */
  async function remove(drop: (row: T) => boolean, key: (row: T) => string): Promise<LoadResult> {
    rows.value = rows.value.filter((r) => !drop(r))
    if (state.loadingType === 'nomore') return 'ended'
    const into = [...rows.value]
    const before = into.length
    const result = await paging.again(request, into, key)
    if (result === 'more' || result === 'ended') {
      const shown = new Set(rows.value.map(key))
      rows.value = [...rows.value, ...into.slice(before).filter((r) => !shown.has(key(r)))]
    }
    return result
  }

  return { state, rows, busy, loadMore, reload, reloadBeside, restart, clear, reset, remove }
}
