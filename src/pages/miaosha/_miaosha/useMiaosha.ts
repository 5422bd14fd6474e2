// The flash-sale page's state and work: the banner and the session tabs at load, then a tab's goods page by page
// (from the start again on a tab change), with the server's present time for the countdowns.
import { reactive, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { FlashTab } from '@/api/contract/flashSale'
import { statusBarHeight } from '@/kit/device'
import { onLoad, onReachBottom, useBottomRecheck } from '@/kit/runtime'
import { advList } from '@/lib/advert'
import type { GoodsRecord } from '@/lib/goods'
import { num } from '@/lib/num'
import { createPaging, type LoadingType, type LoadResult } from '@/lib/paging'
import { goBackOrHome } from '@/services/back'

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
  const brands = shallowRef<GoodsRecord[]>([])
  const paging = createPaging<GoodsRecord>(state, { endTest: 'shownCount', onMore: useBottomRecheck() })

  /** The next page of the shown tab; a reply for a tab no longer shown is dropped. */
  async function fetch(): Promise<LoadResult | undefined> {
    const tab = state.tabsList[state.tabsIndex]
    if (!tab || state.loadingType === 'nomore') return undefined
    const list = [...brands.value]
    const result = await paging.load(async (n) => {
      const reply = await apiCall('get', serverApi.index.miaoshaGoods, { id: tab.id, page: n })
      const now = num(reply?.timestamp)
      if (now) state.timeStamp = now
      return reply
    }, list)
    if (result === 'more' || result === 'ended') brands.value = list
    if (result !== 'busy' && result !== 'stale') state.loading = false
    return result
  }

  async function tabsClick(_tab: FlashTab, index: number): Promise<void> {
    if (index === state.tabsIndex) return
    state.tabsIndex = index
    paging.reset(index, 'loading')
    brands.value = []
    state.loading = true
    await fetch()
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
    paging.reset(0)
    if (!state.tabsList.length) {
      state.loading = false
      if (tabs) state.loadingType = 'nomore'
      return
    }
    await fetch()
  }

  const NavBack = goBackOrHome

  onLoad(() => void loadPage())
  onReachBottom(() => void fetch())

  return { state, brands, fetch, tabsClick, NavBack }
}
