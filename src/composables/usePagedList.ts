// One paged list of a page: its entries, page counter and load-more state, the next page on demand and a reload
// from page 1 (a reply for a list that was reloaded meanwhile is dropped).
import { reactive, shallowRef } from 'vue'
import { createPaging, type EndTest, type LoadingType, type LoadResult } from '@/lib/paging'

export interface PagedListOptions {
  listField?: string
  endTest?: EndTest
}

export function usePagedList<T>(request: (page: number) => Promise<unknown>, options: PagedListOptions = {}) {
  const state = reactive({ pageNum: 1, loadingType: 'loading' as LoadingType })
  const list = shallowRef<T[]>([])
  const paging = createPaging<T>(state, { listField: options.listField, endTest: options.endTest ?? 'shownCount' })

  /** The next page; nothing once the list has ended. */
  async function loadMore(): Promise<LoadResult | undefined> {
    if (state.loadingType === 'nomore') return undefined
    const into = [...list.value]
    const result = await paging.load(request, into)
    if (result === 'more' || result === 'ended') list.value = into
    return result
  }

  /** Empties the list and loads page 1 again. */
  async function reload(): Promise<LoadResult | undefined> {
    paging.reset(Symbol('reload'), 'loading')
    list.value = []
    return loadMore()
  }

  return { state, list, loadMore, reload }
}
