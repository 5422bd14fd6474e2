// The product list's data: the goods of one category, page by page, in the chosen sort.
import { reactive } from 'vue'
import { apiCall, serverApi } from '@/api'
import { navigateBack, onLoad, onReachBottom } from '@/kit/runtime'
import { statusBarHeight } from '@/kit/device'
import { productUrl, type GoodsRecord } from '@/lib/goods'
import { openOrSwitch, openPage } from '@/services/navigation'
import type { LoadingType } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'
import { sortAfterTap, sortFields, type PriceOrder, type SortTab } from '@/lib/goodsSort'

export const SEARCH_PAGE = '/pages/search/search'

/** The page's state and handlers; call from the page's setup (registers its lifecycle handlers). */
export function useGoodsList() {
  const state = reactive({
    cate: '',
    filterIndex: 0 as SortTab,
    priceOrder: 0 as PriceOrder,
    /** 0 two columns, 1 rows */
    current: 0 as 0 | 1,
    pageNum: 1,
    loadingType: 'loading' as LoadingType,
    statusBarHeight: 0,
  })
  // the end is reached when every goods of the category is shown; one load at a time
  const goods = usePagedList<GoodsRecord>(
    (page) => apiCall('get', serverApi.goods.goodsList, { cate: state.cate, ...sortFields(state), page }),
    { endTest: 'shownCount', afterEnd: 'stop', start: 'loading', state },
  )

  /** Starts over at page 1 in the present sort; a reply to the sort before is dropped. */
  const reload = () => void goods.restart()

  function tabClick(tab: SortTab): void {
    if (tab === state.filterIndex && tab !== 2) return
    Object.assign(state, sortAfterTap(state, tab, 'keep'))
    reload()
  }

  function toShowMode(): void {
    state.current = state.current === 0 ? 1 : 0
  }

  const navToDetailPage = (g: GoodsRecord) => openPage(productUrl(g.id))
  const goNav = () => openOrSwitch(SEARCH_PAGE)
  const GoBack = () => navigateBack().catch(() => undefined)

  onLoad((query) => {
    state.cate = typeof query.id === 'string' ? query.id : String(query.id ?? '')
    state.statusBarHeight = statusBarHeight()
    reload()
  })

  onReachBottom(() => void goods.loadMore())

  return { state, goodsList: goods.rows, tabClick, toShowMode, navToDetailPage, goNav, GoBack }
}
