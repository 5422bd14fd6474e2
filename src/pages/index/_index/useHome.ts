// The home tab's data and loads: the load chain, the tab loader with its top-sales paging, the home sections.
import { computed, markRaw, reactive, shallowReactive, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import { serverBase } from '@/config/config'
import { getAppVersion, statusBarHeight } from '@/kit/device'
import { onHide, onLoad, onShow, useAreaBottomRecheck } from '@/kit/runtime'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { showToast } from '@/kit/ui'
import { advList, firstThumb, type AdvertRecord, type BannerAdvert, type BrandAdvert } from '@/lib/advert'
import { applyCartBadge } from '@/services/cartBadge'
import type { GoodsRecord, Val } from '@/lib/goods'
import { num, numOr } from '@/lib/num'
import { openPage } from '@/services/navigation'
import { filledEntry, type LoadingType, type LoadResult } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'
import type { Query } from '@/lib/query'
import { updateServiceId, versionDigits } from '@/lib/updateService'
import { flashRest, type Clock } from '@/lib/countdown'
import { ICON_CACHE_KEY, iconCacheValue, readIconCache } from '../../../lib/iconCache'

/** A third-level category of a category tab. */
export interface Cate3 {
  id?: Val
  thumb?: string
  name?: string
}

/** One category tab; `status` > 0 is a catalogue category, anything else the home tab proper. */
export interface HomeTab {
  text: string
  status: Val
  orderList: GoodsRecord[]
  cate3list: Cate3[]
  merchimg9: BannerAdvert[]
  /** hot items; null until a reply brings a list */
  baopin: GoodsRecord[] | null
  catenew: GoodsRecord[] | null
}

/** The eleven home columns in screen order: column id, goods field, heading slot and heading field. */
export const homeColumns = [
  { id: 112, field: 'dongji1', slot: 15, heading: 'dongjiimgs' },
  { id: 31, field: 'weeks', slot: 6, heading: 'merchimg' },
  { id: 32, field: 'goodthing', slot: 7, heading: 'merchimg1' },
  { id: 99, field: 'goodslist', slot: 8, heading: 'merchimg2' },
  { id: 100, field: 'Protection', slot: 9, heading: 'merchimg3' },
  { id: 101, field: 'Viscose', slot: 10, heading: 'merchimg4' },
  { id: 102, field: 'Plumbing', slot: 11, heading: 'merchimg5' },
  { id: 103, field: 'parts', slot: 12, heading: 'merchimg6' },
  { id: 104, field: 'cutting', slot: 13, heading: 'merchimg7' },
  { id: 105, field: 'engineering', slot: 14, heading: 'merchimg8' },
  { id: 115, field: 'baihuolist', slot: 16, heading: 'merchimg9' },
] as const

/** Slots of the home sections besides the column headings, with their fields. */
const sectionSlots: Record<number, string> = {
  18: 'merchimg10',
  29: 'merchimg15',
  203: 'merchimg_203',
  ...Object.fromEntries(homeColumns.map((c) => [c.slot, c.heading])),
}
/** The order in which the section loaders start. */
const slotLoadOrder = [6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 18, 29, 15, 203]
const columnLoadOrder = [100, 101, 102, 31, 32, 99, 103, 105, 115, 104, 112]
/** The column headings and columns lie below the first screen: their requests yield to the first screen's. */
const belowFirstScreen = new Set<number>(homeColumns.map((c) => c.slot))
/** Slot 204 is the picture band, 205–209 the shortcut icons. */
const chainSlots = [204, 205, 206, 207, 208, 209]

/** A tab's scroll area within this distance of its end has reached its lower edge. */
export const LOWER_EDGE = 150

export const PAYWEBURL_KEY = 'PAYWEBURL'
export const payWebUrl = () => `${serverBase}/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=live.room&id=1`
export const SUBSCRIBE_PAGE = '/pages/user/collect'
export const LIVE_PAGE = '/pages/live/live-broadcast/src/main'
export const FLASH_EMPTY_TEXT = '秒杀数据为空,请尝试刷新'
/** Discovery tile pictures of the app. */
export const xinpinlist = ['/static/home3.png', '/static/home4.png', '/static/home5.png']

/** The routes of a category tab's blocks, asked in turn with its `cateid`. */
type CategoryBlockRoute =
  | typeof serverApi.index.get_banner_detail
  | typeof serverApi.index.get_banner_adv
  | typeof serverApi.index.get_banner_baopin2
  | typeof serverApi.index.get_banner_new2

export const isCategory = (tab: HomeTab | undefined): boolean => (num(tab?.status) ?? 0) > 0

function newTab(entry: { text?: unknown; status?: unknown }): HomeTab {
  return {
    text: typeof entry.text === 'string' ? entry.text : String(entry.text ?? ''),
    status: entry.status as Val,
    orderList: shallowReactive([]),
    cate3list: [],
    merchimg9: [],
    baopin: null,
    catenew: null,
  }
}

/** Lists from replies are replaced whole, never changed in place: Vue tracks the field, not every record. */
function raw<T>(list: T[] | undefined): T[] | null {
  return list ? markRaw(list) : null
}

function listOf<T>(reply: unknown, field: string): T[] | undefined {
  const v = reply && typeof reply === 'object' ? (reply as Record<string, unknown>)[field] : undefined
  return Array.isArray(v) ? (v as T[]) : undefined
}

export function createHomeState() {
  return {
    navList: [newTab({ text: '全部', status: '' })] as HomeTab[],
    currentTab: 0,
    tabCurrent: 'tabNum0',
    tabCurrentIndex: 0,
    tabsList: ['订阅', '推荐', '直播'],
    /** 3 highlights none */
    tabsCurrent: 1,
    pageNum: 1,
    loadingType: 'loading' as LoadingType,
    /** guanggao1 … guanggao6: the first pictures of slots 204 … 209 */
    guanggao: ['', '', '', '', '', ''],
    adverts: Object.fromEntries(Object.values(sectionSlots).map((f) => [f, [] as AdvertRecord[]])) as Record<
      string,
      AdvertRecord[]
    >,
    columns: Object.fromEntries(homeColumns.map((c) => [c.field, [] as GoodsRecord[]])) as Record<
      string,
      GoodsRecord[]
    >,
    freight: [] as GoodsRecord[],
    time: { hour: 0, minute: 0, second: 0 } as Clock,
    recommendationList: [] as BrandAdvert[],
    special: [] as unknown,
    xinpinlist,
    versionCode: '',
    /** update service id; 0 = the update checker is not on the page */
    versionId: 0 as string | 0,
    statusheight: 0,
  }
}

export type HomeState = ReturnType<typeof createHomeState>

/**
 * The home page's state and actions; call from the page's setup (registers its lifecycle handlers). `tabArea` gives
 * tab i's scroll area once its content is drawn.
 */
export function useHome(tabArea: (i: number) => HTMLElement | undefined) {
  const state = reactive(createHomeState())
  /** the tab whose top-sales list loads now */
  const salesTab = shallowRef<HomeTab>(state.navList[0])
  const topSales = usePagedList<GoodsRecord>(
    (page) =>
      apiCall('get', isCategory(salesTab.value) ? serverApi.index.caini3 : serverApi.index.caini, {
        page,
        cateid: salesTab.value.status,
      }),
    {
      state,
      rows: computed({
        get: () => salesTab.value.orderList,
        set: (rows) => (salesTab.value.orderList = shallowReactive(rows)),
      }),
      listField: 'list',
      endTest: 'pageCount',
      keep: filledEntry<GoodsRecord>,
      afterEnd: 'ask',
      onMore: useAreaBottomRecheck({ el: () => tabArea(state.tabCurrentIndex), distance: () => LOWER_EDGE }, () =>
        lowerEdge(state.tabCurrentIndex),
      ),
    },
  )

  /** the category tabs have arrived (or the chain stopped before them) */
  let tabsSettled = false
  /** a show came before the tabs: its tab load waits for them */
  let showWaiting = false
  let sectionsStarted = false

  const loadingTab = () => state.navList[state.tabCurrentIndex]
  const stillLoading = (tab: HomeTab) => salesTab.value === tab

  // ---- load chain -------------------------------------------------------------------------------------------

  /** Steps 1–7; false when a call failed and the chain stops. */
  async function chainToTabs(query: Query): Promise<boolean> {
    try {
      setStorageSync(PAYWEBURL_KEY, payWebUrl())
    } catch {
      // storage refused: nothing reads it
    }
    await apiCall('post', serverApi.index.get_openid, {})
    // asked without waiting and read with the next frame, whose style pass it shares: read now, amid the
    // replies' updates, it would force one of its own
    requestAnimationFrame(() => {
      state.statusheight = statusBarHeight()
    })
    const version = getAppVersion()
    state.versionCode = versionDigits(version)
    state.versionId = updateServiceId(version) || 0

    for (const [i, slot] of chainSlots.entries()) {
      const reply = await apiCall('get', serverApi.index.newsimg, { weizhi: slot })
      if (!reply) return false
      state.guanggao[i] = firstThumb(reply)
    }

    void apiCall('get', serverApi.index.homeGetIdexadv, {}).then((reply) => {
      if (reply) state.recommendationList = markRaw(advList<BrandAdvert>(reply))
    })

    const banner = await apiCall('get', serverApi.index.get_banner, {})
    if (!banner) return false
    const entries = listOf<Record<string, unknown>>(banner, 'bannerlist')?.filter((e) => e && typeof e === 'object')
    if (entries?.length) {
      state.navList = entries.map(newTab)
      const shown = Math.trunc(numOr(query.status, 0))
      showTab(shown >= 0 && shown < state.navList.length ? shown : 0)
    }
    return true
  }

  async function loadChain(query: Query) {
    const ok = await chainToTabs(query)
    tabsSettled = true
    if (showWaiting) {
      showWaiting = false
      const tab = loadingTab()
      // the first show already started the home sections: only the top-sales page is due
      if (!isCategory(tab) && sectionsStarted) void loadTopSales(tab)
      else void loadData()
    }
    if (!ok) return
    applyCartBadge(await apiCall('get', serverApi.order.cartList, {}))
  }

  // ---- tabs ---------------------------------------------------------------------------------------------------

  /** Shows tab i and makes it the loading tab, its top-sales list starting over at page 1. */
  function showTab(i: number) {
    state.currentTab = i
    state.tabCurrent = `tabNum${i}`
    state.tabsCurrent = i === 0 ? 1 : 3
    state.tabCurrentIndex = i
    const tab = state.navList[i]
    tab.orderList = shallowReactive([])
    salesTab.value = tab
    topSales.reset()
  }

  /** A tap on the strip or a swipe of the pager. */
  function tabSwitch(i: number) {
    if (i === state.currentTab || !state.navList[i] || !tabsSettled) return
    showTab(i)
    void loadData()
  }

  /** The header tabs: "订阅" and "直播" open their pages, "推荐" shows tab 0. */
  function headerTap(i: number) {
    state.tabsCurrent = i
    if (i === 0) void openPage(SUBSCRIBE_PAGE)
    else if (i === 2) void openPage(LIVE_PAGE)
    else tabSwitch(0)
  }

  // ---- tab loader ---------------------------------------------------------------------------------------------

  async function loadData() {
    const tab = loadingTab()
    if (!tab) return
    if (isCategory(tab)) return loadCategory(tab)
    loadHomeSections()
    await loadTopSales(tab)
  }

  async function loadCategory(tab: HomeTab) {
    const steps: [CategoryBlockRoute, (reply: unknown) => void][] = [
      [serverApi.index.get_banner_detail, (r) => (tab.cate3list = markRaw(listOf<Cate3>(r, 'cate3list') ?? []))],
      [serverApi.index.get_banner_adv, (r) => (tab.merchimg9 = markRaw(advList<BannerAdvert>(r)))],
      [serverApi.index.get_banner_baopin2, (r) => (tab.baopin = raw(listOf<GoodsRecord>(r, 'list')))],
      [serverApi.index.get_banner_new2, (r) => (tab.catenew = raw(listOf<GoodsRecord>(r, 'list')))],
    ]
    for (const [route, apply] of steps) {
      const reply = await apiCall('get', route, { cateid: tab.status })
      if (!reply || !stillLoading(tab)) return
      apply(reply)
    }
    await loadTopSales(tab)
  }

  function loadTopSales(tab: HomeTab): Promise<LoadResult> {
    return stillLoading(tab) ? topSales.loadMore() : Promise.resolve('stale')
  }

  /** The lower edge of tab i's page: the next top-sales page. */
  function lowerEdge(i: number) {
    const tab = state.navList[i]
    if (i !== state.tabCurrentIndex || !tab || !tabsSettled || state.loadingType === 'nomore') return
    void loadTopSales(tab)
  }

  /** "换一批" of the hot items (`which` = 'baopin') or the new items ('catenew'). */
  async function refreshBlock(which: 'baopin' | 'catenew') {
    const tab = loadingTab()
    if (!isCategory(tab)) return
    const route = which === 'baopin' ? serverApi.index.get_banner_baopin : serverApi.index.get_banner_new
    const reply = await apiCall('get', route, { cateid: tab.status })
    if (reply && stillLoading(tab)) tab[which] = raw(listOf<GoodsRecord>(reply, 'list'))
  }

  // ---- home sections ------------------------------------------------------------------------------------------

  function loadHomeSections() {
    sectionsStarted = true
    void loadIcons()
    void loadFlash()
    state.time = flashRest(new Date())
    for (const slot of slotLoadOrder) {
      const priority = belowFirstScreen.has(slot) ? 'low' : undefined
      void apiCall('get', serverApi.index.newsimg, { weizhi: slot }, false, priority).then((reply) => {
        if (reply) state.adverts[sectionSlots[slot]] = markRaw(advList(reply))
      })
    }
    for (const id of columnLoadOrder) {
      const field = homeColumns.find((c) => c.id === id)!.field
      void apiCall('get', serverApi.index.home, { id }, false, 'low').then((reply) => {
        if (reply) state.columns[field] = markRaw(listOf<GoodsRecord>(reply, 'goods') ?? [])
      })
    }
  }

  async function loadIcons() {
    const cached = readIconCache(getStorageSync(ICON_CACHE_KEY), Date.now())
    if (cached !== undefined) {
      state.special = cached
      return
    }
    const reply = await apiCall('get', serverApi.index.home2, { i: 1 })
    if (!reply) return
    state.special = reply.navicon
    try {
      setStorageSync(ICON_CACHE_KEY, iconCacheValue(reply.navicon, Date.now()))
    } catch {
      // storage refused: the next load asks again
    }
  }

  async function loadFlash() {
    const reply = await apiCall('get', serverApi.index.home22, { id: 14 })
    if (!reply) return
    const goods = listOf<GoodsRecord>(reply, 'goods')
    if (goods) state.freight = markRaw(goods)
    else showToast({ title: FLASH_EMPTY_TEXT, icon: 'none' })
  }

  // ---- lifecycle ----------------------------------------------------------------------------------------------

  onLoad((query) => void loadChain(query))

  onShow(() => {
    state.tabsCurrent = state.currentTab === 0 ? 1 : 3
    if (tabsSettled) return void loadData()
    // before the tabs: the home sections start now, the top-sales page when the tabs are there
    if (!sectionsStarted && !isCategory(loadingTab())) loadHomeSections()
    showWaiting = true
  })

  onHide(() => {
    state.versionId = 0
  })

  return { state, tabSwitch, headerTap, lowerEdge, refreshBlock }
}
