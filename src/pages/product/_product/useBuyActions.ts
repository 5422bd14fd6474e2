// The product page's buy actions: adding to the purchase list, buying at once, the favourite, a coupon,
// the service phone and the links out.

import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import { CART_PAGE, LOGIN_PAGE } from '@/config/pages'
import { getSystemInfoSync, makePhoneCall } from '@/kit/device'
import { getStorageSync } from '@/kit/storage'
import { hideLoading, showLoading, showModal } from '@/kit/ui'
import { $api, $common } from '@/services'
import { openPage } from '@/services/navigation'
import { useLoginStore } from '@/store/login'
import { buyNowUrl, buyOptionsJson } from '@/lib/buyOptions'
import { minOrderDialog, productPageSuffix } from '@/lib/minOrder'
import { limitMessage, quantityMessage } from './buyState'
import { isRecord } from '@/lib/record'
import type { ProductLoad } from './useProduct'
import type { ProductSpecs } from './useSpecs'

export function useBuyActions(
  { cat, st, goods, favorite, member, isClosed }: ProductLoad,
  { specClass, toggle }: ProductSpecs,
) {
  const login = useLoginStore()
  const phoneNumber = ref('')
  const kefuPopupShow = ref(false)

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
    if (isClosed()) return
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
  const toCart = () => openPage(CART_PAGE, 'switchTab')
  const navToLink = () => openPage('/pages/live/index')

  return {
    phoneNumber,
    kefuPopupShow,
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
