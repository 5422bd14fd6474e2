// The local goods list.
import { ok } from '../http/reply'
import { localGoodsPage } from '../local'
import { route, routes } from './registry'

/**
 * Hands over the whole shop, where the live lists pass only `shop.db`; no sign-in is asked.
 */
export const localRoutes = routes({
  'home.get_dailigoodslist': route({ page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(localGoodsPage(shop, fields.page, origin)),
  ),
})
