// The flash-sale pages: the sessions as tabs, a session's goods by page, and the time-slot page's groups.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { flashGoodsPage, flashGroups, flashTabs } from '../flashSale'
import { ok } from '../http/reply'
import { route, routes } from './registry'

/**
 * The contract's reply minus the envelope fields, so that satisfies can check a payload before ok
 * wraps it.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const flashSaleRoutes = routes({
  'home.get_miaosha_group': ({ shop }) =>
    ok({ list: flashTabs(shop.db, shop.now()) } satisfies Body<'home.get_miaosha_group'>),

  'home.get_miaosha_goods': route({ id: 'int', page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(flashGoodsPage(shop.db, fields.id, fields.page, shop.now(), origin) satisfies Body<'home.get_miaosha_goods'>),
  ),

  'home.get_flash_sessions': ({ shop, origin }) =>
    ok({ list: flashGroups(shop.db, shop.now(), origin) } satisfies Body<'home.get_flash_sessions'>),
})
