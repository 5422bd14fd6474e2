// The member's favourites and browsing history.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { requireMember } from '../auth'
import { idList, int } from '../http/fields'
import { fail, ok } from '../http/reply'
import { memberGoodsPage, removeFavorites } from '../memberGoods'
import { routes } from './registry'

/**
 * The reply without its envelope fields. `satisfies` checks the handlers' bodies against it at
 * compile time, and nothing is checked at run time.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const memberGoodsRoutes = routes({
  'member.favorite.get_list': ({ fields, shop, origin }) => {
    // Runs before any read, and the id it yields limits the page to the caller's own goods.
    const m = requireMember(shop, fields)
    const page = memberGoodsPage(shop, 'favorites', m.id, int(fields, 'page', 1), origin)
    return ok({ ...page } satisfies Body<'member.favorite.get_list'>)
  },

  'member.history.get_list': ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    const page = memberGoodsPage(shop, 'history', m.id, int(fields, 'page', 1), origin)
    return ok({ ...page } satisfies Body<'member.history.get_list'>)
  },

  /** `ids`: one favourite id or several; refused when none of them is the member's. */
  'member.favorite.remove': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    const ids = idList(fields, 'ids')
    // An empty list is refused before any delete is tried. A mixed list succeeds: if one id of two
    // is the member's, one row is removed and the reply is a plain success.
    if (!ids.length || removeFavorites(shop.db, m.id, ids) === 0) fail('收藏不存在或已取消')
    return ok()
  },
})
