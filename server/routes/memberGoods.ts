// The member's favourites and browsing history.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { requireMember } from '../auth'
import { fail, ok } from '../http/reply'
import { memberGoodsPage, removeFavorites } from '../memberGoods'
import { route, routes, SIGNED_IN } from './registry'

/**
 * The contract's reply without the envelope's keys; `satisfies` holds each handler's fields to it
 * when types are checked.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const memberGoodsRoutes = routes({
  'member.favorite.get_list': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    // The list's name picks favourites or history; paging and the reply's shape come from the same
    // function.
    const page = memberGoodsPage(shop, 'favorites', m.id, fields.page, origin)
    return ok({ ...page } satisfies Body<'member.favorite.get_list'>)
  }),

  'member.history.get_list': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    const page = memberGoodsPage(shop, 'history', m.id, fields.page, origin)
    return ok({ ...page } satisfies Body<'member.history.get_list'>)
  }),

  /** `ids`: one favourite id or several; refused when none of them is the member's. */
  'member.favorite.remove': route({ ...SIGNED_IN, ids: 'ids' }, ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    const ids = fields.ids
    // The empty list is tested first, so `removeFavorites` runs only with ids. A count of 0 is
    // refused, but a partial match passes: of two ids with one the member's, one is removed and
    // the reply is a success.
    if (!ids.length || removeFavorites(shop.db, m.id, ids) === 0) fail('收藏不存在或已取消')
    return ok()
  }),
})
