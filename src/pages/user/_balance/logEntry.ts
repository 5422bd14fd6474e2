// How the wallet shows a balance log entry: its kind, its details and its amount.
import type { BalanceLogEntry } from '@/api/contract/wallet'
import { num, numEq } from '@/lib/num'
import { textOf } from '@/lib/record'

const kinds: Record<number, string> = { 0: '充值', 1: '提现', 2: '消费', 3: '退款' }
const channels: Record<string, string> = {
  system: '系统充值',
  wx_lite: '微信充值',
  alipay_qr: '支付宝充值',
  creditshop: '积分兑换充值',
}
const withdrawStates: Record<number, string> = { 0: '申请中', 1: '提现成功', [-1]: '驳回申请' }

export const showsDetails = (e: BalanceLogEntry): boolean => numEq(e.is_show, 1)

/** The lines of the left side, top to bottom, before the time. */
export function detailLines(e: BalanceLogEntry): string[] {
  const type = num(e.type)
  const lines = [kinds[type ?? NaN] ?? '']
  if (type === 0) lines.push(channels[textOf(e.rechargetype)] ?? '')
  if (type === 1) lines.push(withdrawStates[num(e.status) ?? NaN] ?? '')
  if (type === 2) lines.push(textOf(e.logno))
  if (type === 3) lines.push(textOf(e.logno), `退款方式:${textOf(e.zhifu_type)}`)
  return lines.filter((l) => l !== '')
}

/** The amount at the right: spending as sent, a withdrawal "-" (or "+" when refused), anything else a red "+". */
export function amountOf(e: BalanceLogEntry): { text: string; red: boolean } {
  const money = textOf(e.money)
  if (numEq(e.type, 2)) return { text: money, red: false }
  if (numEq(e.type, 1)) return { text: ((num(e.status) ?? 0) >= 0 ? '-' : '+') + money, red: false }
  return { text: `+${money}`, red: true }
}
