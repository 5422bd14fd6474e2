// The category goods list's badges.
import type { GoodsRecord } from '@/lib/goods'
import { numEq } from '@/lib/num'

/** The two badges of the category goods list: "无忧购" always, "抵扣券" where a coupon applies. */
export function listBadges(g: GoodsRecord): string[] {
  return numEq(g.ismanjian, 1) ? ['无忧购', '抵扣券'] : ['无忧购']
}
