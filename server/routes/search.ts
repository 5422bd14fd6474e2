// The search page's own routes: typed-text suggestions, the hot recommendation list and the location report.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { ok } from '../http/reply'
import { hotList, suggestions } from '../search'
import { route, routes } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const searchRoutes = routes({
  'goods.searchList': route({ keyword: 'text' }, ({ fields, shop }) =>
    ok({ result: suggestions(shop.db, fields.keyword) } satisfies Body<'goods.searchList'>),
  ),

  'home.get_caini6': ({ shop, origin }) => ok({ list: hotList(shop.db, origin) } satisfies Body<'home.get_caini6'>),

  /** The position is only acknowledged: nothing here depends on where the buyer is. */
  'home.get_weizhi': () => ok(),
})
