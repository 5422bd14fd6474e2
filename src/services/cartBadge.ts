// The purchase-list badge on tab index 2: the number of purchase-list lines after a reply with pieces selected.
import { setTabBarBadge } from '@/kit/runtime'
import { num } from '@/lib/num'

export const CART_TAB = 2

/** The badge text a `cartList` reply calls for, or undefined when the badge is to stay as it is. */
export function cartBadgeText(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object') return undefined
  const { merch_list, total } = reply as { merch_list?: unknown; total?: unknown }
  if (!Array.isArray(merch_list) || (num(total) ?? 0) < 1) return undefined
  return String(merch_list.length)
}

/** Sets the badge when the reply calls for it; otherwise leaves it. */
export function applyCartBadge(reply: unknown): void {
  const text = cartBadgeText(reply)
  if (text !== undefined) Promise.resolve(setTabBarBadge({ index: CART_TAB, text })).catch(() => undefined)
}
