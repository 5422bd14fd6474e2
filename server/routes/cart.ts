// The purchase list ("进货单"): the list and adding from the product page.
import { requireMember } from '../auth'
import { addToList, cartListReply, readBuyOptions, readCartLines } from '../cart'
import { int, text } from '../http/fields'
import { ok } from '../http/reply'
import type { RouteTable } from './registry'

export const cartRoutes: RouteTable = {
  /** The lines (only those matching `keyword` when given), selected pieces and their amount. */
  'member.cart.get_cart': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok(cartListReply(readCartLines(shop.db, member.id, 'cart'), origin, text(fields, 'keyword')))
  },

  /** Adds the buy options of one goods (`options`: JSON list of {optionid, total}). */
  'member.cart.addwholesale': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    addToList(shop, member.id, 'cart', int(fields, 'id'), readBuyOptions(fields.options))
    return ok()
  },
}
