// The order payment component's work: the methods the server lists, paying by one of them, the completion
// report after a platform payment, and the check after a payment handed to another app.
import { openPage } from '@/services/navigation'
import { whileOnTop } from '@/kit/runtime'
import type { PageUrl } from '@/config/pages'
import { ref } from 'vue'
import { apiCall, apiCallOutcome, serverApi, type Method } from '@/api'
import type { CompleteRequest, PayRequest } from '@/api/contract/pay'
import type { OrderRecord } from '@/lib/order'
import { appFacts } from '@/config/config'
import { getAppVersion, getSystemInfoSync } from '@/kit/device'
import { paymentsAvailable, requestPayment } from '@/kit/payment'
import { roundMoney } from '@/lib/money'
import { num, numEq } from '@/lib/num'
import {
  aggregatorOrderIdOf,
  cannotLaunchText,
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

export const REPORT_TRIES = 3
/** ms before the second report; each later one waits this much longer */
export const REPORT_BACKOFF = 1000
export const CONFIRMING_TEXT = '支付结果确认中'
export const NOT_PAID_TEXT = '支付未完成'

/**
 * 'idle': a method may be tapped; 'paying': a payment runs (further taps do nothing); 'handedOver': the payment
 * is in another app and the mask stays up until the member comes back; 'done': leaving for the result.
 */
export type Phase = 'idle' | 'paying' | 'handedOver' | 'done'

export function errMsgOf(err: unknown): string {
  return isRecord(err) && typeof err.errMsg === 'string' ? err.errMsg : String(err)
}

/** `rawdata` of the Alipay result, as text. */
export function rawdataOf(result: unknown): string {
  const raw = isRecord(result) ? result.rawdata : undefined
  if (raw === undefined || raw === null) return ''
  return typeof raw === 'string' ? raw : JSON.stringify(raw)
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** The success toast, resolved once it has been seen. */
export const afterSuccessToast = (text: string) => new Promise<void>((r) => $common.successToShow(text, r))

/**
 * Sends a completion report until the server answers (at most REPORT_TRIES times, each pause longer): the passing
 * reply, or `answered` alone for a refusal, or neither when no report went through.
 */
export async function reportUntilAnswered<T extends object>(
  send: () => Promise<{ reply: T | undefined; answered: boolean }>,
): Promise<{ reply?: T; answered: boolean }> {
  for (let i = 0; i < REPORT_TRIES; i++) {
    if (i > 0) await sleep(REPORT_BACKOFF * i)
    const { reply, answered } = await send()
    if (isRecord(reply)) return { reply, answered: true }
    if (answered) return { answered }
  }
  return { answered: false }
}

/** What "alipay.ali" and the aggregator take from an entry's `payinfo`, with the app's display name. */
export function payFieldsOf(e: PaymentEntry): PayRequest {
  const info = e.payinfo ?? {}
  return { fee: info.fee, pay_attach: info.pay_attach, ordersn: info.ordersn, pay_aliname: appFacts.name }
}

/** The in-app Alipay payment of an order string: the result's `rawdata` as text, or undefined after the reason dialog. */
export async function alipayInApp(orderInfo: string): Promise<string | undefined> {
  const here = whileOnTop()
  try {
    return rawdataOf(await requestPayment({ provider: 'alipay', orderInfo }))
  } catch (err) {
    // a payment dialog closed by leaving the page leaves no reason behind on the page below
    if (here()) void $common.modelShow('', `支付失败,原因为: ${errMsgOf(err)}`, undefined, false)
    return undefined
  }
}

/** "offline": only explained, nothing is sent. */
export async function payOffline(): Promise<false> {
  await $common.modelShow('线下支付说明', '请联系客服进行线下支付', undefined, false, '取消', '确定')
  return false
}

/** The app's version text without dots: "7.5.7" → "757". */
export function versionText(): string {
  return getAppVersion().replace(/\./g, '')
}

export interface PaymentsProps {
  orderId: string
  type: number
}

export function usePayments(props: PaymentsProps) {
  const paymentss = ref<PaymentEntry[]>([])
  const orderPrice = ref<unknown>()
  const phase = ref<Phase>('idle')

  /** The order as the server has it now, when it answers. */
  async function orderNow(): Promise<OrderRecord | undefined> {
    const reply = await apiCall('get', serverApi.order.preOrders, { id: props.orderId })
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

  /** A payment request without a usable reply: the mask goes; a passing reply that is unusable says why. */
  function unusable(reply: unknown): false {
    $common.loadToHide()
    if (isRecord(reply)) $common.errorToShow(reply.msg)
    return false
  }

  function cannotLaunch(app: string): false {
    $common.loadToHide()
    $api.msg(cannotLaunchText(app))
    return false
  }

  async function leave(url: PageUrl): Promise<true> {
    phase.value = 'done'
    await openPage(url, 'redirect')
    return true
  }

  /**
   * The completion report after a platform payment, retried while it gets no answer; a refusal is final (its
   * message shows once, then "支付失败" and the methods again); a report that never goes through opens the order.
   */
  async function complete(method: Method, fields: Omit<CompleteRequest, 'id'>): Promise<boolean> {
    $common.loadToShow()
    const sent = { id: props.orderId, ...fields }
    const { reply, answered } = await reportUntilAnswered(() =>
      apiCallOutcome(method, serverApi.order.balancePay, sent),
    )
    if (reply) {
      $common.loadToHide()
      return leave(resultUrl(reply.order))
    }
    if (answered) {
      $common.loadToHide()
      $api.msg('支付失败')
      return false
    }
    $common.loadToHide()
    $api.msg(CONFIRMING_TEXT)
    return leave(orderDetailUrl(props.orderId))
  }

  async function payAlipay(e: PaymentEntry): Promise<boolean> {
    if (!paymentsAvailable()) return cannotLaunch('支付宝')
    $common.loadToShow()
    const reply = await apiCall('post', serverApi.order.aliAppPay, payFieldsOf(e))
    const orderInfo = typeof reply === 'string' ? reply.trim() : ''
    if (orderInfo === '') return unusable(reply)
    $common.loadToHide()
    const alidata = await alipayInApp(orderInfo)
    if (alidata === undefined) return false
    await afterSuccessToast('支付成功')
    return complete('get', { type: 'alipay', alidata })
  }

  async function payWechat(e: PaymentEntry): Promise<boolean> {
    if (!paymentsAvailable()) return cannotLaunch('微信')
    $common.loadToShow()
    const info = e.payinfo ?? {}
    const reply = await apiCall('post', serverApi.order.appPay, {
      fee: info.fee,
      ordersn: info.ordersn,
      subject: info.ordersn,
      attach: `${props.type}:0`,
    })
    // WeChat Pay's parameter object carries the app id
    if (!isRecord(reply) || typeof reply.appid !== 'string' || reply.appid === '') return unusable(reply)
    $common.loadToHide()
    try {
      await requestPayment({ provider: 'wxpay', orderInfo: reply })
    } catch {
      return false
    }
    await afterSuccessToast('支付成功')
    return complete('post', { type: 'wechat' })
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
    $common.loadToShow()
    const balance = roundMoney(num(e.current) ?? 0)
    const due = roundMoney(num(orderPrice.value) ?? 0)
    if (balance < due) {
      $common.loadToHide()
      void $common.modelShow('', '支付失败,余额不足', undefined, false)
      return false
    }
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
