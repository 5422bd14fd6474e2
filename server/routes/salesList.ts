// The after-sales list and the manufacturer search.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { afterSalesPage } from '../salesList'
import { requireMember } from '../auth'
import { int, text } from '../http/fields'
import { ok } from '../http/reply'
import { merchantPage } from '../merchants'
import { routes } from './registry'

/**
 * The reply without its envelope keys, which `ok` supplies; each handler checks its page against
 * this before wrapping it.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const salesListRoutes = routes({
  'order.single_refund.get_list': ({ fields, shop, origin }) => {
    // Stops the request without a live sign-in; the list is then asked for by this member's id,
    // not by one the client sends.
    const m = requireMember(shop, fields)
    const page = afterSalesPage(shop, m.id, int(fields, 'page', 1), origin)
    return ok({ ...page } satisfies Body<'order.single_refund.get_list'>)
  },

  'merch.get_list': ({ fields, shop, origin }) => {
    // Needs no sign-in. Keywords are cut to 50 characters before the search.
    const page = merchantPage(shop, text(fields, 'keywords').slice(0, 50), int(fields, 'page', 1), origin)
    return ok({ ...page } satisfies Body<'merch.get_list'>)
  },
})
