// Records of the bundle page.
import type { Val } from '@/lib/goods'

export interface BundleProduct {
  pic?: string
  name?: string
  price?: Val
}

/**
 * `bundleSaving` counts an absent `originprice` or `price` as 0, while `discountTenths` gives
 * nothing when either figure is missing.
 */
export interface GroupActivity {
  productList?: BundleProduct[]
  name?: string
  originprice?: Val
  price?: Val
  transfee?: Val
}

export interface BundleCoupon {
  name?: string
  endTime?: string
  perLimit?: Val
  amount?: Val
  minPoint?: Val
  categoryTitle?: string
}
