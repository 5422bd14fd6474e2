// The steps every in-app payment flow shares: the platform payment (Alipay or WeChat Pay inside the app), the
// completion report after it, and the simple "offline" explanation.
import type { PageUrl } from '@/config/pages'
import { apiCall, serverApi } from '@/api'
import type { PayRequest } from '@/api/contract/pay'
import { appFacts } from '@/config/config'
import { paymentsAvailable, requestPayment } from '@/kit/payment'
import { whileOnTop } from '@/kit/runtime'
import { roundMoney } from '@/lib/money'
import { num } from '@/lib/num'
import { isRecord } from '@/lib/record'
import { $api, $common } from '@/services'
import { cannotLaunchText } from '@/services/payHandover'
import type { PaymentEntry } from './methods'

export const REPORT_TRIES = 3
/** ms before the second report; each later one waits this much longer */
export const REPORT_BACKOFF = 1000
export const CONFIRMING_TEXT = '支付结果确认中'

type Rec = Record<string, unknown>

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

/** A payment request without a usable reply: the mask goes; a passing reply that is unusable says why. */
export function unusable(reply: unknown): false {
  $common.loadToHide()
  if (isRecord(reply)) $common.errorToShow(reply.msg)
  return false
}

/** No payment platform, or the other app cannot be opened: the mask goes and the member is told. */
export function cannotLaunch(app: string): false {
  $common.loadToHide()
  $api.msg(cannotLaunchText(app))
  return false
}

/**
 * Sends a completion report until the server answers (at most REPORT_TRIES times, each pause longer): the passing
 * reply, or `answered` alone for a refusal, or neither when no report went through.
 */
export async function reportUntilAnswered(
  send: () => Promise<{ reply: unknown; answered: boolean }>,
): Promise<{ reply?: Rec; answered: boolean }> {
  for (let i = 0; i < REPORT_TRIES; i++) {
    if (i > 0) await sleep(REPORT_BACKOFF * i)
    const { reply, answered } = await send()
    if (isRecord(reply)) return { reply, answered: true }
    if (answered) return { answered }
  }
  return { answered: false }
}

export interface CompletionCourse {
  /** where a passing reply leads */
  paid: (reply: Rec) => Promise<true>
  /** shown on a refusal, the methods staying */
  refusedText: string
  /** opened when no report went through */
  pendingUrl: PageUrl
  leave: (url: PageUrl) => Promise<true>
}

/**
 * The completion report under the mask, retried while unanswered: a reply goes on by `paid`, a refusal shows its
 * text and the methods again, a report that never went through says "being confirmed" and opens `pendingUrl`.
 */
export async function reportCompletion(
  send: () => Promise<{ reply: unknown; answered: boolean }>,
  course: CompletionCourse,
): Promise<boolean> {
  $common.loadToShow()
  const { reply, answered } = await reportUntilAnswered(send)
  $common.loadToHide()
  if (reply) return course.paid(reply)
  if (answered) {
    $api.msg(course.refusedText)
    return false
  }
  $api.msg(CONFIRMING_TEXT)
  return course.leave(course.pendingUrl)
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

/**
 * Alipay inside the app: the order string from "alipay.ali", the payment, the success toast. The `alidata` to
 * report, or undefined when nothing was paid (the member has been told why).
 */
export async function payByAlipay(e: PaymentEntry): Promise<string | undefined> {
  if (!paymentsAvailable()) return void cannotLaunch('支付宝')
  $common.loadToShow()
  const reply = await apiCall('post', serverApi.order.aliAppPay, payFieldsOf(e))
  const orderInfo = typeof reply === 'string' ? reply.trim() : ''
  if (orderInfo === '') return void unusable(reply)
  $common.loadToHide()
  const alidata = await alipayInApp(orderInfo)
  if (alidata === undefined) return undefined
  await afterSuccessToast('支付成功')
  return alidata
}

/** WeChat Pay inside the app with the parameters "pay.wx.php" gives for `attach`, then the success toast; true when paid. */
export async function payByWechat(e: PaymentEntry, attach: string): Promise<boolean> {
  if (!paymentsAvailable()) return cannotLaunch('微信')
  $common.loadToShow()
  const info = e.payinfo ?? {}
  const reply = await apiCall('post', serverApi.order.appPay, {
    fee: info.fee,
    ordersn: info.ordersn,
    subject: info.ordersn,
    attach,
  })
  // WeChat Pay's parameter object carries the app id
  if (!isRecord(reply) || typeof reply.appid !== 'string' || reply.appid === '') return unusable(reply)
  $common.loadToHide()
  try {
    await requestPayment({ provider: 'wxpay', orderInfo: reply })
  } catch (err) {
    console.warn('wxpay failed', err)
    return false
  }
  await afterSuccessToast('支付成功')
  return true
}

/** A balance entry short of the amount due is refused in the app: the reason in a dialog, and true. */
export function shortOfBalance(e: PaymentEntry, due: unknown): boolean {
  if (roundMoney(num(e.current) ?? 0) >= roundMoney(num(due) ?? 0)) return false
  void $common.modelShow('', '支付失败,余额不足', undefined, false)
  return true
}

/** "offline": only explained, nothing is sent. */
export async function payOffline(): Promise<false> {
  await $common.modelShow('线下支付说明', '请联系客服进行线下支付', undefined, false, '取消', '确定')
  return false
}
