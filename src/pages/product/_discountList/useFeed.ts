// The video feed's state: pages of video records, the current record and its player state, taps, favourites,
// and the tab bar's colours while the feed is shown.
import type { PageUrl } from '@/config/pages'
import { nextTick, reactive, toRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { VideoRecord } from '@/api/contract/video'
import { vibrateShort } from '@/kit/device'
import {
  onBackPress,
  onHide,
  onLoad,
  onShow,
  setTabBarStyle,
  useAreaBottomRecheck,
  type ScrollArea,
  type TabBarStyle,
} from '@/kit/runtime'
import { merchUrl, productUrl } from '@/lib/goods'
import { numEq } from '@/lib/num'
import { openOrSwitch, openPage } from '@/services/navigation'
import { filledEntry, type LoadingType } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'
import { isRecord } from '@/lib/record'
import { $api } from '@/services'
import { fetchFeedPage } from './feedRequest'

/** What the record's player is told: start, pause, stop (back to the start) or resume. */
export type PlayState = 'play' | 'pause' | 'stop' | 'continue'

export interface FeedRecord extends VideoRecord {
  state: PlayState
}

/** Two taps closer than this are a double tap. */
export const DOUBLE_TAP_MS = 300
export const SEARCH_PAGE = '/pages/search/search'
export const ADDED_TEXT = '收藏成功'
export const REMOVED_TEXT = '取消成功'

export const DARK_TAB_BAR: TabBarStyle = {
  color: '#C0C4CC',
  selectedColor: '#e9e9eb',
  backgroundColor: '#1c1c1e',
  borderStyle: 'white',
}
export const LIGHT_TAB_BAR: TabBarStyle = {
  color: '#C0C4CC',
  selectedColor: '#fa436a',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
}

/** A feed page with each record's player state set to "pause". */
async function feedPage(page: number): Promise<unknown> {
  const reply = await fetchFeedPage(page)
  if (!reply || !Array.isArray(reply.list)) return reply
  const list = reply.list.filter((v) => isRecord(v)).map((v): FeedRecord => ({ ...v, state: 'pause' }))
  return { ...reply, list }
}

/**
 * The feed page's state and actions; call from the page's setup (registers its lifecycle handlers). `list` is the
 * pager's scroll area, whose lower edge loads more.
 */
export function useFeed(list: ScrollArea) {
  const state = reactive({
    dataResult: [] as FeedRecord[],
    /** the next page to ask for; it moves on only when a page arrives, so a failed page is asked for again */
    pageNum: 1,
    loadingType: 'loading' as LoadingType,
    videoKey: 0,
    lastTapDiffTime: 0,
  })
  // the feed has no end: a reply without list leaves the counter, and a later approach to the end asks again
  const feed = usePagedList<FeedRecord>(feedPage, {
    state,
    rows: toRef(state, 'dataResult'),
    endTest: 'none',
    afterEnd: 'ask',
    keep: filledEntry<FeedRecord>,
    onMore: useAreaBottomRecheck(list, loadMore),
  })
  let lastTapTimeoutFunc: ReturnType<typeof setTimeout> | undefined
  let shown = false

  const current = (): FeedRecord | undefined => state.dataResult[state.videoKey]

  /** One page appended; true when it brought a list. At most one load runs at a time. */
  async function getData(): Promise<boolean> {
    return (await feed.loadMore()) === 'more'
  }

  function loadMore(): void {
    void getData()
  }

  /** The cell at `index` fills the screen: it plays, the one before stops. */
  function setCurrent(index: number): void {
    if (index === state.videoKey || !state.dataResult[index]) return
    const before = current()
    state.videoKey = index
    state.dataResult[index].state = 'play'
    if (before) before.state = 'stop'
  }

  async function favourite(rec: FeedRecord, on: boolean): Promise<void> {
    const reply = await apiCall('get', serverApi.goods.favoriteSave, {
      id: rec.id,
      type: 1,
      isfavorite: on ? 1 : 0,
      comefrom: 'wxapp',
    })
    if (!reply) return
    rec.isfavorite = on ? 1 : 0
    $api.msg(on ? ADDED_TEXT : REMOVED_TEXT)
  }

  /** A tap on the tap layer, given the tapped record's state at the time of the tap. */
  function tapVideoHover(tapped: PlayState): void {
    const now = Date.now()
    const before = state.lastTapDiffTime
    state.lastTapDiffTime = now
    if (now - before < DOUBLE_TAP_MS) {
      const rec = current()
      if (rec) void favourite(rec, true)
      vibrateShort()
      clearTimeout(lastTapTimeoutFunc)
      lastTapTimeoutFunc = undefined
      return
    }
    lastTapTimeoutFunc = setTimeout(() => {
      lastTapTimeoutFunc = undefined
      const rec = current()
      if (rec) rec.state = tapped === 'play' || tapped === 'continue' ? 'pause' : 'continue'
    }, DOUBLE_TAP_MS)
  }

  /** The favourite control: removes a marked record's favourite, else adds it; the mark follows the reply. */
  function loveshop(): void {
    const rec = current()
    if (rec) void favourite(rec, !numEq(rec.isfavorite, 1))
  }

  function leaveFor(url: PageUrl): void {
    void openPage(url)
    const rec = current()
    if (rec) rec.state = 'pause'
  }

  const GoNav = () => leaveFor(merchUrl(current()?.merchid))
  const toDetail = () => leaveFor(productUrl(current()?.id))
  const openSearch = () => openOrSwitch(SEARCH_PAGE)

  /** The first page, then record 0 plays; a feed left before its first page came starts on the next show. */
  async function loadFirst(): Promise<void> {
    if (!(await getData())) return
    await nextTick()
    const rec = current()
    if (rec && shown && state.videoKey === 0) rec.state = 'play'
  }

  onLoad(() => {
    void setTabBarStyle(DARK_TAB_BAR)
    void loadFirst()
  })

  onShow(() => {
    shown = true
    const rec = current()
    if (rec) rec.state = 'continue'
    // a first page that failed leaves nothing to scroll for more: it is asked for again on each show
    else if (!feed.busy()) void loadFirst()
    void setTabBarStyle(DARK_TAB_BAR)
  })

  onHide(() => {
    shown = false
    const rec = current()
    if (rec) rec.state = 'pause'
    void setTabBarStyle(LIGHT_TAB_BAR)
  })

  onBackPress(() => {
    const rec = current()
    if (rec) rec.state = 'pause'
    return true
  })

  return { state, loadMore, setCurrent, tapVideoHover, loveshop, GoNav, toDetail, openSearch }
}
