// The order payment component's work: the methods the server lists, paying by one of them (the platform steps
// are shared), and the check after a payment handed to another app.
import { openPage } from '@/services/navigation'
import type { PageUrl } from '@/config/pages'
import { ref } from 'vue'
import { apiCall, apiCallOutcome, serverApi, type Method } from '@/api'
import type { CompleteRequest } from '@/api/contract/pay'
import type { OrderRecord } from '@/lib/order'
import { getAppVersion, getSystemInfoSync } from '@/kit/device'
import { paymentsAvailable } from '@/kit/payment'
import { numEq } from '@/lib/num'
import {
  aggregatorOrderIdOf,
  clearHandover,
  openAlipayScan,
  openPayMiniProgram,
  pendingHandover,
  qrcodeUrlOf,
  saveHandover,
  type LaunchOutcome,
} from '@/services/payHandover'
import { $api, $common } from '@/services'
import { formatPayments, isPaidStatus, type PaymentEntry } from './methods'
import { orderDetailUrl, resultUrl } from './paidOrder'
import { isRecord } from '@/lib/record'
import {
  afterSuccessToast,
  cannotLaunch,
  payByAlipay,
  payByWechat,
  payFieldsOf,
  payOffline,
  reportCompletion,
  shortOfBalance,
  unusable,
} from './platformPay'

export const NOT_PAID_TEXT = '支付未完成'

/**
 * 'idle': a method may be tapped; 'paying': a payment runs (further taps do nothing); 'handedOver': the payment
 * is in another app and the mask stays up until the member comes back; 'done': leaving for the result.
 */
export type Phase = 'idle' | 'paying' | 'handedOver' | 'done'

/** The app's version text without dots: "7.5.7" → "757". */
export function versionText(): string {
  return getAppVersion().replace(/\./g, '')
}

export interface OrderPaymentProps {
  orderId: string
  type: number
}

