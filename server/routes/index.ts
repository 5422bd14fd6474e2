// Every route of the API address. A new area of routes: write `routes/<area>.ts` exporting a RouteTable, add it here.
import { accountRoutes } from './account'
import { addressRoutes } from './address'
import { cartRoutes } from './cart'
import { checkoutRoutes } from './checkout'
import { couponRoutes } from './coupons'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { memberRoutes } from './member'
import { memberCentreRoutes } from './memberCentre'
import { merchRoutes } from './merch'
import { orderRoutes } from './orders'
import { payRoutes } from './pay'
import { quickRoutes } from './quick'
import { searchRoutes } from './search'
import { mergeRoutes, type RouteTable } from './registry'
import { smsRoutes } from './sms'
import { uploadRoutes } from './upload'
import { videoRoutes } from './video'
import { userRoutes } from './user'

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
  searchRoutes,
  merchRoutes,
  videoRoutes,
  userRoutes,
  memberCentreRoutes,
)
