// The merchant page: the shop's header record and its goods, page by page.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { int } from '../http/fields'
import { fail, ok } from '../http/reply'
import { merchGoodsPage, merchRecord } from '../merch'
import { routes } from './registry'

/**
 * The contract's reply less the envelope fields, used to type-check the body below.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

/**
 * An unknown merchid is treated differently by the two routes: the goods list answers total 0,
 * while "merch" refuses.
 */
export const merchRoutes = routes({
  'merch.goods_list': ({ fields, shop, origin }) =>
    ok(merchGoodsPage(shop.db, int(fields, 'merchid'), int(fields, 'page', 1), origin)),

  merch: ({ fields, shop }) => {
    // The time comes from the shop's clock, so the years on the platform follow a clock moved by
    // tests.
    const merchinfo = merchRecord(shop.db, int(fields, 'merchid'), shop.now())
    if (!merchinfo) fail('店铺不存在')
    return ok({ merchinfo } satisfies Body<'merch'>)
  },
})
