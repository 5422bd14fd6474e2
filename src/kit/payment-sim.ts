// The simulated payment provider of the demo build: the member confirms or fails each payment in a dialog.
import { installPaymentProvider, type PaymentProvider } from './payment'
import { showModal } from './ui'

const labels = { alipay: '支付宝支付', wxpay: '微信支付' } as const

function ask(content: string): Promise<boolean> {
  return showModal({ title: '模拟支付', content, confirmText: '确认支付', cancelText: '支付失败' }).then(
    (r) => r.confirm,
  )
}

/** Order number and amount from an Alipay order string (`…&biz_content={json}&…`), where it has them. */
function tradeOf(orderInfo: unknown): Record<string, string> {
  if (typeof orderInfo !== 'string') return {}
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as Record<string, unknown>
    const out: Record<string, string> = {}
    for (const k of ['out_trade_no', 'total_amount']) if (biz[k] !== undefined) out[k] = String(biz[k])
    return out
  } catch {
    return {}
  }
}

function alipayResult(orderInfo: unknown): { errMsg: string; rawdata: string } {
  const response = { code: '10000', msg: 'Success', ...tradeOf(orderInfo) }
  return {
    errMsg: 'requestPayment:ok',
    rawdata: JSON.stringify({ alipay_trade_app_pay_response: response, resultStatus: '9000' }),
  }
}

export const simulatedPayments: PaymentProvider = {
  async requestPayment({ provider, orderInfo }) {
    if (!(await ask(labels[provider]))) throw { errMsg: 'requestPayment:fail cancel' }
    return provider === 'alipay' ? alipayResult(orderInfo) : { errMsg: 'requestPayment:ok' }
  },
  async launchMiniProgram() {
    if (!(await ask('微信小程序支付'))) throw { errMsg: 'launchMiniProgram:fail cancel' }
    return { errMsg: 'launchMiniProgram:ok' }
  },
}

export function installSimulatedPayments(): void {
  installPaymentProvider(simulatedPayments)
}
