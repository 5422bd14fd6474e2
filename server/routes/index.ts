// Every route of the API address. A new area of routes: write `routes/<area>.ts` exporting a RouteTable, add it here.
import { accountRoutes } from './account'
import { cartRoutes } from './cart'
import { goodsRoutes } from './goods'
import { homeRoutes } from './home'
import { memberRoutes } from './member'
import { mergeRoutes, type RouteTable } from './registry'
import { smsRoutes } from './sms'
import { uploadRoutes } from './upload'

export const apiRoutes: RouteTable = mergeRoutes(
  smsRoutes,
  accountRoutes,
  memberRoutes,
  uploadRoutes,
  homeRoutes,
  goodsRoutes,
  cartRoutes,
)
