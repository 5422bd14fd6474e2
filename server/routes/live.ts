// The live recommendations and the clearance page.
import { int } from '../http/fields'
import { ok } from '../http/reply'
import { clearancePage, liveRooms } from '../live'
import { routes } from './registry'

export const liveRoutes = routes({
  'live.get_list': ({ shop, origin }) => ok({ list: liveRooms(shop.db, origin) }),
  'home.get_qingcang': ({ fields, shop, origin }) => ok(clearancePage(shop.db, int(fields, 'page', 1), origin)),
})
