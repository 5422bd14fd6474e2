// The points shop: its home, a goods' detail, the exchange and the member's exchange record.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { addressRecord, defaultAddress } from '../addresses'
import { requireMember } from '../auth'
import { int } from '../http/fields'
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
import { routes } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const pointsRoutes = routes({
  /** The member's points and the goods on offer. */
  creditshop: ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    return ok({
      credit: m.credit1,
      list: creditGoodsList(shop.db).map((g) => creditGoodsCard(g, origin)),
    } satisfies Body<'creditshop'>)
  },

  /** A goods with the member's points and default address (order creation shows both). */
  'creditshop.detail': ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    const g = creditGoods(shop.db, int(fields, 'id'))
    if (!g) fail(NOT_ON_SALE_TEXT)
    const address = defaultAddress(shop.db, m.id)
    return ok({
      goods: creditGoodsDetail(g, origin),
      credit: m.credit1,
      ...(address ? { address: addressRecord(address) } : {}),
    } satisfies Body<'creditshop.detail'>)
  },

  'creditshop.create': ({ fields, shop }) => {
    const m = requireMember(shop, fields)
    const done = exchange(shop.db, m.id, int(fields, 'id'), int(fields, 'addressid'), shop.now())
    return ok(done satisfies Body<'creditshop.create'>)
  },

  'creditshop.log.getlist': ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    return ok(exchangePage(shop.db, m.id, int(fields, 'page', 1), origin) satisfies Body<'creditshop.log.getlist'>)
  },
})
