// One order's detail and the order actions: each asks the server and, on success, leaves the page with a
// delayed toast (the timers outlive the page: the toast shows on whatever page is then in front).
import { USER_PAGE } from '@/config/pages'
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import { settings } from '@/config/config'
import { makePhoneCall } from '@/kit/device'
import { onLoad } from '@/kit/runtime'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/ui'
import {
  ADDRESS_URL,
  detailLineUrl,
  detailRefundUrl,
  orderDetailUrl,
  paymentUrl,
  type DetailLine,
  type OrderDetailReply,
  type OrderRecord,
} from '@/lib/order'
import type { AddressRecord } from '@/lib/address'
import { oneAtATime } from '@/lib/oneAtATime'
import { openPage } from '@/services/navigation'

/** ms from a successful action to its toast */
export const TOAST_AFTER = { confirm: 1000, delete: 600, cancel: 800, refund: 1000 } as const

const emptyOrder = (): OrderRecord => ({ id: '' })
const toUserTab = () => openPage(USER_PAGE, 'switchTab')
const later = (ms: number, run: () => void) => setTimeout(run, ms)
const success = (title: string) => showToast({ title, icon: 'success' })
const failure = (title: string) => showToast({ title, icon: 'none', duration: 2000 })
const ask = async (content: string) => (await showModal({ title: '提示', content })).confirm

export function useOrderDetail() {
  const id = ref('')
  const orderInfo = ref<OrderDetailReply>({ order: emptyOrder() })
  const order = ref<OrderRecord>(emptyOrder())
  const address = ref<Partial<AddressRecord>>({})
  const reason = ref('')
  const type = ref<'center'>('center')
  const remarkShow = ref(false)
  /** One action at a time: a second tap while one is asking or sending does nothing. */
  const once = oneAtATime()

  async function load(): Promise<void> {
    if (!id.value) return
    const reply = await apiCall('get', serverApi.order.orderDetail, { id: id.value })
    if (!reply || typeof reply !== 'object') return
    const o = reply.order && typeof reply.order === 'object' ? (reply.order as OrderRecord) : emptyOrder()
    orderInfo.value = { ...reply, order: o, goods: Array.isArray(reply.goods) ? reply.goods : [] }
    order.value = o
    address.value = reply.address && typeof reply.address === 'object' ? reply.address : {}
  }

  const payOrder = () => openPage(paymentUrl(order.value.id))

  const confirmDelivery = () =>
    once(async () => {
      if (!(await ask('确定收货吗？'))) return
      if (!(await apiCall('get', serverApi.order.confirmDelivery, { id: order.value.id }))) return
      void toUserTab()
      later(TOAST_AFTER.confirm, () => success('收货成功'))
    })

  const deleteOrder = () =>
    once(async () => {
      if (!(await ask('是否要删除订单'))) return
      const reply = await apiCall('get', serverApi.order.deleteOrder, { id: order.value.id, userdeleted: '1' })
      if (!reply) return failure('删除失败')
      void toUserTab()
      later(TOAST_AFTER.delete, () => success('删除成功'))
    })

  /** No question and no reason: the request goes at the first tap. */
  const cancelOrder = () =>
    once(async () => {
      if (!(await apiCall('get', serverApi.order.closeOrder, { id: order.value.id }))) return failure('取消失败')
      showLoading({ title: '请稍后' })
      later(TOAST_AFTER.cancel, () => {
        hideLoading()
        void toUserTab()
        success('取消成功')
      })
    })

  /** A line's refund withdrawn: a fresh copy of this page shows the changed state. */
  const cancelLineRefund = (line: DetailLine) =>
    once(async () => {
      if (!(await ask('确定要取消退款吗？'))) return
      if (!(await apiCall('get', serverApi.order.singlecancelfund, { id: line.ordergoodsid }))) return
      void openPage(orderDetailUrl(id.value))
      later(TOAST_AFTER.refund, () => success('取消成功'))
    })

  /** The whole order's refund withdrawn (no control of this screen calls it). */
  const cancelrefund = (record: { id: unknown }) =>
    once(async () => {
      if (!(await ask('确定要取消退款吗？'))) return
      if (!(await apiCall('get', serverApi.order.cancelfund, { id: record.id }))) return
      void toUserTab()
      later(TOAST_AFTER.refund, () => success('取消成功'))
    })

  function toggle(remark: string | undefined): void {
    type.value = 'center'
    reason.value = remark ?? ''
    remarkShow.value = true
  }

  const openAddress = () => openPage(ADDRESS_URL)
  const openProduct = (line: DetailLine) => openPage(detailLineUrl(line))
  const applyRefund = (line: DetailLine) => openPage(detailRefundUrl(order.value, line))
  const callService = () => makePhoneCall({ phoneNumber: settings.kefuPhone })

  onLoad((query) => {
    id.value = query.id ?? ''
    void load()
  })

  return {
    id,
    orderInfo,
    order,
    address,
    reason,
    type,
    remarkShow,
    payOrder,
    confirmDelivery,
    deleteOrder,
    cancelOrder,
    cancelLineRefund,
    cancelrefund,
    toggle,
    openAddress,
    openProduct,
    applyRefund,
    callService,
  }
}
