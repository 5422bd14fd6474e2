// The merchant page's state and work: the load sequence, the paged shop goods, the in-shop search and the
// contact popup.
import { reactive, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { MerchRecord } from '@/api/contract/merch'
import { statusBarHeight, makePhoneCall } from '@/kit/device'
import { navigateBack, onLoad, onReachBottom } from '@/kit/runtime'
import type { GoodsRecord } from '@/lib/goods'
import { numEq } from '@/lib/num'
import type { LoadingType } from '@/lib/paging'
import { usePagedList } from '@/services/usePagedList'
import { isRecord } from '@/lib/record'

export const DEFAULT_ADDRESS = '山东临沂'

export function createMerchState() {
  return {
    mechid: '',
    merchinfo: {} as Partial<MerchRecord>,
    /** the merchant's phone number */
    phone: '',
    /** the next page of the shop goods to ask for; one more than the last page loaded */
    pageNum: 1,
    loadingType: 'loading' as LoadingType,
    /** the first reply had no goods at all */
    noGoods: false,
    /** 0 shop goods, 1 in-shop search results */
    flag: 0 as 0 | 1,
    keyword: '',
    /** the viewer's member group; 1 sees the contact bar */
    callps: undefined as unknown,
    tanchuang: 0 as 0 | 1,
    statusheight: 0,
  }
}

export function useMerch() {
  const state = reactive(createMerchState())
  const listdata = shallowRef<GoodsRecord[]>([])
  /** only the newest in-shop search may show */
  let searchSeq = 0

  /** The first page goes by POST, every later one by GET; the first reply tells whether the shop has goods. */
  async function pageRequest(page: number): Promise<unknown> {
    const first = page === 1 && !shopdata.value.length
    const reply =
      page === 1
        ? await apiCall('post', serverApi.index.merchs, { merchid: state.mechid, page })
        : await apiCall('get', serverApi.index.merchs, { page, merchid: state.mechid })
    if (first && reply) state.noGoods = !Array.isArray(reply.goods)
    return reply
  }
  // the counters live in `state`; every bottom reach asks, also after the end
  const { rows: shopdata, loadMore: loadData } = usePagedList<GoodsRecord>(pageRequest, {
    listField: 'goods',
    endTest: 'pageCount',
    afterEnd: 'ask',
    state,
  })

  async function loadChain(mechid: string): Promise<void> {
    state.statusheight = statusBarHeight()
    state.mechid = mechid
    if ((await loadData()) === 'failed') return
    const shop = await apiCall('get', serverApi.index.business, { merchid: mechid })
    if (!shop) return
    state.merchinfo = isRecord(shop.merchinfo) ? shop.merchinfo : {}
    const viewer = await apiCall('get', serverApi.index.memberinfo, {})
    if (!viewer) return
    state.phone = typeof state.merchinfo.mobile === 'string' ? state.merchinfo.mobile : ''
    state.callps = isRecord(viewer.member) ? viewer.member.groupid : undefined
  }

  function keywordInput(text: string): void {
    state.keyword = text
    if (text === '') state.flag = 0
  }

  async function searchs(): Promise<void> {
    state.flag = 1
    const seq = ++searchSeq
    const reply = await apiCall('get', serverApi.goods.goodsList, { keywords: state.keyword, merchid: state.mechid })
    if (!reply || seq !== searchSeq) return
    listdata.value = Array.isArray(reply.list) ? reply.list : []
  }

  const call = () => void (state.tanchuang = 1)
  const quxiao = () => void (state.tanchuang = 0)
  function calls(): void {
    state.tanchuang = 0
    makePhoneCall({ phoneNumber: state.phone })
  }
  const goBack = () => void navigateBack().catch(() => undefined)
  const isMemberGroup1 = () => numEq(state.callps, 1)

  onLoad((query) => void loadChain(typeof query.id === 'string' ? query.id : String(query.id ?? '')))
  onReachBottom(() => void loadData())

  return { state, shopdata, listdata, loadData, keywordInput, searchs, call, calls, quxiao, goBack, isMemberGroup1 }
}
