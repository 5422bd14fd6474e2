// The product page's state and handlers: loading, the batch tabs, the steps, the popup, adding, buying,
// favourites and the service phone. The page and its parts share one instance (provide/inject).

import { computed, inject, provide, reactive, ref, shallowRef, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import { apiCall, serverApi } from '@/api'
import { CART_TAB, LOGIN_PAGE } from '@/config/pages'
import { getCurrentPages, navigateBack, setNavigationBarTitle } from '@/kit/runtime'
import { getSystemInfoSync, makePhoneCall, previewImage } from '@/kit/device'
import { getStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { $api, $common } from '@/services'
import { openPage } from '@/services/navigation'
import { useLoginStore } from '@/store/login'
import { buyNowUrl, buyOptionsJson } from '@/lib/buyOptions'
import { memberRecordSource, minOrderDialog, productPageSuffix } from '@/lib/minOrder'
import { isSet, numEq, numOr } from '@/lib/num'
import { detailHtml } from '@/lib/sanitize'
import { splitPrice } from '@/lib/tiers'
import {
  buildCatalogue,
  emptyCatalogue,
  limitMessage,
  minusOne,
  minusSelected,
  newBuyState,
  plusOne,
  plusSelected,
  quantityMessage,
  resetQuantities,
  select,
  selectedQuantity,
  typeQuantity,
  type Catalogue,
  type GoodsRecord,
  type PickersReply,
} from './buyState'
import { isRecord, textOf } from '@/lib/record'

type Rec = Record<string, unknown>

export type SpecClass = 'none' | 'show' | 'hide'

function picture(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

const noop = () => undefined

export function useProduct() {
  const login = useLoginStore()

  const opsId = ref('')
  const goods = ref<GoodsRecord>({})
  const skuList = ref<PickersReply>({})
  const cat = shallowRef<Catalogue>(emptyCatalogue())
  const st = reactive(newBuyState())
  const oncegood = ref<Rec>({})
  const favorite = ref(false)
  const small = ref<string[]>([])
  const desc = ref('')
  const shopdetail = ref<Rec>({})
  const activity = ref<Rec>({})
  const userDetailInfo = ref<Rec>({})
  const coupnlist = ref<unknown[]>([])
  const skuimg = ref(0)
  const Qieimg = ref(0)
  const currentInx = ref(0)
  const specClass = ref<SpecClass>('none')
  const phoneNumber = ref('')
  const kefuPopupShow = ref(false)
  const attrShow = ref(false)
  const popupTall = ref(true)
  const loading = ref(true)

  let pageId: number | undefined
  let loadSeq = 0
  let closed = false

  const specs = computed(() => cat.value.specs)
  const specThumbs = computed(() => specs.value.map((s) => picture(s.option.thumb)))
  /** strStart / strEnd of each entry for the current batch tab */
  const specPrices = computed(() =>
    specs.value.map((s) => splitPrice(st.tabsCurrent === 1 ? s.option.intervalprice3 : s.option.intervalprice1)),
  )
  /** quantity of each option entry, by its buy-options line */
  const entryQuantity = (i: number) => st.buyOptions[specs.value[i]?.line ?? -1]?.total ?? 0
  const selectedTotal = computed(() => selectedQuantity(cat.value, st))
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

  // --- loading ---

  /** The member record, only when signed in; the page does not wait for it. */
  const member = memberRecordSource(async () => {
    if (!login.hasLogin) return undefined
    const r: unknown = await apiCall('get', serverApi.index.userInfo)
    if (!isRecord(r)) return undefined
    userDetailInfo.value = r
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
    setTimeout(() => {
      if (isTop()) navigateBack({}).catch(noop)
    }, 2000)
  }

  /** Product load: product record, then the specifications, then title and detail content. Last load wins. */
  async function getListById(id: string): Promise<void> {
    if (!id) return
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
    resetQuantities(st, c)
    if (c.hasSpecs && c.type === 1) skuimg.value = c.specs.length > 0 && specThumbs.value.every((t) => t !== '') ? 1 : 0
    if (!c.hasSpecs) oncegood.value = isRecord(pickers.goods) ? pickers.goods : {}
    if (isTop()) setNavigationBarTitle({ title: textOf(g.name) }).catch(noop)
    void loadData()
  }

  let contentBusy = false

  /** Detail content, whole, sanitised. */
  async function loadData(): Promise<void> {
    const id = goods.value.id
    if (id === undefined || id === null || id === '' || contentBusy) return
    contentBusy = true
    try {
      const r = await apiCall('get', serverApi.goods.getcoment, { id })
      if (isRecord(r) && !closed) desc.value = detailHtml(r.content)
    } finally {
      contentBusy = false
    }
  }

  function onPageLoad(query: Record<string, string>) {
    const pages = getCurrentPages()
    pageId = pages[pages.length - 1]?.id
    void getuserinfo()
    opsId.value = query.id ?? ''
    void getListById(opsId.value)
    loading.value = false
  }

  function onPageUnload() {
    closed = true
  }

  /** Batch tab: reload with fresh quantities. */
  function changeTabs(index: number) {
    if (index === st.tabsCurrent) return
    void getListById(opsId.value)
    st.typeArr = []
    st.tabsCurrent = index
  }

  // --- steps ---

  const say = (m: string | undefined) => {
    if (m) $api.msg(m)
  }
  const addCount1 = () => say(plusSelected(cat.value, st))
  const delCount1 = () => say(minusSelected(cat.value, st))
  const addAt = (line: number) => plusOne(cat.value, st, line)
  const delAt = (line: number) => say(minusOne(cat.value, st, line))
  const typeAt = (line: number, text: string) => typeQuantity(cat.value, st, line, text)

  /** A option chosen from the popup list. */
  function dianji(index: number) {
    if (index !== st.select_index) select(st, index)
  }

  // --- pictures ---

  /** A strip picture: moves the goods carousel; selects the option at that position when there is one. */
  function Qieidx(i: number) {
    currentInx.value = i
    if (i < specs.value.length) select(st, i)
    Qieimg.value = skuimg.value === 1 ? 1 : 0
  }

  function previewOpen(i: number) {
    if (Qieimg.value === 1 && skuimg.value === 1) previewImage({ urls: specThumbs.value, current: st.select_index })
    else previewImage({ urls: small.value, current: i })
  }

  /** The popup header picture. */
  function imgfd() {
    if (specThumbs.value[0]) previewImage({ urls: specThumbs.value, current: st.select_index })
  }

  // --- popup ---

  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function toggle() {
    if (specClass.value === 'show') {
      specClass.value = 'hide'
      clearTimeout(hideTimer)
      hideTimer = setTimeout(() => {
        if (specClass.value === 'hide') specClass.value = 'none'
      }, 250)
    } else if (specClass.value === 'none') {
      specClass.value = 'show'
    }
  }

  /** Hardware back: a shown popup closes at once and the page stays. */
  function backPress(): boolean {
    if (specClass.value !== 'show') return false
    clearTimeout(hideTimer)
    specClass.value = 'none'
    return true
  }

  // --- add, buy, favourite ---

  /** Signed out (or no token to send): open the sign-in page. */
  function signedOut(): boolean {
    if (login.hasLogin && getStorageSync('token')) return false
    void openPage(LOGIN_PAGE)
    return true
  }

  /** "选择规格" and "立即购买" of the bottom bar. */
  function addCart() {
    if (!signedOut()) toggle()
  }
  const buy = addCart

  /** Stock and limit, then the popup: opens it when hidden (and stops), closes it when shown. */
  function passesPopup(): boolean {
    const m = limitMessage(cat.value, st)
    if (m) {
      $api.msg(m)
      return false
    }
    if (specClass.value !== 'show') {
      if (specClass.value === 'none') toggle()
      return false
    }
    toggle()
    return true
  }

  /** "加入进货单" */
  async function toggleSpecs(): Promise<void> {
    if (signedOut() || !passesPopup()) return
    const m = quantityMessage(cat.value, st, true)
    if (m) return $api.msg(m)
    $common.loadToShow()
    const r = await apiCall('post', serverApi.order.addCart, {
      id: goods.value.id,
      iswholesale: 1,
      options: buyOptionsJson(st.buyOptions),
    })
    $common.loadToHide()
    $api.msg(r ? '加入进货单成功' : '购物车产品过多，请清理后再加购')
  }

  /** "立即购买" / "完成" of the popup and the option row. */
  async function toggleSpec(): Promise<void> {
    if (signedOut() || !passesPopup()) return
    const refusal = await member.refusal(st.everyprice)
    if (closed) return
    if (refusal) {
      await showModal(minOrderDialog(refusal, productPageSuffix))
      return
    }
    const m = quantityMessage(cat.value, st, false)
    if (m) return $api.msg(m)
    void openPage(buyNowUrl(goods.value.id, st.buyOptions))
  }

  let favouriteBusy = false

  /** "收藏": flips at once; a request without reply flips it back. */
  async function toFavorite(): Promise<void> {
    if (signedOut() || favouriteBusy) return
    favouriteBusy = true
    const next = !favorite.value
    favorite.value = next
    $common.loadToShow()
    const r = await apiCall('get', serverApi.goods.favoriteSave, {
      id: goods.value.id,
      type: 1,
      isfavorite: next ? 1 : 0,
      comefrom: 'wxapp',
    })
    $common.loadToHide()
    favouriteBusy = false
    if (r) $api.msg(next ? '收藏成功' : '取消成功')
    else favorite.value = !next
  }

  /** Takes a coupon (no control of the screen offers it). */
  async function obtainCoupon(coupon: { id?: unknown }): Promise<void> {
    if (!login.hasLogin) return $api.msg('请先登录')
    showLoading({ title: '请稍后' })
    const r = await apiCall('post', serverApi.index.acceptCoupon, { couponId: coupon.id })
    hideLoading()
    if (r) $api.msg(r)
  }

  // --- service phone, links ---

  /** 1 "客服", 2 "议价". Android shows the service box; elsewhere the number is dialled. */
  async function kefu(kind: 1 | 2): Promise<void> {
    const r = await apiCall('get', serverApi.index.kefuPhone)
    if (!isRecord(r)) return
    const n = kind === 1 ? r.kefu_phone : r.yijia_phone
    if (n === undefined || n === null || n === '') return
    phoneNumber.value = String(n)
    if (getSystemInfoSync().osName === 'android') kefuPopupShow.value = !kefuPopupShow.value
    else kefuNew()
  }

  function kefuNew() {
    if (phoneNumber.value) makePhoneCall({ phoneNumber: phoneNumber.value })
  }

  const gomerch = () => openPage(`/pages/merch/merch?id=${String(goods.value.merchid ?? '')}`)
  const toCart = () => openPage(CART_TAB, 'switchTab')
  const navToLink = () => openPage('/pages/live/index')

  function onPageReady() {
    popupTall.value = getSystemInfoSync().windowHeight > 730
  }

  return {
    // state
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
    Qieimg,
    currentInx,
    specClass,
    phoneNumber,
    kefuPopupShow,
    attrShow,
    popupTall,
    loading,
    // derived
    specs,
    specThumbs,
    specPrices,
    entryQuantity,
    selectedTotal,
    unit,
    inStock,
    hasOption,
    attrs,
    // handlers
    onPageLoad,
    onPageReady,
    onPageUnload,
    getListById,
    getuserinfo,
    loadData,
    changeTabs,
    addCount1,
    delCount1,
    addAt,
    delAt,
    typeAt,
    dianji,
    Qieidx,
    previewOpen,
    imgfd,
    toggle,
    backPress,
    addCart,
    buy,
    toggleSpecs,
    toggleSpec,
    toFavorite,
    obtainCoupon,
    kefu,
    kefuNew,
    gomerch,
    toCart,
    navToLink,
  }
}

export type ProductPage = ReturnType<typeof useProduct>
/** The page as its parts read it: refs unwrapped. */
export type ProductView = UnwrapNestedRefs<ProductPage>

const key: InjectionKey<ProductView> = Symbol('product')

export function provideProduct(page: ProductPage): ProductView {
  const view = reactive(page)
  provide(key, view)
  return view
}

export function useProductPage(): ProductView {
  const page = inject(key)
  if (!page) throw new Error('useProductPage outside the product page')
  return page
}
