// The product page's loading: the product record, its specifications and detail content, the member record,
// and the batch tabs that reload them.

import { computed, reactive, ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import { getCurrentPages, navigateBack, setNavigationBarTitle } from '@/kit/runtime'
import { useLoginStore } from '@/store/login'
import { memberRecordSource } from '@/lib/minOrder'
import { isSet, numEq, numOr } from '@/lib/num'
import { detailHtml } from '@/lib/sanitize'
import {
  buildCatalogue,
  emptyCatalogue,
  newBuyState,
  resetQuantities,
  type Catalogue,
  type GoodsRecord,
  type PickersReply,
} from './buyState'
import { isRecord, textOf } from '@/lib/record'
import type { Coupon } from '@/lib/coupon'
import type { ProductActivity, ShopMarks } from '@/lib/goods'
import type { MemberRecord } from '@/lib/member'

/**
 * Anything but a string becomes '', so a mapped list keeps its length and positions; the
 * picture-strip test in getListById relies on that ''.
 */
function picture(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

const noop = () => undefined

export function useProduct() {
  const login = useLoginStore()

  const opsId = ref('')
  const goods = ref<GoodsRecord>({})
  const skuList = ref<Partial<PickersReply>>({})
  // Shallow: only assigning a new catalogue triggers updates, so it is replaced whole on each load
  // and not edited in place.
  const cat = shallowRef<Catalogue>(emptyCatalogue())
  // One object for the page's life. The other composables destructure it, so resets must write
  // into it; a replacement object would not reach them.
  const st = reactive(newBuyState())
  const oncegood = ref<GoodsRecord>({})
  const favorite = ref(false)
  const small = ref<string[]>([])
  const desc = ref('')
  const shopdetail = ref<ShopMarks>({})
  const activity = ref<ProductActivity>({})
  const userDetailInfo = ref<MemberRecord>({})
  const coupnlist = ref<Coupon[]>([])
  const skuimg = ref(0)
  const loading = ref(true)

  let pageId: number | undefined
  // Number of the newest load; a reply belonging to a lower number is dropped.
  let loadSeq = 0
  let closed = false

  const specs = computed(() => cat.value.specs)
  const specThumbs = computed(() => specs.value.map((s) => picture(s.option.thumb)))
  const unit = computed(() => textOf(goods.value.unit))
  const inStock = computed(() => numOr(goods.value.total) > 0)
  const hasOption = computed(() => numEq(skuList.value.hasoption, 1))
  /** brand, material, warranty, packing, pieces per case */
  const attrs = computed(() =>
    (
      [
        ['品牌', 'pinpai'],
        ['材质', 'caizhi'],
        ['质保', 'zhibao'],
        ['包装', 'baozhuang'],
        ['整件数量', 'zhengjian'],
      ] as const
    ).map(([name, field]) => ({ name, value: textOf(goods.value[field]) })),
  )

  /** The member record, only when signed in; the page does not wait for it. */
  const member = memberRecordSource(async () => {
    if (!login.hasLogin) return undefined
    const r: unknown = await apiCall('get', serverApi.index.userInfo)
    if (!isRecord(r)) return undefined
    userDetailInfo.value = r
    // At most the first coupon is kept; a missing or empty list clears it.
    coupnlist.value = Array.isArray(r.couponList) && r.couponList.length > 0 ? [r.couponList[0]] : []
    return r
  })
  const getuserinfo = member.load

  /** this page is the one on top of the stack */
  function isTop(): boolean {
    const pages = getCurrentPages()
    return !closed && pages[pages.length - 1]?.id === pageId
  }

  function goBackLater() {
    // The stack is tested when the 2 seconds are over, so a page opened on top in the meantime is
    // not popped.
    setTimeout(() => {
      if (isTop()) navigateBack({}).catch(noop)
    }, 2000)
  }

  /** Product load: product record, then the specifications, then title and detail content. Last load wins. */
  async function getListById(id: string): Promise<void> {
    if (!id) return
    // With load 1 still waiting, a batch tab starts load 2; reply 1 then finds 1 !== 2 and stops.
    // The test is repeated after the second request, since either wait can be overtaken.
    const seq = ++loadSeq
    const fields = { id }
    const detail = await apiCall('get', serverApi.goods.goodsDetail, fields)
    if (seq !== loadSeq || closed) return
    if (!detail) return goBackLater()
    const g: unknown = detail.goods
    if (!isRecord(g)) return
    goods.value = g
    shopdetail.value = isRecord(g.shopdetail) ? g.shopdetail : {}
    if (isRecord(g.activity)) activity.value = g.activity
    favorite.value = isSet(g.isfavorite)
    small.value = Array.isArray(g.thumbs) ? g.thumbs.map(picture) : []

    const pickers = await apiCall('get', serverApi.goods.skuList, { id })
    if (seq !== loadSeq || closed || !isRecord(pickers)) return
    skuList.value = pickers
    const c = buildCatalogue(g, pickers)
    cat.value = c
    // Runs with no await after the catalogue is set, so the quantity arrays always match the new
    // lines in length.
    resetQuantities(st, c)
    // specThumbs derives from cat, so this must follow its assignment. Thumbs 'a.png' and '' give
    // 0; the length test is needed because every() is true for an empty list.
    if (c.hasSpecs && c.type === 1) skuimg.value = c.specs.length > 0 && specThumbs.value.every((t) => t !== '') ? 1 : 0
    if (!c.hasSpecs) oncegood.value = isRecord(pickers.goods) ? pickers.goods : {}
    if (isTop()) setNavigationBarTitle({ title: textOf(g.name) }).catch(noop)
    void loadData()
  }

  let contentBusy = false

  /** Detail content, whole, sanitised. */
  async function loadData(): Promise<void> {
    const id = goods.value.id
    // An id of 0 passes. A call made while another is waiting returns without a request.
    if (id === undefined || id === null || id === '' || contentBusy) return
    contentBusy = true
    try {
      const r = await apiCall('get', serverApi.goods.getcoment, { id })
      if (isRecord(r) && !closed) desc.value = detailHtml(r.content, textOf(goods.value.title))
    } finally {
      // In finally, so a throw while fetching or sanitising cannot block later calls.
      contentBusy = false
    }
  }

  function onPageLoad(query: Record<string, string>) {
    const pages = getCurrentPages()
    // Must be read now, while this page is the top entry; isTop compares against it later.
    pageId = pages[pages.length - 1]?.id
    void getuserinfo()
    opsId.value = query.id ?? ''
    void getListById(opsId.value)
    // Cleared once the requests have started, without waiting for their replies.
    loading.value = false
  }

  function onPageUnload() {
    closed = true
  }

  /** Batch tab: reload with fresh quantities. */
  function changeTabs(index: number) {
    if (index === st.tabsCurrent) return
    void getListById(opsId.value)
    // Cleared here because resetQuantities leaves typeArr alone. Both writes land before the
    // reset, as getListById yields at its first await.
    st.typeArr = []
    st.tabsCurrent = index
  }

  return {
    opsId,
    goods,
    skuList,
    cat,
    st,
    oncegood,
    favorite,
    small,
    desc,
    shopdetail,
    activity,
    userDetailInfo,
    coupnlist,
    skuimg,
    loading,
    specs,
    specThumbs,
    unit,
    inStock,
    hasOption,
    attrs,
    member,
    // A function, because the flag is a plain variable: returning its value would hand out a
    // permanent false.
    isClosed: () => closed,
    onPageLoad,
    onPageUnload,
    getListById,
    getuserinfo,
    loadData,
    changeTabs,
  }
}

export type ProductLoad = ReturnType<typeof useProduct>
