// The live recommendations and the clearance page.
import { ok } from '../http/reply'
import { clearancePage, liveRooms } from '../live'
import { route, routes } from './registry'

/**
 * Neither route declares SIGNED_IN or looks up a member, so both answer visitors. The clearance
 * page keeps a `home.` name.
 */
export const liveRoutes = routes({
  'live.get_list': ({ shop, origin }) => ok({ list: liveRooms(shop.db, origin) }),
  'home.get_qingcang': route({ page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(clearancePage(shop.db, fields.page, origin)),
  ),
})
