// The member's exchange record, page by page, newest first; it ends when all the server counts are shown.
import { reactive } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { PointsExchange } from '@/api/contract/points'
import { onLoad, onReachBottom } from '@/kit/runtime'
import type { LoadingType, LoadResult } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'

export function useExchangeRecord() {
  const state = reactive({ pageNum: 1, loadingType: 'more' as LoadingType, loaded: false })
  // The helper is handed the same reactive state that the page receives, so both work on one
  // object.
  const { rows: list, loadMore } = usePagedList<PointsExchange>(
    (n) => apiCall('get', serverApi.index.intergralorder, { page: n }),
    { endTest: 'shownCount', afterEnd: 'stop', state },
  )

  async function loadData(): Promise<LoadResult> {
    const result = await loadMore()
    // Once true, loaded stays true: a later load with another result does not reset it.
    if (result === 'more' || result === 'ended') state.loaded = true
    return result
  }

  // Both hooks drop the result; only a direct caller of loadData can use it.
  onLoad(() => void loadData())
  onReachBottom(() => void loadData())

  return { state, list, loadData }
}
