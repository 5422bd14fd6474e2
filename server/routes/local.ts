// The local goods list.
import { int } from '../http/fields'
import { ok } from '../http/reply'
import { localGoodsPage } from '../local'
import { routes } from './registry'

export const localRoutes = routes({
  'home.get_dailigoodslist': ({ fields, shop, origin }) => ok(localGoodsPage(shop, int(fields, 'page', 1), origin)),
})
