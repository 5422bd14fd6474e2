// Order creation's state and handlers: the priced preview, the address, coupons and their price, the remark,
// and the booking that hands the new order to the payment page.
import { openPage } from '@/services/navigation'
import { computed, ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import { getLocation } from '@/kit/location'
import { navigateBack } from '@/kit/runtime'
import { CHOSEN_ADDRESS_KEY, takeChosenAddress } from '@/services/address'
import { couponsOf, deductsAmount, hasThreshold, type Coupon } from '@/lib/coupon'
import { addMoney, roundMoney } from '@/lib/money'
import { num } from '@/lib/num'
import type { Query } from '@/lib/query'
import { isRecord } from '@/lib/record'
import type { AddressRecord } from '@/lib/address'
import type { PreviewReply } from '@/api/contract/order'
import { $api, $common, $db } from '@/services'
import {
  bookingRequest,
  goodsJson,
  groupsOf,
  linesOf,
  orderTypeOf,
  paymentUrl,
  previewRequest,
  productUrl,
  type Line,
  type OrderType,
  type ShopGroup,
} from './preview'

export const ADDRESS_LIST = '/pages/address/address?source=1'
export const BOOKING_FAILED_TEXT = '下单失败，请稍后再试'

/** 0 hidden, 1 shown, 2 moving. */
export type MaskState = 0 | 1 | 2

/**
 * Only undefined, null and the empty text count as missing; 0 and false are filled, so an id of 0
 * passes.
 */
function filled(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * A record without keys counts as no address, so `applyPreview` then leaves the address fields as
 * they are.
 */
function addressOf(v: unknown): Partial<AddressRecord> | undefined {
  return isRecord(v) && Object.keys(v).length > 0 ? v : undefined
}

/**
 * Each call makes its own state. `onPageLoad` stores the preview and then asks for coupons,
 * `onPageShow` puts a chosen address over the preview's, `selectCoupon` replaces the price, and
 * `submit` checks the state before `book` sends it. Until a preview is held, `submit` does
 * nothing.
 */
export function useCreateOrder() {
  const type = ref<OrderType | undefined>()
  const cartId = ref('')
  const lng = ref<number | ''>('')
  const lat = ref<number | ''>('')
  // Holds the reply as received, unrounded, because `selectCoupon` sends its amounts back. The ref
  // is shallow: replacing the reply is noticed, changing a field inside it is not.
  const preview = shallowRef<PreviewReply | undefined>()
  const cartPromotionItemList = ref<ShopGroup[]>([])
  const typeArray = computed<Line[]>(() => linesOf(cartPromotionItemList.value))
  const packagelist = ref<Line[]>([])
  // Starts as the preview's price and is overwritten when a coupon is priced; `goodsprice` keeps
  // the preview's amount.
  const realprice = ref(0)
  const goodsprice = ref(0)
  const taocanjia = ref(0)
  const taocanprice = ref(0)
  const addressData = ref<Partial<AddressRecord> | undefined>()
  const addressId = ref<unknown>()
  const couponHistoryDetailList = ref<unknown[]>([])
  const coupn = ref<Coupon[]>([])
  const coupon = ref<Coupon | undefined>()
  const xuanze = computed(() => coupon.value !== undefined)
  const minPoint = computed(() => coupon.value?.enough)
  const amount = computed(() => coupon.value?.deduct)
  const coupnid = computed(() => coupon.value?.id)
  /** "商家促销" reads the threshold only after a coupon with a non-zero `enough` was chosen */
  const thresholdShown = computed(() => hasThreshold(coupon.value))
  const deductShown = computed(() => deductsAmount(coupon.value))
  const desc = ref('')
  const maskState = ref<MaskState>(0)
  /** a booking is under way: further taps on "提交订单" do nothing */
  const busy = ref(false)

  let maskTimer: ReturnType<typeof setTimeout> | undefined
  let pricing = 0
  // Stays true once an address was picked, so a preview that arrives later cannot put its own
  // address over the user's choice.
  let addressChosen = false

  // The position is optional: if it is refused, `lng` and `lat` stay '' and are sent like that.
  // Nothing waits for it, so a slow answer does not hold up the preview.
  function locate(): void {
    getLocation({ type: 'bd09' }).then(
      (p) => {
        lng.value = p.longitude
        lat.value = p.latitude
      },
      () => undefined,
    )
  }

  function applyPreview(t: OrderType, reply: PreviewReply): void {
    const groups = groupsOf(reply)
    if (t === 4) {
      packagelist.value = groups[0]?.goods ?? []
      // `taocanprice` ends up as the difference from the market price, not the package price
      // itself: with 120 and 99.5 in the reply, `taocanjia` is 120 and `taocanprice` is 20.5. A
      // missing amount counts as 0.
      const market = num(reply.taocanmarketprice) ?? 0
      taocanjia.value = roundMoney(market)
      taocanprice.value = addMoney(market, -(num(reply.taocanprice) ?? 0))
    }
    cartPromotionItemList.value = groups
    realprice.value = roundMoney(num(reply.realprice) ?? 0)
    goodsprice.value = roundMoney(num(reply.goodsprice) ?? 0)
    const address = addressOf(reply.address)
    if (address && !addressChosen) {
      addressData.value = address
      addressId.value = address.id
    }
    couponHistoryDetailList.value = Array.isArray(reply.couponHistoryDetailList) ? reply.couponHistoryDetailList : []
    preview.value = reply
  }

  // Sends the shop groups, so it has to run after `applyPreview` has stored them.
  async function loadCoupons(): Promise<void> {
    const reply = await apiCall('post', serverApi.index.gocoupon, {
      goods: goodsJson(cartPromotionItemList.value),
      money: 0,
      type: 0,
    })
    coupn.value = couponsOf(isRecord(reply) ? reply.list : undefined)
  }

  async function onPageLoad(query: Query): Promise<void> {
    // Drops a choice left over from an earlier visit, which `onPageShow` could otherwise take for
    // a new one.
    $db.del(CHOSEN_ADDRESS_KEY)
    locate()
    const t = orderTypeOf(query.type)
    type.value = t
    $common.loadToShow()
    // With an unknown type nothing is requested and `preview` stays undefined, which also keeps
    // `submit` from booking.
    if (t === undefined) return $common.loadToHide()
    if (t === 1 || t === 4) cartId.value = query.id ?? ''
    const req = previewRequest(t, query)
    const reply = await apiCall('get', req.route, req.fields)
    $common.loadToHide()
    if (!isRecord(reply)) return
    applyPreview(t, reply)
    await loadCoupons()
  }

  /** The address list hands the chosen address back through storage. */
  function onPageShow(): void {
    const address = takeChosenAddress()
    if (!address) return
    addressChosen = true
    addressData.value = { ...address }
    addressId.value = address.id
  }

  // The state passes through 2 either way: 'show' reaches 1 after 10 ms, any other kind reaches 0
  // after 300 ms. Clearing the earlier timer first lets the last call decide, so a hide straight
  // after a show ends at 0.
  function toggleMask(kind: string): void {
    clearTimeout(maskTimer)
    maskState.value = 2
    const show = kind === 'show'
    maskTimer = setTimeout(() => (maskState.value = show ? 1 : 0), show ? 10 : 300)
  }

  /** Prices the order with a coupon, always from the preview's own amounts; the last choice wins. */
  async function selectCoupon(c: Coupon): Promise<void> {
    coupon.value = c
    toggleMask('hide')
    const p = preview.value
    if (!p) return
    // Choosing A and then B gives them the numbers 1 and 2; when A's reply comes in late,
    // `pricing` is already 2 and the reply is dropped.
    const seq = ++pricing
    // The amounts come from `p`, not from `realprice.value`, which may already hold an earlier
    // coupon's reduction and would be reduced twice.
    const reply = await apiCall('post', serverApi.index.getcoupon, {
      couponid: c.id,
      goods: goodsJson(cartPromotionItemList.value),
      discountprice: p.discountprice,
      isdiscountprice: p.isdiscountprice,
      goodsprice: p.goodsprice,
      real_price: p.realprice,
    })
    if (seq !== pricing || !isRecord(reply)) return
    const total = num(reply.totalprice)
    if (total !== undefined) realprice.value = roundMoney(total)
  }

  async function book(t: OrderType): Promise<void> {
    $common.loadToShow()
    // The id is read once, so the check and both requests use the same address even if another is
    // chosen while they are under way.
    const id = addressData.value?.id
    addressId.value = id
    if (!filled(id)) {
      $common.loadToHide()
      $api.msg('请选择收货地址')
      return
    }
    // Awaited so that the position is sent before the order, but its reply is not looked at: an
    // empty one does not stop the booking.
    await apiCall('post', serverApi.index.address, { lng: lng.value, lat: lat.value, addressid: id })
    const req = bookingRequest({
      type: t,
      groups: cartPromotionItemList.value,
      packagelist: packagelist.value,
      addressid: id,
      remark: desc.value,
      couponid: coupnid.value,
      cartId: cartId.value,
    })
    const reply = await apiCall('post', req.route, req.fields)
    $common.loadToHide()
    const orderid = isRecord(reply) ? reply.orderid : undefined
    // The order id alone decides success. A reply without one shows its `message`, else its `msg`,
    // else the fixed text.
    if (filled(orderid)) return openPage(paymentUrl(orderid), 'redirect')
    // no reply: the API client has said why
    if (isRecord(reply)) $api.msg(reply.message || reply.msg || BOOKING_FAILED_TEXT)
  }

  /** "提交订单": one booking at a time; with usable coupons an order is booked only with one chosen. */
  async function submit(): Promise<void> {
    const t = type.value
    if (busy.value || t === undefined || !preview.value) return
    busy.value = true
    try {
      // This tap ends here without booking; the callback opens the coupon panel, and a later tap
      // books once a coupon is chosen. Packages skip the question because their booking request
      // carries no coupon. The `finally` below frees `busy` on this path too.
      if (!xuanze.value && coupn.value.length > 0 && t !== 4) {
        await $common.modelShow('您还有优惠券没有使用', '', () => toggleMask('show'), true, '取消', '去使用')
        return
      }
      await book(t)
    } finally {
      busy.value = false
    }
  }

  function navToWithDraw(): void {
    void openPage(ADDRESS_LIST)
  }

  /** Opens the product of the tapped line. */
  function Gonav(line: Line): void {
    void openPage(productUrl(line))
  }

  function GoBack(): void {
    void navigateBack().catch(() => undefined)
  }

  function onPageUnload(): void {
    // Stops a pending mask change from being written after the page is gone.
    clearTimeout(maskTimer)
  }

  return {
    type,
    cartId,
    lng,
    lat,
    preview,
    cartPromotionItemList,
    typeArray,
    packagelist,
    realprice,
    goodsprice,
    taocanjia,
    taocanprice,
    addressData,
    addressId,
    couponHistoryDetailList,
    coupn,
    coupon,
    xuanze,
    minPoint,
    amount,
    coupnid,
    thresholdShown,
    deductShown,
    desc,
    maskState,
    busy,
    onPageLoad,
    onPageShow,
    onPageUnload,
    toggleMask,
    selectCoupon,
    submit,
    navToWithDraw,
    Gonav,
    GoBack,
  }
}
