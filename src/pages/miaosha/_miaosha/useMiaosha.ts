// The flash-sale page's state and work: the banner and the session tabs at load, then a tab's goods page by page
// (from the start again on a tab change), with the server's present time for the countdowns.
import { reactive } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { FlashTab } from '@/api/contract/flashSale'
import { statusBarHeight } from '@/kit/device'
import { onLoad, onReachBottom } from '@/kit/runtime'
import { advList } from '@/lib/advert'
import type { GoodsRecord } from '@/lib/goods'
import { num } from '@/lib/num'
import type { LoadingType, LoadResult } from '@/lib/paging'
import { goBackOrHome } from '@/services/back'
import { usePagedList } from '@/services/usePagedList'

/** Advert slot of the page's banner. */
export const BANNER_SLOT = 21

export function useMiaosha() {
  const state = reactive({
    advData: { thumb: '', height: 0 } as { thumb: string; height: number },
    tabsList: [] as FlashTab[],
    tabsIndex: 0,
    /** the present time in Unix seconds, as the server last gave it */
    timeStamp: Math.floor(Date.now() / 1000),
    pageNum: 1,
    loadingType: 'loading' as LoadingType,
    /** the tabs or the first page of a tab are on their way */
    loading: true,
    statusheight: 0,
  })
  // the end is reached when every goods of the tab is shown
  const goods = usePagedList<GoodsRecord>(
    async (n) => {
      const reply = await apiCall('get', serverApi.index.miaoshaGoods, {
        id: state.tabsList[state.tabsIndex]?.id,
        page: n,
      })
      const now = num(reply?.timestamp)
      if (now) state.timeStamp = now
      return reply
    },
    { endTest: 'shownCount', afterEnd: 'stop', start: 'loading', state },
  )
  const brands = goods.rows

  /** The overlay goes once a load of the shown tab has landed or failed. */
  async function settle(load: Promise<LoadResult | undefined>): Promise<LoadResult | undefined> {
    const result = await load
    if (result !== 'busy' && result !== 'stale') state.loading = false
    return result
  }

  /** The next page of the shown tab; a reply for a tab no longer shown is dropped. */
  async function fetch(): Promise<LoadResult | undefined> {
    if (!state.tabsList[state.tabsIndex] || state.loadingType === 'nomore') return undefined
    return settle(goods.loadMore())
  }

  async function tabsClick(_tab: FlashTab, index: number): Promise<void> {
    if (index === state.tabsIndex) return
    state.tabsIndex = index
    state.loading = true
    await settle(goods.restart())
  }

  async function loadPage(): Promise<void> {
    state.statusheight = statusBarHeight()
    const [banner, tabs] = await Promise.all([
      apiCall('get', serverApi.index.newsimg, { weizhi: BANNER_SLOT }),
      apiCall('get', serverApi.index.getMiaoshaGroup, {}),
    ])
    const first = advList(banner)[0]
    if (first?.thumb) state.advData = { thumb: first.thumb, height: num(first.height) ?? 0 }
    state.tabsList = Array.isArray(tabs?.list) ? tabs.list : []
    if (!state.tabsList.length) {
      state.loading = false
      if (tabs) state.loadingType = 'nomore'
      return
    }
    await settle(goods.restart())
  }

  const NavBack = goBackOrHome

  onLoad(() => void loadPage())
  onReachBottom(() => void fetch())

  return { state, brands, fetch, tabsClick, NavBack }
}
