// The group-buy payment component's work: the methods of a group order and paying by one of them (the platform
// steps are shared); the completion report takes the balance or confirms a platform payment. Listing never pays.
import type { PageUrl } from '@/config/pages'
import { ref } from 'vue'
import { apiCall, apiCallOutcome, serverApi } from '@/api'
import type { RequestOf } from '@/api/contract'
import { isRecord } from '@/lib/record'
import { $common } from '@/services'
import { formatPayments, type PaymentEntry } from './methods'
import {
  afterSuccessToast,
  payByAlipay,
  payByWechat,
  payOffline,
  reportCompletion,
  shortOfBalance,
} from './platformPay'

export const GROUP_RESULT_PAGE = '/pages/group/result'
export const GROUP_ORDER_PAGE = '/pages/group/orderdetail' satisfies PageUrl
/** the WeChat `attach` of a group-buy payment */
export const GROUP_ATTACH = '1:5'

type CompletionRequest = RequestOf<'groups.pay.complete'>

/** Every entry's picture is named after its code. */
export const groupIcon = (code: string) => `/static/image/${code}.png`

/** The result page's address: the whole completion reply as JSON text in `order`. */
export function groupResultUrl(reply: unknown): PageUrl {
  return `${GROUP_RESULT_PAGE}?order=${encodeURIComponent(JSON.stringify(reply ?? {}))}`
}

export interface GroupPaymentProps {
  orderId: string
  type: number
  teamid: number | string
}

export function useGroupPayment(props: GroupPaymentProps) {
  const paymentss = ref<PaymentEntry[]>([])
  const money = ref<unknown>()
  /** a payment runs or the page is leaving: taps do nothing */
  let busy = false

  async function getPayment(): Promise<void> {
    const reply = await apiCall('post', serverApi.index.payment, { orderid: props.orderId, teamid: props.teamid })
    const data = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
    if (!data) return
    money.value = data.money
    paymentss.value = formatPayments(data.paylist, props.type, groupIcon)
  }

  async function leave(url: PageUrl): Promise<true> {
    await $common.redirectTo(url)
    return true
  }

  /**
   * The completion report: a reply opens the result; a refusal shows `refusedText` and the methods again; a report
   * that never went through opens the order.
   */
  function complete(
    type: CompletionRequest['type'],
    extra: Pick<CompletionRequest, 'alidata'> = {},
    refusedText = '支付失败',
  ): Promise<boolean> {
    const fields = { id: props.orderId, teamid: props.teamid, type, ...extra }
    return reportCompletion(() => apiCallOutcome('post', serverApi.index.paymentcompleted, fields), {
      paid: async (reply) => {
        if (type === 'credit') await afterSuccessToast('支付成功')
        return leave(groupResultUrl(reply))
      },
      refusedText,
      pendingUrl: `${GROUP_ORDER_PAGE}?id=${props.orderId}`,
      leave,
    })
  }

  async function payAlipay(e: PaymentEntry): Promise<boolean> {
    const alidata = await payByAlipay(e)
    return alidata !== undefined && complete('alipay', { alidata })
  }

  async function payWechat(e: PaymentEntry): Promise<boolean> {
    return (await payByWechat(e, GROUP_ATTACH)) && complete('wechat')
  }

  /** The balance; refused here when short. The completion report takes it, and the server confirms it. */
  async function payCredit(e: PaymentEntry): Promise<boolean> {
    if (shortOfBalance(e, money.value)) return false
    return complete('credit', {}, '余额支付失败')
  }

  const handlers: Record<string, (e: PaymentEntry) => Promise<boolean>> = {
    alipay: payAlipay,
    wxpay: payWechat,
    credit: payCredit,
    offline: payOffline,
  }

  /** Pays by a tapped entry; "alipay2", "wxpay2" and other codes do nothing, as does a tap while one runs. */
  async function toPayHandler(e: PaymentEntry): Promise<void> {
    const run = handlers[e.code]
    if (!run || busy) return
    busy = true
    let leaving = false
    try {
      leaving = await run(e)
    } finally {
      busy = leaving
    }
  }

  return { paymentss, money, getPayment, toPayHandler }
}
