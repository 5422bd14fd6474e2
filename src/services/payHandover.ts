// The payment hand-over: a payment handed to the Alipay app or the maker's WeChat mini program, and the id kept
// in storage until the member comes back and the server says whether it was paid.
import { settings } from '@/config/config'
import { launchMiniProgram, openPaymentLink, paymentsAvailable } from '@/kit/payment'
import { onAppHide, onAppShow } from '@/kit/runtime'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import { isRecord, textOf } from '@/lib/record'

export const CHECK_ORDER_ID = 'check_order_id'
export const PAY_TYPE = 'paytype'

export type HandoverPayType = 'alipay' | 'wechat'
export type HandoverKind = 'order' | 'user_recharge'

/** Keeps the id of the payment awaiting confirmation (and, for shop orders, how it was handed over). */
export function saveHandover(id: unknown, paytype?: HandoverPayType): void {
  setStorageSync(CHECK_ORDER_ID, String(id))
  if (paytype) setStorageSync(PAY_TYPE, paytype)
}

/** The id awaiting confirmation; '' when there is none. */
export function pendingHandover(): string {
  return textOf(getStorageSync(CHECK_ORDER_ID))
}

export function clearHandover(): void {
  removeStorageSync(CHECK_ORDER_ID)
}

/** The Alipay app's scan link for the aggregator's QR code; iOS takes the "alipay" scheme. */
export function alipayScanLink(qrcodeUrl: string, osName: string): string {
  const scheme = osName === 'ios' ? 'alipay' : 'alipays'
  return `${scheme}://platformapi/startapp?saId=10000007&qrcode=${qrcodeUrl}`
}

/** The mini program's payment page for an aggregator order. */
export function miniProgramPath(orderId: unknown, kind: HandoverKind): string {
  return `pages/pay/pay?orderNo=${String(orderId)}&from=lq&type=${kind}`
}

function record(v: unknown): Record<string, unknown> | undefined {
  return isRecord(v) ? v : undefined
}

/** `qrcode_url` of `expend` of `payInfo` of an aggregator reply, when it has a non-empty one. */
export function qrcodeUrlOf(reply: unknown): string | undefined {
  const url = record(record(record(reply)?.payInfo)?.expend)?.qrcode_url
  return typeof url === 'string' && url !== '' ? url : undefined
}

/** `order_id` of an aggregator reply, when it has one. */
export function aggregatorOrderIdOf(reply: unknown): string | undefined {
  const id = record(reply)?.order_id
  return id === undefined || id === null || id === '' ? undefined : String(id)
}

/**
 * What came of handing a payment to another app:
 * - 'left': the app is in the background (the member is in the other app; the page's next show checks);
 * - 'stayed': the launch went through and the app is in front (it never left, or it is back already): check now;
 * - 'failed': no other app can be launched here (a plain browser has none) or the launch was refused.
 */
export type LaunchOutcome = 'left' | 'stayed' | 'failed'

/** What the member is told when the other app cannot be opened here. */
export const cannotLaunchText = (app: string): string => `无法打开${app}，请选择其他支付方式`

/** How long the app waits for itself to go to the background after a launch. */
export const LEAVE_WAIT = 3000

export async function launchOutside(open: () => unknown, waitMs = LEAVE_WAIT): Promise<LaunchOutcome> {
  if (!paymentsAvailable()) return 'failed'
  let left = false
  let away = false
  let wake: () => void = () => undefined
  const offHide = onAppHide(() => {
    left = away = true
    wake()
  })
  const offShow = onAppShow(() => (away = false))
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    await open()
    if (!left) {
      await new Promise<void>((resolve) => {
        wake = resolve
        timer = setTimeout(resolve, waitMs)
      })
    }
    return away ? 'left' : 'stayed'
  } catch (err) {
    console.warn('launch failed', err)
    return 'failed'
  } finally {
    clearTimeout(timer)
    offHide()
    offShow()
  }
}

/** Opens the Alipay app at the aggregator's QR code. */
export function openAlipayScan(qrcodeUrl: string, osName: string, waitMs?: number): Promise<LaunchOutcome> {
  return launchOutside(() => openPaymentLink(alipayScanLink(qrcodeUrl, osName)), waitMs)
}

/** Launches the maker's WeChat mini program (released edition) at the payment page of an aggregator order. */
export function openPayMiniProgram(orderId: unknown, kind: HandoverKind, waitMs?: number): Promise<LaunchOutcome> {
  return launchOutside(
    () => launchMiniProgram({ id: settings.miniProgramId, path: miniProgramPath(orderId, kind), type: 0 }),
    waitMs,
  )
}