export function useOrderPayment(props: OrderPaymentProps) {
  const paymentss = ref<PaymentEntry[]>([])
  const orderPrice = ref<unknown>()
  const phase = ref<Phase>('idle')

  /** The order as the server has it now, when it answers. */
  async function orderNow(): Promise<OrderRecord | undefined> {
    const reply = await apiCall('get', serverApi.order.orderDetail, { id: props.orderId })
    return isRecord(reply) && isRecord(reply.order) ? reply.order : undefined
  }

  /** This page's payment handed to another app, found paid: the result page. */
  async function handedOverPaid(order: OrderRecord): Promise<true> {
    clearHandover()
    await afterSuccessToast('支付成功')
    return leave(resultUrl(order))
  }

  /**
   * The methods of the order. An order that is no longer unpaid opens its detail instead, or the result page
   * when it is the payment this page handed to another app.
   */
  async function getPayment(): Promise<void> {
    const reply = await apiCall('get', serverApi.order.paymentlist, { id: props.orderId, version: versionText() })
    const order = isRecord(reply) && isRecord(reply.order) ? reply.order : undefined
    if (!order) {
      const now = await orderNow()
      if (!now || numEq(now.status, 0)) return
      phase.value = 'paying'
      if (isPaidStatus(now.status) && pendingHandover() === String(props.orderId)) await handedOverPaid(now)
      else await leave(orderDetailUrl(props.orderId))
      return
    }
    orderPrice.value = order.price
    paymentss.value = formatPayments(order.paylist, props.type)
  }

  async function leave(url: PageUrl): Promise<true> {
    phase.value = 'done'
    await openPage(url, 'redirect')
    return true
  }

  /**
   * The completion report after a platform payment; a refusal is final (its message shows once, then "支付失败" and
   * the methods again); a report that never goes through opens the order.
   */
  function complete(method: Method, fields: Omit<CompleteRequest, 'id'>): Promise<boolean> {
    const sent = { id: props.orderId, ...fields }
    return reportCompletion(() => apiCallOutcome(method, serverApi.order.balancePay, sent), {
      paid: (reply) => leave(resultUrl(reply.order)),
      refusedText: '支付失败',
      pendingUrl: orderDetailUrl(props.orderId),
      leave,
    })
  }

  async function payAlipay(e: PaymentEntry): Promise<boolean> {
    const alidata = await payByAlipay(e)
    return alidata !== undefined && complete('get', { type: 'alipay', alidata })
  }

  async function payWechat(e: PaymentEntry): Promise<boolean> {
    return (await payByWechat(e, `${props.type}:0`)) && complete('post', { type: 'wechat' })
  }

  /** After a launch: wait for the member (mask up), check at once, or say the other app cannot be opened. */
  async function afterLaunch(outcome: LaunchOutcome, app: string): Promise<boolean> {
    if (outcome === 'failed') {
      clearHandover()
      return cannotLaunch(app)
    }
    phase.value = 'handedOver'
    if (outcome === 'left') return true
    return checkReturn()
  }

  async function payAlipayApp(e: PaymentEntry): Promise<boolean> {
    if (!paymentsAvailable()) return cannotLaunch('支付宝')
    $common.loadToShow()
    const reply = await apiCall('post', serverApi.index.pay_order, { ...payFieldsOf(e), pay_type: 'alipay' })
    const qrcode = qrcodeUrlOf(reply)
    if (!qrcode) return unusable(reply)
    saveHandover(props.orderId, 'alipay')
    return afterLaunch(await openAlipayScan(qrcode, getSystemInfoSync().osName), '支付宝')
  }

  async function payMiniProgram(e: PaymentEntry): Promise<boolean> {
    if (!paymentsAvailable()) return cannotLaunch('微信')
    $common.loadToShow()
    const reply = await apiCall('post', serverApi.index.pay_order, { ...payFieldsOf(e), pay_type: 'weixin' })
    const aggregatorId = aggregatorOrderIdOf(reply)
    if (!aggregatorId) return unusable(reply)
    saveHandover(props.orderId, 'wechat')
    return afterLaunch(await openPayMiniProgram(aggregatorId, 'order'), '微信')
  }

  /** The balance; refused here when short (the server checks again). This request is the payment. */
  async function payCredit(e: PaymentEntry): Promise<boolean> {
    if (shortOfBalance(e, orderPrice.value)) return false
    $common.loadToShow()
    const reply = await apiCall('post', serverApi.order.balancePay, { id: props.orderId, type: 'credit' })
    $common.loadToHide()
    if (!isRecord(reply)) {
      $api.msg('余额支付失败')
      return false
    }
    await afterSuccessToast('支付成功')
    return leave(resultUrl(reply.order))
  }

  const handlers: Record<string, (e: PaymentEntry) => Promise<boolean>> = {
    alipay: payAlipay,
    alipay2: payAlipayApp,
    wxpay: payWechat,
    wxpay2: payMiniProgram,
    credit: payCredit,
    offline: payOffline,
  }

  /** Pays by a tapped entry; a tap while a payment runs or waits for the member does nothing. */
  async function toPayHandler(e: PaymentEntry): Promise<void> {
    const run = handlers[e.code]
    if (!run || phase.value !== 'idle') return
    phase.value = 'paying'
    let keep = false
    try {
      keep = await run(e)
    } finally {
      if (!keep && phase.value === 'paying') phase.value = 'idle'
    }
  }

  /**
   * The member is back (or the page opened with a hand-over of this order kept): ask the server whether the order
   * was paid. Paid: the result page. Not paid: the methods again; the hand-over stays, so a payment finished late
   * is found at the next show. Returns true when leaving for the result.
   */
  async function checkReturn(): Promise<boolean> {
    const waiting = phase.value === 'handedOver'
    if (!waiting && phase.value !== 'idle') return false
    if (pendingHandover() !== String(props.orderId)) return false
    phase.value = 'paying'
    if (waiting) $common.loadToHide()
    const order = await orderNow()
    if (order && isPaidStatus(order.status)) return handedOverPaid(order)
    if (waiting && order) $api.msg(NOT_PAID_TEXT)
    phase.value = 'idle'
    return false
  }

  /** Mounted: the methods, and a hand-over of this order kept from before. */
  async function start(): Promise<void> {
    await getPayment()
    await checkReturn()
  }

  /** Leaving while a hand-over waits: take the mask down with the page. */
  function stop(): void {
    if (phase.value === 'handedOver') $common.loadToHide()
  }

  return { paymentss, orderPrice, phase, getPayment, toPayHandler, checkReturn, start, stop }
}
