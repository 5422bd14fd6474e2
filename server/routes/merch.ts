// The merchant page: the shop's header record and its goods, page by page.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { fail, ok } from '../http/reply'
import { merchGoodsPage, merchRecord } from '../merch'
import { route, routes } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const merchRoutes = routes({
  'merch.goods_list': route({ merchid: 'int', page: { int: 1 } }, ({ fields, shop, origin }) =>
    ok(merchGoodsPage(shop.db, fields.merchid, fields.page, origin)),
  ),

  merch: route({ merchid: 'int' }, ({ fields, shop }) => {
    // The time comes from the shop's clock, so a test that moves the clock moves this too.
    const merchinfo = merchRecord(shop.db, fields.merchid, shop.now())
    // `fail` must end the request here, as the reply below needs a record. The goods list makes no
    // such check itself.
    if (!merchinfo) fail('店铺不存在')
    return ok({ merchinfo } satisfies Body<'merch'>)
  }),
})
