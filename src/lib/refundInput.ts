// The quantity and amount of a new after-sales case, shared by the app and the shop server (which imports this
// file through a relative path): 1 up to the line's quantity, and above 0 up to the line's amount. Pure and free of
// imports; amounts are in cents.

/** evidence pictures of one case */
export const MAX_REFUND_IMAGES = 5

export interface RefundLimits {
  /** pieces of the order line */
  lineTotal: number
  /** amount of the order line in cents */
  lineCents: number
}

export type RefundInput = { ok: true; total: number; cents: number } | { ok: false; message: string }

/** A yuan text of at most two decimals as cents ("12.5" → 1250); undefined for anything else. */
export function yuanToCents(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = /^(\d{1,12})(?:\.(\d{0,2}))?$/.exec(text)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const yuanText = (cents: number) => String(cents / 100)

/** Checks the quantity and amount as entered (texts or numbers) against the line. */
export function checkRefundInput(total: unknown, amount: unknown, limits: RefundLimits): RefundInput {
  const t = typeof total === 'number' ? String(total) : typeof total === 'string' ? total.trim() : ''
  if (t === '') return { ok: false, message: '请输入退货数量' }
  if (!/^\d{1,9}$/.test(t) || Number(t) < 1) return { ok: false, message: '退货数量至少为1' }
  const n = Number(t)
  if (n > limits.lineTotal) return { ok: false, message: `退货数量不能超过${limits.lineTotal}` }
  const a = typeof amount === 'number' ? String(amount) : typeof amount === 'string' ? amount.trim() : ''
  if (a === '') return { ok: false, message: '请输入退款金额' }
  const cents = yuanToCents(a)
  if (cents === undefined || cents <= 0) return { ok: false, message: '退款金额须大于0，最多两位小数' }
  if (cents > limits.lineCents) return { ok: false, message: `退款金额不能超过￥${yuanText(limits.lineCents)}` }
  return { ok: true, total: n, cents }
}
