// In-app payments, the WeChat mini-program launch and the payment links of other apps. A plain browser has no
// payment platform: until a provider is installed (the demo build's simulated one, or a test's), every payment
// and launch fails and the caller's failure path runs.
import { openURL } from './device'

export type PaymentProviderName = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProviderName
  /** Alipay: the order string; WeChat Pay: the parameter object */
  orderInfo: unknown
}

export interface MiniProgramRequest {
  /** the mini program's original id */
  id: string
  path: string
  /** edition: 0 released, 1 test, 2 preview */
  type: number
}

export interface PaymentProvider {
  /** resolves the platform's result (Alipay: `{ rawdata }`), rejects `{ errMsg }` */
  requestPayment(req: PaymentRequest): Promise<unknown>
  /** the share service "weixin"; absent when the platform has none */
  launchMiniProgram?(req: MiniProgramRequest): Promise<unknown>
  /** opens a payment app's link (the Alipay scan link); absent: the device opens it */
  openLink?(url: string): unknown
}

let provider: PaymentProvider | null = null

export function installPaymentProvider(p: PaymentProvider | null): void {
  provider = p
}

export function paymentsAvailable(): boolean {
  return provider !== null
}

function failure(op: string, e: unknown): { errMsg: string } {
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string') {
    return e as { errMsg: string }
  }
  return { errMsg: `${op}:fail ${e instanceof Error ? e.message : String(e)}` }
}

export async function requestPayment(req: PaymentRequest): Promise<unknown> {
  if (!provider) throw { errMsg: 'requestPayment:fail not available' }
  try {
    return await provider.requestPayment(req)
  } catch (e) {
    throw failure('requestPayment', e)
  }
}

export async function launchMiniProgram(req: MiniProgramRequest): Promise<unknown> {
  const launch = provider?.launchMiniProgram
  if (!launch) throw { errMsg: 'launchMiniProgram:fail not available' }
  try {
    return await launch.call(provider, req)
  } catch (e) {
    throw failure('launchMiniProgram', e)
  }
}

/** Opens a payment app's link: through the provider when it takes such links, else as the device opens links. */
export async function openPaymentLink(url: string): Promise<void> {
  if (provider?.openLink) await provider.openLink(url)
  else openURL(url)
}
