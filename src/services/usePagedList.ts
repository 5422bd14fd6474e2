// One paged list of a page: the next page on reaching the bottom (and while the list does not fill the view), and a
// reload of page 1 that replaces the rows only when its reply comes (a failed reload leaves rows, counter and footer
// as they were).
import { reactive, shallowRef } from 'vue'
import { useBottomRecheck } from '@/kit/runtime'
import { createPaging, type LoadingType, type LoadResult, type PagingOptions } from '@/lib/paging'

export type PageRequest = (page: number) => Promise<unknown>

export function usePagedList<T>(request: PageRequest, options: PagingOptions<T> & { start?: LoadingType } = {}) {
  const state = reactive({ pageNum: 1, loadingType: options.start ?? ('more' as LoadingType) })
  const rows = shallowRef<T[]>([])
  const paging = createPaging<T>(state, { onMore: useBottomRecheck(), ...options })

  /** The next page, appended; nothing while a load runs or once the list has ended. */
  async function loadMore(): Promise<LoadResult> {
    if (state.loadingType === 'nomore' && rows.value.length > 0) return 'ended'
    const into = [...rows.value]
    const before = into.length
    const result = await paging.load(request, into)
    // rows taken out meanwhile stay out
    if (result === 'more' || result === 'ended') rows.value = [...rows.value, ...into.slice(before)]
    return result
  }

  /** Page 1 again; the rows shown give way to it when it arrives. */
  async function reload(): Promise<LoadResult> {
    const before = { pageNum: state.pageNum, loadingType: state.loadingType }
    paging.reset()
    const fresh: T[] = []
    const result = await paging.load(request, fresh)
    if (result === 'more' || result === 'ended') rows.value = fresh
    else if (result === 'failed') Object.assign(state, before)
    return result
  }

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

  return { state, rows, loadMore, reload, remove }
}
