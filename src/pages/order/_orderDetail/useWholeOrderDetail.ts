// The order detail with the whole order's actions: the detail's data and actions, with evaluation, whole-order
// after-sales and a cancel reason chosen from a list.
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import { hideLoading, showLoading, showToast } from '@/kit/ui'
import { num } from '@/lib/num'
import { oneAtATime } from '@/lib/oneAtATime'
import { detailLineUrl, evaluateUrl, orderRefundUrl, type DetailLine } from '@/lib/order'
import { USER_PAGE } from '@/config/pages'
import { openPage } from '@/services/navigation'
import { TOAST_AFTER, useOrderDetail } from '@/components/orderDetail/useOrderDetail'

export const canellist: readonly string[] = ['不想要了', '不想买了', '信息填写错误,重新买', '同城交易', '其他原因']

const freightTexts: Record<number, string> = { 1: '￥0.00', 2: '栗鹊配送', 3: '运费自理' }

/** The freight line of a delivery kind; '' for other values. */
export function freightText(send: unknown): string {
  const n = num(send)
  return n === undefined ? '' : (freightTexts[n] ?? '')
}

export function useWholeOrderDetail() {
  const detail = useOrderDetail()
  /** the reason list is shown while this is false */
  const flag = ref(true)
  const once = oneAtATime()

  const cancelOrder = () => void (flag.value = !flag.value)

  /** Cancels with the chosen reason (sent as `reason`); the course is the order detail's. */
  const cancelOrders = (reason: string) =>
    once(async () => {
      const reply = await apiCall('get', serverApi.order.closeOrder, { id: detail.order.value.id, reason })
      if (!reply) return showToast({ title: '取消失败', icon: 'none', duration: 2000 })
      flag.value = true
      showLoading({ title: '请稍后' })
      setTimeout(() => {
        hideLoading()
        void openPage(USER_PAGE, 'switchTab')
        showToast({ title: '取消成功', icon: 'success' })
      }, TOAST_AFTER.cancel)
    })

  const openProduct = (line: DetailLine) => openPage(detailLineUrl(line))
  const evaluate = () => openPage(evaluateUrl(detail.order.value))
  const applyOrderRefund = () => openPage(orderRefundUrl(detail.order.value))
  const cancelrefund = () => detail.cancelrefund(detail.order.value)

  return {
    ...detail,
    canellist,
    flag,
    cancelOrder,
    cancelOrders,
    openProduct,
    evaluate,
    applyOrderRefund,
    cancelrefund,
  }
}
