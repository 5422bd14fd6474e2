// The user tab's data: the member record, the member's group and the history strip, loaded on every show.
import { storeToRefs } from 'pinia'
import { reactive, ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { MemberGoodsEntry as HistoryEntry } from '@/api/contract/memberGoods'
import type { MemberRecord } from '@/lib/member'
import { onReachBottom, onShow } from '@/kit/runtime'
import type { Val } from '@/lib/goods'
import type { PageState } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'
import { useLoginStore } from '@/store/login'

/** The record as the tab keeps it: `couponList` is a list whenever the server sent one. */
export function memberOf(reply: MemberRecord): MemberRecord {
  return typeof reply.couponList === 'string' ? { ...reply, couponList: [] } : reply
}

export function useUserTab() {
  const { hasLogin } = storeToRefs(useLoginStore())
  const userDetailInfo = shallowRef<MemberRecord>({})
  const wholesaler = ref<Val>('')
  const strip = reactive<PageState>({ pageNum: 1, loadingType: 'loading' })
  /** the member record has been asked for and answered (or there is none to ask for): the figures are known */
  const memberKnown = ref(false)
  /** the strip's first page has been answered, or failed */
  const historyAsked = ref(false)
  const history = usePagedList<HistoryEntry>((page) => apiCall('get', serverApi.goods.history, { page }), {
    state: strip,
    afterEnd: 'ask',
  })
  const brands = history.rows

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
    if ((await history.reloadBeside()) !== 'stale') historyAsked.value = true
  }

  /** The next page, appended; refused while one is under way. */
  const moreHistory = () => history.loadMore()

  onShow(() => {
    if (hasLogin.value) void loadMember()
    else memberKnown.value = true
    void restartHistory()
    void loadGroup()
  })
  onReachBottom(() => void moreHistory())

  return { hasLogin, userDetailInfo, wholesaler, brands, strip, memberKnown, historyAsked }
}
