// The points shop: its home, a goods' detail, the exchange and the member's exchange record.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { addressRecord, defaultAddress } from '../addresses'
import { requireMember } from '../auth'
import { fail, ok } from '../http/reply'
import {
  creditGoods,
  creditGoodsCard,
  creditGoodsDetail,
  creditGoodsList,
  exchange,
  exchangePage,
  NOT_ON_SALE_TEXT,
} from '../points'
import { route, routes, SIGNED_IN } from './registry'

/**
 * A reply without the envelope's fields. `ok` adds those, so each handler's `satisfies` checks
 * just the part it builds itself.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const pointsRoutes = routes({
  /** The member's points and the goods on offer. */
  creditshop: route(SIGNED_IN, ({ fields, shop, origin }) => {
    // The member is looked up from the `openid` field, and a failed sign-in ends the handler here,
    // before anything is read for the reply.
    const m = requireMember(shop, fields)
    return ok({
      credit: m.credit1,
      list: creditGoodsList(shop.db).map((g) => creditGoodsCard(g, origin)),
    } satisfies Body<'creditshop'>)
  }),

  /** A goods with the member's points and default address (order creation shows both). */
  'creditshop.detail': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    const g = creditGoods(shop.db, fields.id)
    // `fail` does not return: it throws, and the dispatcher turns the error into an error reply.
    // Below this line `g` is therefore known to exist.
    if (!g) fail(NOT_ON_SALE_TEXT)
    const address = defaultAddress(shop.db, m.id)
    // A member with no default address gets a reply without the `address` key, not one holding
    // null.
    return ok({
      goods: creditGoodsDetail(g, origin),
      credit: m.credit1,
      ...(address ? { address: addressRecord(address) } : {}),
    } satisfies Body<'creditshop.detail'>)
  }),

  'creditshop.create': route({ ...SIGNED_IN, id: 'int', addressid: 'int' }, ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    // Only ids and the current time are handed over. A `credit` field in the request is not in the
    // schema, so it never reaches the exchange.
    const done = exchange(shop.db, m.id, fields.id, fields.addressid, shop.now())
    return ok(done satisfies Body<'creditshop.create'>)
  }),

  'creditshop.log.getlist': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    // `page` is 1 when the request has none.
    return ok(exchangePage(shop.db, m.id, fields.page, origin) satisfies Body<'creditshop.log.getlist'>)
  }),
})
