// The recharge: an aggregator recharge order for the typed amount, handed to the Alipay app or the maker's WeChat
// mini program, and on every show while one waits, the server asked whether it was paid.
import { openPage } from '@/services/navigation'
import type { PagePath } from '@/config/pages'
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import { getSystemInfoSync } from '@/kit/device'
import { onLoad, onShow } from '@/kit/runtime'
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
import { isRecord } from '@/lib/record'
import { $api, $common } from '@/services'

export const WALLET_PAGE = '/pages/user/balance' satisfies PagePath

/** 0 the WeChat mini program, 1 the Alipay app */
export type Way = 0 | 1

export function useRecharge() {
  const price = ref('')
  const Qieindex = ref<Way>(0)
  const order_id = ref('')
  /** a recharge is being booked or handed over; a second tap does nothing */
  let busy = false
  let checking = false

  function choose() {
    Qieindex.value = 1
  }

  /** The other app could not be opened: nothing waits for it. */
  function notLaunched(app: string) {
    clearHandover()
    $common.loadToHide()
    $api.msg(cannotLaunchText(app))
  }

  async function handOver(reply: unknown, alipay: boolean): Promise<void> {
    const id = aggregatorOrderIdOf(reply)
    const qrcode = qrcodeUrlOf(reply)
    if (!id || (alipay && !qrcode)) {
      $common.loadToHide()
      if (isRecord(reply)) $common.errorToShow(reply.msg)
      return
    }
    saveHandover(id)
    const app = alipay ? '支付宝' : '微信'
    const outcome: LaunchOutcome = alipay
      ? await openAlipayScan(qrcode!, getSystemInfoSync().osName)
      : await openPayMiniProgram(id, 'user_recharge')
    if (outcome === 'failed') notLaunched(app)
    // back already (or never left): ask now
    else if (outcome === 'stayed') await checkPaid()
  }

  async function recharge(): Promise<void> {
    if (busy) return
    if (parseFloat(price.value) === 0) return $api.msg('充值金额不能为0')
    if (!price.value) return $api.msg('请填写充值金额')
    busy = true
    try {
      const who = await apiCall('get', serverApi.index.get_openid, {})
      if (!who) return
      $common.loadToShow()
      const alipay = Qieindex.value === 1
      const reply = await apiCall('post', serverApi.index.pay_recharge, {
        money: price.value,
        pay_type: alipay ? 'alipay' : 'weixin',
        openid: who.openid ?? '',
      })
      if (!reply) return $common.loadToHide()
      await handOver(reply, alipay)
    } finally {
      busy = false
    }
  }

  /** The recharge order handed over, when there is one: paid opens the wallet in this page's place. */
  async function checkPaid(): Promise<void> {
    const id = pendingHandover()
    if (!id || checking) return
    checking = true
    try {
      order_id.value = id
      $common.loadToHide()
      const reply = await apiCall('post', serverApi.index.getOrderPaid, { orderId: id, type: 'user_recharge' })
      if (reply?.status !== 'succeeded') return $api.msg('充值失败')
      clearHandover()
      $api.msg('充值成功')
      await openPage(WALLET_PAGE, 'redirect')
    } finally {
      checking = false
    }
  }

  onLoad((query) => {
    price.value = query.id ?? ''
    clearHandover()
  })
  onShow(() => void checkPaid())

  return { price, Qieindex, order_id, choose, recharge, checkPaid }
}
