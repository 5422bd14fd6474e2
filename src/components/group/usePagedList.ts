// A paged list of a group page: pages appended as they arrive (and asked while the list does not fill the view),
// the footer's state, a reload from page 1.
import { reactive, ref, type Ref } from 'vue'
import { useBottomRecheck } from '@/kit/runtime'
import { createPaging, type PageState } from '@/lib/paging'

export function usePagedList<T>(request: (page: number) => Promise<unknown>, firstPage = 1) {
  const state = reactive<PageState>({ pageNum: firstPage, loadingType: 'more' })
  const list = ref([]) as Ref<T[]>
  const paging = createPaging<T>(state, { onMore: useBottomRecheck() })

  async function loadMore(): Promise<void> {
    if (state.loadingType === 'nomore') return
    await paging.load(request, list.value)
  }

  /** Starts over with `first` shown (page 1 of the list, when the caller has it) or from page 1. */
  async function reload(first?: T[], ended = false): Promise<void> {
    paging.reset(undefined, ended ? 'nomore' : 'more')
    list.value = first ? [...first] : []
    if (first) state.pageNum = 2
    else await loadMore()
  }

  return { state, list, loadMore, reload }
}
