// The local goods list.
import { int } from '../http/fields'
import { ok } from '../http/reply'
import { localGoodsPage } from '../local'
import type { RouteTable } from './registry'

/**
 * The route takes no token; 1 is passed as the fallback page. An empty page leaves out `list`.
 */
export const localRoutes: RouteTable = {
  'home.get_dailigoodslist': ({ fields, shop, origin }) => ok(localGoodsPage(shop, int(fields, 'page', 1), origin)),
}
