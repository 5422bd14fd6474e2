// The local goods list's state and work: pages of the shop's local goods, or of goods group 117 when the server
// has none, each goods with its former price; pull-down refresh starts over at page 1.
import { reactive } from 'vue'
import { apiCall, serverApi } from '@/api'
import { statusBarHeight } from '@/kit/device'
import { navigateBack, onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/kit/runtime'
import type { GoodsRecord } from '@/lib/goods'
import { num } from '@/lib/num'
import type { LoadingType, LoadResult } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'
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

/** One page with each goods' former price. */
async function pricedPage(page: number): Promise<unknown> {
  const reply = await localPage(page)
  if (!reply || !Array.isArray(reply.list)) return reply
  return { ...reply, list: reply.list.map(withFormerPrice) }
}

export function useGiftList() {
  const state = reactive({ pageNum: 1, loadingType: 'more' as LoadingType, statusheight: 0 })
  const paged = usePagedList<GoodsRecord>(pricedPage, {
    state,
    endTest: 'pageCount',
    afterEnd: 'ask',
    firstReplaces: true,
  })
  const goodsList = paged.rows

  /**
   * The next page; page 1 replaces the shown list (after a refresh, also one whose own load failed), later pages
   * are appended. A load while one is under way asks for nothing.
   */
  const loadData = (): Promise<LoadResult> => paged.loadMore()

  /** Back to page 1; the shown goods stay until the first page arrives. */
  async function refresh(): Promise<void> {
    paged.reset()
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
