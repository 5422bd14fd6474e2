// The user tab's data: the member record, the member's group and the history strip, loaded on every show.
import { storeToRefs } from 'pinia'
import { reactive, ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { MemberGoodsEntry as HistoryEntry } from '@/api/contract/memberGoods'
import type { MemberRecord } from '@/lib/member'
import { onReachBottom, onShow, useBottomRecheck } from '@/kit/runtime'
import type { Val } from '@/lib/goods'
import { applyPage, createPaging, type PageState } from '@/lib/paging'
import { useLoginStore } from '@/store/login'

/** The record as the tab keeps it: `couponList` is a list whenever the server sent one. */
export function memberOf(reply: MemberRecord): MemberRecord {
  return typeof reply.couponList === 'string' ? { ...reply, couponList: [] } : reply
}

export function useUserTab() {
  const { hasLogin } = storeToRefs(useLoginStore())
  const userDetailInfo = shallowRef<MemberRecord>({})
  const wholesaler = ref<Val>('')
  const brands = shallowRef<HistoryEntry[]>([])
  const strip = reactive<PageState>({ pageNum: 1, loadingType: 'loading' })
  /** the member record has been asked for and answered (or there is none to ask for): the figures are known */
  const memberKnown = ref(false)
  /** the strip's first page has been answered, or failed */
  const historyAsked = ref(false)
  const recheck = useBottomRecheck()
  const paging = createPaging<HistoryEntry>(strip, { onMore: recheck })
  let restarts = 0

  const historyPage = (page: number) => apiCall('get', serverApi.goods.history, { page })

  async function loadMember(): Promise<void> {
    try {
      const reply = await apiCall('get', serverApi.index.userInfo, {})
      if (reply) userDetailInfo.value = memberOf(reply)
    } finally {
      memberKnown.value = true
    }
  }

  async function loadGroup(): Promise<void> {
    const reply = await apiCall('get', serverApi.index.memberinfo, {})
    if (reply) wholesaler.value = reply.member?.groupid
  }

  /** Page 1 again; its reply replaces the strip. A failed request leaves the strip and its counter as they were. */
  async function restartHistory(): Promise<void> {
    const mine = ++restarts
    const reply = await historyPage(1)
    if (mine === restarts) historyAsked.value = true
    if (mine !== restarts || reply === undefined) return
    paging.reset()
    const fresh: HistoryEntry[] = []
    const result = applyPage(strip, reply, fresh)
    brands.value = fresh
    if (result === 'more' && fresh.length) recheck()
  }

  /** The next page, appended; refused while one is under way. */
  async function moreHistory(): Promise<void> {
    const into = brands.value
    const result = await paging.load(historyPage, into)
    if (result === 'more' || result === 'ended') brands.value = [...into]
  }

  onShow(() => {
    if (hasLogin.value) void loadMember()
    else memberKnown.value = true
    void restartHistory()
    void loadGroup()
  })
  onReachBottom(() => void moreHistory())

  return { hasLogin, userDetailInfo, wholesaler, brands, strip, memberKnown, historyAsked }
}
