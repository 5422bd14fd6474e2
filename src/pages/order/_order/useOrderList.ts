// The order list's state and work: one paged list per status tab, the shared filters (keyword and date range),
// the "最近常买" strip and the card actions.
import type { PageUrl } from '@/config/pages'
import { computed, reactive, ref, toRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import { navigateBack, onLoad, onPullDownRefresh, onReachBottom, onUnload, stopPullDownRefresh } from '@/kit/runtime'
import { showModal, showToast } from '@/kit/ui'
import type { GoodsRecord } from '@/lib/goods'
import {
  listLineGoods,
  listRefundUrl,
  logisticsUrl,
  orderDetailUrl,
  paymentUrl,
  type ListLine,
  type OrderRecord,
} from '@/lib/order'
import { oneAtATime } from '@/lib/oneAtATime'
import { openPage } from '@/services/navigation'
import type { LoadResult } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'
import { listFields, makeTabs, tabFromQuery, type ListFilters } from './tabs'

/** Keystrokes closer together than this send one search. */
export const SEARCH_DELAY = 300

export function useOrderList() {
  const navList = reactive(makeTabs())
  /** the filters the lists now hold */
  const applied = reactive<ListFilters>({ keywords: '', starttime: '', endtime: '' })
  const request = (i: number) => (page: number) =>
    apiCall('get', serverApi.order.orderList, listFields(page, navList[i], applied))

  const lists = navList.map((tab, i) =>
    usePagedList<OrderRecord>(request(i), {
      state: tab,
      rows: toRef(tab, 'orderList'),
      endTest: 'shownCount',
      afterEnd: 'stop',
    }),
  )
  const tabCurrentIndex = ref(0)
  const timeSeach = reactive({ startTime: '', endTime: '' })
  const timeShow = ref(false)
  const timeEndShow = ref(false)
  const params = ['year', 'month', 'day'] as const
  const seachVal = ref('')
  const shoplist = ref<GoodsRecord[]>([])
  const background = '#28a23f'

  let searchTimer: ReturnType<typeof setTimeout> | undefined
  /** Runs one card action at a time (a second tap while one is asking or sending does nothing). */
  const once = oneAtATime()

  const current = computed(() => navList[tabCurrentIndex.value])
  /** 1 while a keyword search found no order in the tab shown */
  const flag = computed(() =>
    applied.keywords !== '' && current.value.loaded && current.value.orderList.length === 0 ? 1 : 0,
  )

  /** Loads the tab's first page afresh; its shown orders give way only when the reply comes. */
  async function reload(i: number): Promise<LoadResult> {
    const tab = navList[i]
    const result = await lists[i].reload(tab.loaded ? undefined : 'loading')
    if (result === 'ended' || result === 'more') tab.loaded = true
    return result
  }

  /** The tab's next page (its bottom reached); the first page when it holds none yet. */
  async function loadData(i = tabCurrentIndex.value): Promise<void> {
    if (lists[i].busy()) return
    if (!navList[i].loaded) await reload(i)
    else await lists[i].loadMore()
  }

  function showTab(i: number): void {
    tabCurrentIndex.value = i
    if (!navList[i].loaded && !lists[i].busy()) void reload(i)
  }

  /** Other tabs reload when next shown; their loads under way are dropped. */
  function staleOthers(except: number): void {
    navList.forEach((tab, i) => {
      if (i === except) return
      lists[i].reset()
      tab.loaded = false
    })
  }

  /** New filters: every tab starts over, the one shown loads at once; loads under way are dropped. */
  function applyFilters(): Promise<LoadResult> {
    navList.forEach((tab, i) => {
      lists[i].clear('more')
      tab.loaded = false
    })
    return reload(tabCurrentIndex.value)
  }

  function search(): Promise<LoadResult> {
    clearTimeout(searchTimer)
    applied.keywords = seachVal.value.trim()
    return applyFilters()
  }

  /** Every keystroke (debounced) and "搜索" (at once). */
  function searchSoon(now = false): void {
    clearTimeout(searchTimer)
    if (now) {
      void search()
      return
    }
    searchTimer = setTimeout(() => {
      if (seachVal.value.trim() !== applied.keywords) void search()
    }, SEARCH_DELAY)
  }

  function timeConfirm(value: string[]): void {
    timeShow.value = false
    timeSeach.startTime = value.join('-')
    applied.starttime = timeSeach.startTime
    void applyFilters()
  }

  function timeEndConfirm(value: string[]): void {
    timeEndShow.value = false
    timeSeach.endTime = value.join('-')
    applied.endtime = timeSeach.endTime
    void applyFilters()
  }

  /** The date range given up: every tab lists again without it. */
  function timeClear(): void {
    timeSeach.startTime = ''
    timeSeach.endTime = ''
    applied.starttime = ''
    applied.endtime = ''
    void applyFilters()
  }

  async function onRefresh(): Promise<void> {
    const i = tabCurrentIndex.value
    staleOthers(i)
    await reload(i)
    stopPullDownRefresh()
  }

  async function loadStrip(): Promise<void> {
    const reply = await apiCall('get', serverApi.index.zuijin, { page: 1 })
    const list = reply?.list
    if (!Array.isArray(list)) return
    shoplist.value = list
      .filter((e) => !!e && typeof e === 'object')
      .map((e): GoodsRecord => ({ id: e.goodsid ?? e.id, thumb: e.thumb, title: e.title }))
  }

  const confirmDelivery = (order: OrderRecord) =>
    once(async () => {
      if (!(await showModal({ title: '提示', content: '确定收货吗？' })).confirm) return
      if (!(await apiCall('get', serverApi.order.confirmDelivery, { id: order.id }))) return
      showToast({ title: '收货成功', icon: 'success' })
      const i = tabCurrentIndex.value
      staleOthers(i)
      await reload(i)
    })

  const deleteOrder = (order: OrderRecord) =>
    once(async () => {
      if (!(await showModal({ title: '提示', content: '是否要删除订单' })).confirm) return
      const reply = await apiCall('get', serverApi.order.deleteOrder, { id: order.id, userdeleted: '1' })
      if (!reply) {
        showToast({ title: '删除失败', icon: 'none', duration: 2000 })
        return
      }
      const id = String(order.id)
      for (const tab of navList) {
        const at = tab.orderList.findIndex((o) => String(o.id) === id)
        if (at >= 0) tab.orderList.splice(at, 1)
      }
      showToast({ title: '删除成功', icon: 'success' })
    })

  /** A path, or an order entry (its number or status text was tapped): the order's detail. */
  const navToDetailPage = (target: PageUrl | OrderRecord) =>
    openPage(typeof target === 'string' ? target : orderDetailUrl(target.id))
  const openLineGoods = (line: ListLine) => openPage(listLineGoods(line).url)
  const payOrder = (order: OrderRecord) => openPage(paymentUrl(order.id))
  const openLogistics = (order: OrderRecord) => openPage(logisticsUrl(order.ordersn))
  const applyRefund = (order: OrderRecord, line: ListLine) => openPage(listRefundUrl(order, line))
  const goBack = () => navigateBack().catch(() => undefined)

  onLoad((query) => {
    tabCurrentIndex.value = tabFromQuery(query.status)
    void loadStrip()
    void reload(tabCurrentIndex.value)
  })
  onPullDownRefresh(() => void onRefresh())
  onReachBottom(() => void loadData())
  onUnload(() => clearTimeout(searchTimer))

  return {
    /** the status tabs: their lists, the one shown, "nothing found" and the change of tab */
    tabs: { navList, tabCurrentIndex, flag, changeTab: showTab },
    /** the date range and the keyword search */
    filters: {
      timeSeach,
      timeShow,
      timeEndShow,
      params,
      seachVal,
      searchSoon,
      timeConfirm,
      timeEndConfirm,
      timeClear,
    },
    /** what an order card's controls do */
    card: { navToDetailPage, openLineGoods, payOrder, confirmDelivery, deleteOrder, openLogistics, applyRefund },
    shoplist,
    background,
    goBack,
  }
}
