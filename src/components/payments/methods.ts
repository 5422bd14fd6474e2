// Payment method entries of "order.pay": which are shown, their icons and names.
import { numEq } from '@/lib/num'
import { isRecord, textOf } from '@/lib/record'

export interface PayInfo {
  /** amount in yuan */
  fee?: unknown
  pay_attach?: unknown
  ordersn?: unknown
  [field: string]: unknown
}

export interface PaymentEntry {
  /** "alipay", "alipay2", "wxpay", "wxpay2", "credit", "offline", "balancepay", … */
  code: string
  is_online?: unknown
  payinfo?: PayInfo
  /** "credit": the member's balance in yuan */
  current?: unknown
  name?: unknown
  icon: string
  [field: string]: unknown
}

const labels: Record<string, string> = {
  alipay: '支付宝支付',
  alipay2: '支付宝支付',
  wxpay: '微信支付',
  wxpay2: '微信支付',
  credit: '余额支付',
  balancepay: '余额支付',
  offline: '线下支付',
}

export function iconOf(code: string): string {
  if (code === 'alipay2') return '/static/image/alipay.png'
  if (code === 'wxpay2') return '/static/image/wxpay.png'
  return `/static/image/${code}.png`
}

/** The server's own name of the method, else the app's. */
export function labelOf(entry: Pick<PaymentEntry, 'code' | 'name'>): string {
  return typeof entry.name === 'string' && entry.name !== '' ? entry.name : (labels[entry.code] ?? entry.code)
}

/** What a screen reader reads for the method: the balance method names the balance it shows. */
export function spokenNameOf(entry: Pick<PaymentEntry, 'code' | 'name' | 'current'>): string {
  const label = labelOf(entry)
  return entry.code === 'credit' ? `${label}，余额：￥${textOf(entry.current)}` : label
}

/**
 * The shown entries, in server order; with `type` 2 "balancepay" stays only when it is online (the number 1).
 * `icon` gives each entry's picture (the group-buy payment's are all named after the code).
 */
export function formatPayments(list: unknown, type: number, icon: (code: string) => string = iconOf): PaymentEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter(isRecord)
    .map((e): Partial<PaymentEntry> & { code: string } => ({ ...e, code: String(e.code ?? '') }))
    .filter((e) => !(type === 2 && e.code === 'balancepay' && e.is_online !== 1))
    .map((e): PaymentEntry => ({ ...e, payinfo: isRecord(e.payinfo) ? e.payinfo : {}, icon: icon(e.code) }))
}

/** The order is paid by the server's account: status 1 (paid), 2 (shipped) or 3 (completed). */
export function isPaidStatus(status: unknown): boolean {
  return numEq(status, 1) || numEq(status, 2) || numEq(status, 3)
}
