// Every route of the API address. A new area of routes: write `routes/<area>.ts` exporting a RouteTable, add it here.
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { afterSalesRoutes } from './aftersales'
import { cartRoutes } from './cart'
import { checkoutRoutes } from './checkout'
import { couponRoutes } from './coupons'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { memberRoutes } from './member'
import { memberGoodsRoutes } from './memberGoods'
import { orderRoutes } from './orders'
import { payRoutes } from './pay'
import { quickRoutes } from './quick'
import { mergeRoutes, type RouteTable } from './registry'
import { smsRoutes } from './sms'
import { uploadRoutes } from './upload'
import { walletRoutes } from './wallet'

export const apiRoutes: RouteTable = mergeRoutes(
  smsRoutes,
  accountRoutes,
  memberRoutes,
  uploadRoutes,
  homeRoutes,
  goodsRoutes,
  cartRoutes,
  quickRoutes,
  checkoutRoutes,
  couponRoutes,
  payRoutes,
  orderRoutes,
  addressRoutes,
  memberGoodsRoutes,
  walletRoutes,
  afterSalesRoutes,
)
