// The local goods list's state and work: pages of the shop's local goods, or of goods group 117 when the server
// has none, each goods with its former price; pull-down refresh starts over at page 1.
import { reactive, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import { statusBarHeight } from '@/kit/device'
import {
  navigateBack,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  stopPullDownRefresh,
  useBottomRecheck,
} from '@/kit/runtime'
import type { GoodsRecord } from '@/lib/goods'
import { num } from '@/lib/num'
import { createPaging, type LoadingType, type LoadResult } from '@/lib/paging'
import { withFormerPrice } from './formerPrice'

/** The server's goods group that stands in for the local goods. */
export const STAND_IN_GROUP = 117

/**
 * One page: the local goods, or, when the server counts none (`total` 0 or less), the stand-in group's goods of
 * the same page under the name `list`; nothing for a failed call.
 */
async function localPage(page: number): Promise<{ total?: unknown; list?: unknown } | undefined> {
  const local = await apiCall('get', serverApi.index.localshoplist, { page })
  if (!local) return undefined
  const total = num(local.total)
  if (total === undefined || total > 0) return local
  const group = await apiCall('get', serverApi.index.home4, { page, id: STAND_IN_GROUP })
  if (!group) return undefined
  return { total: group.total, list: group.goods }
}

export function useGiftList() {
  const state = reactive({ pageNum: 1, loadingType: 'more' as LoadingType, statusheight: 0 })
  const goodsList = shallowRef<GoodsRecord[]>([])
  const paging = createPaging<GoodsRecord>(state, { endTest: 'pageCount', onMore: useBottomRecheck() })

  /**
   * The next page; page 1 replaces the shown list (after a refresh, also one whose own load failed), later pages
   * are appended. A load while one is under way asks for nothing.
   */
  async function loadData(): Promise<LoadResult> {
    let asked = 0
    const page: GoodsRecord[] = []
    const result = await paging.load((n) => {
      asked = n
      return localPage(n)
    }, page)
    if (result === 'more' || result === 'ended') {
      const priced = page.map(withFormerPrice)
      goodsList.value = asked === 1 ? priced : [...goodsList.value, ...priced]
    }
    return result
  }

  /** Back to page 1; the shown goods stay until the first page arrives. */
  async function refresh(): Promise<void> {
    paging.reset()
    const result = await loadData()
    if (result !== 'stale') stopPullDownRefresh()
  }

  const goBack = () => void navigateBack().catch(() => undefined)

  onLoad(() => {
    state.statusheight = statusBarHeight()
    void loadData()
  })
  onReachBottom(() => void loadData())
  onPullDownRefresh(() => void refresh())

  return { state, goodsList, loadData, refresh, goBack }
}
