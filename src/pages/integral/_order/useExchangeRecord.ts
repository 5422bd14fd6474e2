// The member's exchange record, page by page, newest first; it ends when all the server counts are shown.
import { reactive, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { PointsExchange } from '@/api/contract/points'
import { onLoad, onReachBottom, useBottomRecheck } from '@/kit/runtime'
import { createPaging, type LoadingType, type LoadResult } from '@/lib/paging'

export function useExchangeRecord() {
  const state = reactive({ pageNum: 1, loadingType: 'more' as LoadingType, loaded: false })
  const list = shallowRef<PointsExchange[]>([])
  const paging = createPaging<PointsExchange>(state, { endTest: 'shownCount', onMore: useBottomRecheck() })

  async function loadData(): Promise<LoadResult | undefined> {
    if (state.loadingType === 'nomore') return undefined
    const rows = [...list.value]
    const result = await paging.load((n) => apiCall('get', serverApi.index.intergralorder, { page: n }), rows)
    if (result === 'more' || result === 'ended') {
      list.value = rows
      state.loaded = true
    }
    return result
  }

  onLoad(() => void loadData())
  onReachBottom(() => void loadData())

  return { state, list, loadData }
}
