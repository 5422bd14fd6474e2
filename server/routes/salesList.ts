// The after-sales list and the manufacturer search.
import type { Envelope, ReplyOf, Route } from '../../src/api/contract'
import { afterSalesPage } from '../salesList'
import { requireMember } from '../auth'
import { ok } from '../http/reply'
import { merchantPage } from '../merchants'
import { route, routes, SIGNED_IN } from './registry'

/**
 * The part of a reply that the handler supplies itself; `ok` adds the envelope.
 */
type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

export const salesListRoutes = routes({
  'order.single_refund.get_list': route({ ...SIGNED_IN, page: { int: 1 } }, ({ fields, shop, origin }) => {
    const m = requireMember(shop, fields)
    // The page is limited to the signed-in member's id, so the token decides whose cases are
    // listed.
    const page = afterSalesPage(shop, m.id, fields.page, origin)
    return ok({ ...page } satisfies Body<'order.single_refund.get_list'>)
  }),

  'merch.get_list': route({ keywords: 'text', page: { int: 1 } }, ({ fields, shop, origin }) => {
    // This search needs no sign-in. Keywords are cut to their first 50 characters, so longer text
    // is shortened here.
    const page = merchantPage(shop, fields.keywords.slice(0, 50), fields.page, origin)
    return ok({ ...page } satisfies Body<'merch.get_list'>)
  }),
})
