// Figures of the bundle page: the discount tag and the bundle's saving.
import { addMoney, showMoney } from '@/lib/money'
import { num } from '@/lib/num'

/** The discount as a number of tenths ("8.3折"): price ÷ original × 10 to one decimal; none without an original. */
export function discountTenths(price: unknown, originalPrice: unknown): string | undefined {
  const p = num(price)
  const o = num(originalPrice)
  if (p === undefined || o === undefined || o <= 0 || p < 0) return undefined
  return String(Math.round(Number(((p / o) * 100).toPrecision(12))) / 10)
}

/** "节省价": the bundle's former price less its price, as a plain number. */
export function bundleSaving(originprice: unknown, price: unknown): string {
  return showMoney(addMoney(num(originprice) ?? 0, -(num(price) ?? 0)))
}
