// Every route of the API address. A new area of routes: write `routes/<area>.ts` exporting a `routes({...})` table, add it here.
import { accountRoutes } from './account'
import { articleRoutes } from './articles'
import { aftersalesRoutes } from './aftersales'
import { addressRoutes } from './address'
import { salesListRoutes } from './salesList'
import { cartRoutes } from './cart'
import { checkoutRoutes } from './checkout'
import { couponRoutes } from './coupons'
import { flashSaleRoutes } from './flashSale'
import { evaluationRoutes } from './evaluations'
import { goodsRoutes } from './goods'
import { groupRoutes } from './groups'
import { homeRoutes } from './home'
import { localRoutes } from './local'
import { liveRoutes } from './live'
import { memberRoutes } from './member'
import { memberCentreRoutes } from './memberCentre'
import { merchRoutes } from './merch'
import { memberGoodsRoutes } from './memberGoods'
import { orderRoutes } from './orders'
import { payRoutes } from './pay'
import { promoRoutes } from './promo'
import { pointsRoutes } from './points'
import { quickRoutes } from './quick'
import { searchRoutes } from './search'
import { mergeRoutes, type RouteTable } from './registry'
import { smsRoutes } from './sms'
import { storeRoutes } from './stores'
import { uploadRoutes } from './upload'
import { videoRoutes } from './video'
import { userRoutes } from './user'
import { walletRoutes } from './wallet'

/**
 * Joins the area tables into one, keyed by route name such as `home.get_banner`. Importing a table
 * is not enough: its routes are only part of `apiRoutes` once it is also passed here. The prefix
 * of a name does not tell which table holds it: `home.get_qingcang` is in the live table,
 * `home.get_dailigoodslist` in the local one, and `member.level` in the member centre's. So look
 * for a whole name across the tables before adding or moving a route. The media files are not in
 * this table, since `registerMedia` hooks them onto the Fastify app directly.
 */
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
  memberGoodsRoutes,
  walletRoutes,
  salesListRoutes,
  promoRoutes,
  groupRoutes,
  localRoutes,
  pointsRoutes,
  flashSaleRoutes,
  articleRoutes,
  storeRoutes,
  liveRoutes,
  aftersalesRoutes,
  evaluationRoutes,
  memberCentreRoutes,
)
