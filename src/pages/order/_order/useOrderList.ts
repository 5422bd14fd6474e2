// The order list's state and work: one paged list per status tab, the shared filters (keyword and date range),
// the "最近常买" strip and the card actions.
import type { PageUrl } from '@/config/pages'
import { computed, reactive, ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import {
  navigateBack,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onUnload,
  stopPullDownRefresh,
  useBottomRecheck,
} from '@/kit/runtime'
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
import { createPaging, type LoadResult } from '@/lib/paging'
import { listFields, makeTabs, tabFromQuery, type ListFilters } from './tabs'

/** Keystrokes closer together than this send one search. */
export const SEARCH_DELAY = 300

export function useOrderList() {
  const navList = reactive(makeTabs())
  const onMore = useBottomRecheck()
  const pagings = navList.map((tab) => createPaging<OrderRecord>(tab, { endTest: 'shownCount', onMore }))
  const tabCurrentIndex = ref(0)
  const timeSeach = reactive({ startTime: '', endTime: '' })
  const timeShow = ref(false)
  const timeEndShow = ref(false)
  const params = ['year', 'month', 'day'] as const
  const seachVal = ref('')
  const shoplist = ref<GoodsRecord[]>([])
  const background = '#28a23f'

  /** the filters the lists now hold */
  const applied = reactive<ListFilters>({ keywords: '', starttime: '', endtime: '' })
  /** request sequence: a filter change starts a new one, and replies of older ones are dropped */
  let seq = 0
  let searchTimer: ReturnType<typeof setTimeout> | undefined
  /** Runs one card action at a time (a second tap while one is asking or sending does nothing). */
  const once = oneAtATime()

  const current = computed(() => navList[tabCurrentIndex.value])
  /** 1 while a keyword search found no order in the tab shown */
  const flag = computed(() =>
    applied.keywords !== '' && current.value.loaded && current.value.orderList.length === 0 ? 1 : 0,
  )

  const request = (i: number) => (page: number) =>
    apiCall('get', serverApi.order.orderList, listFields(page, navList[i], applied))

  /** Loads the tab's first page afresh; its shown orders give way only when the reply comes. */
  async function reload(i: number): Promise<LoadResult> {
    const tab = navList[i]
    const before = { pageNum: tab.pageNum, loadingType: tab.loadingType }
    pagings[i].reset(seq, tab.loaded ? undefined : 'loading')
    const fresh: OrderRecord[] = []
    const result = await pagings[i].load(request(i), fresh, seq)
    if (result === 'ended' || result === 'more') {
      tab.orderList = fresh
      tab.loaded = true
    } else if (result === 'failed') {
      tab.pageNum = before.pageNum
      tab.loadingType = before.loadingType
    }
    return result
  }

  /** The tab's next page (its bottom reached); the first page when it holds none yet. */
  async function loadData(i = tabCurrentIndex.value): Promise<void> {
    const tab = navList[i]
    if (pagings[i].busy) return
    if (!tab.loaded) {
      await reload(i)
      return
    }
    if (tab.loadingType === 'nomore') return
    await pagings[i].load(request(i), tab.orderList, seq)
  }

  function showTab(i: number): void {
    tabCurrentIndex.value = i
    if (!navList[i].loaded && !pagings[i].busy) void reload(i)
  }

  /** Other tabs reload when next shown; their loads under way are dropped. */
  function staleOthers(except: number): void {
    navList.forEach((tab, i) => {
      if (i === except) return
      pagings[i].reset(seq)
      tab.loaded = false
    })
  }

  /** New filters: every tab starts over, the one shown loads at once. */
  function applyFilters(): Promise<LoadResult> {
    seq += 1
    navList.forEach((tab, i) => {
      pagings[i].reset(seq, 'more')
      tab.orderList = []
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
