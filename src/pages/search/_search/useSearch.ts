// The search page's state and work: the load sequence, keyword search with history, suggestions, sorts, paging
// of the current query and the picture search shown in place.
import { reactive, ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { HotEntry } from '@/api/contract/search'
import type { GoodsListRequest } from '@/api/contract/goods'
import { statusBarHeight } from '@/kit/device'
import { navigateBack, onBackPress, onLoad, onReachBottom } from '@/kit/runtime'
import { firstThumb } from '@/lib/advert'
import { clipKeyword } from '@/lib/keyword'
import type { GoodsRecord } from '@/lib/goods'
import { numEq } from '@/lib/num'
import { openPage } from '@/services/navigation'
import { usePagedList } from '@/services/usePagedList'
import { $api, $common, $db, $otherApi, type UploadReply } from '@/services'
import { DEFAULT_KEYWORD, HISTORY_KEY, HOT_WORDS, highlight, parseHistory, withWord, type Segment } from './keywords'
import { fetchSuggestions, reportLocation } from './outside'
import { sortAfterTap, sortFields, type PriceOrder, type SortFields, type SortTab } from '@/lib/goodsSort'

export const SEARCH_PAGE = '/pages/search/search'
export const GROUP_HOME = '/pages/group/index'
/** Picture results handed over by the home tab. */
export const RESULT_KEY = 'list'
export const BAND_SLOT = 204
export const NO_LOCATION_TEXT = '获取地址失败，将导致部分功能不可用'
export const NOT_FOUND_TEXT = '未查询到您想要的产品，请换张图再试'
export const CLEAR_HISTORY_TEXT = '确定清除历史搜索记录？'

export interface Suggestion {
  word: string
  segments: Segment[]
}

/** The current query: the word of the last search and the fields of the last sort. */
type Query = { keywords: string } & SortFields

const listOf = <T>(v: unknown): T[] | undefined => (Array.isArray(v) ? (v as T[]) : undefined)

export function createSearchState() {
  return {
    keyword: '',
    defaultKeyword: '',
    oldKeywordList: [] as string[],
    hotKeywordList: [] as string[],
    keywordList: [] as Suggestion[],
    orderList: [] as HotEntry[],
    /** the last query as JSON text; '' = none yet */
    demo: '',
    /** 1: results with the mode and sort bars are shown */
    priceOrders: 0 as 0 | 1,
    isShowKeywordList: false,
    isShowKeyword: true,
    filterIndex: 0 as SortTab,
    priceOrder: 0 as PriceOrder,
    /** 2 all goods, 1 shop view */
    moshi: 2 as 1 | 2,
    filterIndex88: 2 as 1 | 2,
    /** mode 2 layout: 0 list, 1 grid */
    current: 0 as 0 | 1,
    /** 1 while the loading overlay is up */
    flag: 1 as 0 | 1,
    guanggao1: '',
    statusheight: 0,
    /** the hot words are shown (not kept past the page) */
    hotShown: true,
    /** the shown results came from a picture: no further page is asked for */
    pictureResults: false,
  }
}

export type SearchState = ReturnType<typeof createSearchState>

export function useSearch() {
  const state = reactive(createSearchState())
  // the results have no end: a reply without list leaves the counter, and the next bottom reach asks again
  const results = usePagedList<GoodsRecord>((page) => goodsRequest(query)(page), {
    endTest: 'none',
    afterEnd: 'ask',
    start: 'loading',
  })
  const goodsList = results.rows
  let query: Query | undefined
  let openid = ''
  /** only the reply to the newest typed text may show */
  let typedSeq = 0

  const goodsRequest = (q: Query | undefined) => (page: number) =>
    apiCall('get', serverApi.goods.goodsList, { ...q, keywords: state.keyword, page } satisfies GoodsListRequest)

  /** Loads the next page of the current query; one load at a time, and a new query drops the old one's reply. */
  async function loadData(): Promise<void> {
    if (!query || state.pictureResults) return
    await results.loadMore()
  }

  /** Starts the query over: the shown list empties and page 1 loads. */
  async function startQuery(q: Query): Promise<void> {
    query = q
    state.demo = JSON.stringify(q)
    state.pictureResults = false
    await results.restart()
  }

  function showResults(list: GoodsRecord[], fromPicture: boolean): void {
    goodsList.value = list
    state.pictureResults = fromPicture
    state.priceOrders = 1
    state.isShowKeywordList = false
    state.isShowKeyword = false
  }

  // ---- history -------------------------------------------------------------------------------------------------

  function saveKeyword(word: string): void {
    const list = withWord(parseHistory($db.get(HISTORY_KEY)), word)
    try {
      $db.set(HISTORY_KEY, JSON.stringify(list))
    } catch {
      // storage refused: the history shows the word all the same
    }
    state.oldKeywordList = list
  }

  async function oldDelete(): Promise<void> {
    await $common.modelShow('', CLEAR_HISTORY_TEXT, () => {
      state.oldKeywordList = []
      $db.del(HISTORY_KEY)
    })
  }

  // ---- search --------------------------------------------------------------------------------------------------

  async function doSearch(given?: string): Promise<void> {
    // a suggestion or an old history word may be longer than the box takes
    const word = clipKeyword(given ?? (state.keyword !== '' ? state.keyword : state.defaultKeyword))
    state.flag = 1
    $db.del(RESULT_KEY)
    state.keyword = word
    saveKeyword(word)
    showResults([], false)
    typedSeq += 1
    try {
      await startQuery({ keywords: word })
    } finally {
      state.flag = 0
    }
  }

  async function inputChange(typed: string): Promise<void> {
    const text = clipKeyword(typed)
    state.keyword = text
    const seq = ++typedSeq
    if (text === '') {
      state.keywordList = []
      state.isShowKeywordList = false
      return
    }
    state.isShowKeywordList = true
    state.priceOrders = 0
    const words = await fetchSuggestions(text)
    if (!words || seq !== typedSeq) return
    state.keywordList = words.map((word) => ({ word, segments: highlight(word, text) }))
  }

  /** The arrow beside a suggestion: the word goes into the box, nothing is searched. */
  function setkeyword(word: string): void {
    state.keyword = clipKeyword(word)
  }

  function tabClick(i: SortTab): Promise<void> {
    Object.assign(state, sortAfterTap(state, i, 'turn'))
    return startQuery({ keywords: state.keyword, ...sortFields(state) })
  }

  function setMode(moshi: 1 | 2): void {
    state.moshi = moshi
    state.filterIndex88 = moshi
  }

  const toShowMode = () => void (state.current = state.current === 0 ? 1 : 0)
  const hotToggle = () => void (state.hotShown = !state.hotShown)
  const openGroup = () => openPage(GROUP_HOME)
  const openSearch = () => openPage(SEARCH_PAGE)

  // ---- picture search ------------------------------------------------------------------------------------------

  async function searchByUpload(reply: UploadReply): Promise<void> {
    if (!numEq(reply.error, 0)) return
    const first: unknown = Array.isArray(reply.files) ? reply.files[0] : undefined
    const url = first && typeof first === 'object' ? (first as { url?: unknown }).url : undefined
    if (typeof url !== 'string' || url === '') return
    const res = await apiCall('get', serverApi.goods.goodsList, { imgsrc: [url] })
    if (!res) return
    const list = listOf<GoodsRecord>(res.list)
    if (!list) return $api.msg(NOT_FOUND_TEXT)
    typedSeq += 1
    showResults(list, true)
  }

  const uploadImg = () => $otherApi.uploadFiles((reply) => void searchByUpload(reply))

  // ---- loading and leaving -------------------------------------------------------------------------------------

  async function loadChain(): Promise<boolean> {
    state.statusheight = statusBarHeight()
    const band = await apiCall('get', serverApi.index.newsimg, { weizhi: BAND_SLOT })
    if (!band) return false
    state.guanggao1 = firstThumb(band)
    const who = await apiCall('get', serverApi.index.get_openid, {})
    if (!who) return false
    openid = typeof who.openid === 'string' ? who.openid : ''
    const hot = await apiCall('get', serverApi.index.caini6, {})
    if (!hot) return false
    state.orderList = listOf<HotEntry>(hot.list) ?? []
    void reportLocation(openid).then((found) => found || $api.msg(NO_LOCATION_TEXT))
    const handed = listOf<GoodsRecord>($db.get(RESULT_KEY))
    if (handed) showResults(handed, true)
    state.defaultKeyword = DEFAULT_KEYWORD
    state.oldKeywordList = parseHistory($db.get(HISTORY_KEY))
    state.hotKeywordList = [...HOT_WORDS]
    return true
  }

  function goBack(): void {
    $db.del(RESULT_KEY)
    void navigateBack().catch(() => undefined)
  }

  /** the load chain has ended: the blocks it fills show at once, not one pushing the next down */
  const loaded = ref(false)
  onLoad(
    () =>
      void loadChain().finally(() => {
        state.flag = 0
        loaded.value = true
      }),
  )
  onReachBottom(() => void loadData())
  onBackPress(() => {
    $db.del(RESULT_KEY)
  })

  return {
    state,
    loaded,
    goodsList,
    doSearch,
    inputChange,
    setkeyword,
    oldDelete,
    tabClick,
    setMode,
    toShowMode,
    hotToggle,
    loadData,
    uploadImg,
    openGroup,
    openSearch,
    goBack,
  }
}
