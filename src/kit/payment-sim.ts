// The simulated payment provider of the demo build. The shop server's payment simulator stands in for the
// payment services: the member confirms or fails an in-app payment in a dialog, and a confirmed one is confirmed
// by the simulator, which answers the result it signed (the app hands it on in its completion report). The
// mini-program launch and the Alipay scan link open the simulator's page of the aggregator payment instead.
import { serverBase } from '@/config/config'
import { numEq } from '@/lib/num'
import { isRecord, textOf } from '@/lib/record'
import { openURL } from './device'
import { isSuccessStatus, request } from './http'
import { installPaymentProvider, type PaymentProvider } from './payment'
import { showModal } from './ui'

const labels = { alipay: '支付宝支付', wxpay: '微信支付' } as const

const SIM_PATH = '/app/pay/sim'

function ask(content: string): Promise<boolean> {
  return showModal({ title: '模拟支付', content, confirmText: '确认支付', cancelText: '支付失败' }).then(
    (r) => r.confirm,
  )
}

/** Has the simulator confirm a payment; its signed result, or a rejection with the simulator's reason. */
async function confirmOnServer(channel: 'alipay' | 'wechat', data: Record<string, unknown>): Promise<unknown> {
  let res
  try {
    res = await request({ url: `${serverBase}${SIM_PATH}/${channel}`, method: 'POST', data })
  } catch {
    throw { errMsg: 'requestPayment:fail network' }
  }
  const body = res.data
  // an error status carries the framework's record, not the simulator's reason
  if (!isSuccessStatus(res.statusCode) || !isRecord(body)) throw { errMsg: 'requestPayment:fail bad reply' }
  if (numEq(body.error, 0) && isRecord(body.result)) return body.result
  throw { errMsg: `requestPayment:fail ${textOf(body.message)}` }
}

/** The simulator's page of an aggregator payment. */
function simPageUrl(aggregatorId: string): string {
  return `${serverBase}${SIM_PATH}?aggregator=${encodeURIComponent(aggregatorId)}`
}

/** `orderNo` of a mini-program payment path ("pages/pay/pay?orderNo=AG1&from=lq&type=order"). */
function orderNoOf(path: string): string {
  const query = path.slice(path.indexOf('?') + 1)
  return new URLSearchParams(query).get('orderNo') ?? ''
}

/** The QR code address of an Alipay scan link: everything after "qrcode=". */
function qrcodeOf(link: string): string {
  const at = link.indexOf('qrcode=')
  return at < 0 ? '' : link.slice(at + 'qrcode='.length)
}

export const simulatedPayments: PaymentProvider = {
  async requestPayment({ provider, orderInfo }) {
    if (!(await ask(labels[provider]))) throw { errMsg: 'requestPayment:fail cancel' }
    if (provider === 'alipay') {
      const result = await confirmOnServer('alipay', { orderInfo: textOf(orderInfo) })
      return { errMsg: 'requestPayment:ok', rawdata: JSON.stringify(result) }
    }
    await confirmOnServer('wechat', { prepayid: isRecord(orderInfo) ? textOf(orderInfo.prepayid) : '' })
    return { errMsg: 'requestPayment:ok' }
  },
  async launchMiniProgram({ path }) {
    const orderNo = orderNoOf(path)
    if (!orderNo) throw { errMsg: 'launchMiniProgram:fail no order' }
    openURL(simPageUrl(orderNo))
    return { errMsg: 'launchMiniProgram:ok' }
  },
  openLink(link) {
    const qrcode = qrcodeOf(link)
    if (!/^https?:\/\//.test(qrcode)) throw { errMsg: 'openURL:fail not a payment link' }
    openURL(qrcode)
  },
}

export function installSimulatedPayments(): void {
  installPaymentProvider(simulatedPayments)
}
