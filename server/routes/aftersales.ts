// After-sales of single order lines: the form's line and case, a new case, and a case's record.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { memberLine, openCase, refundForm, salesRecord } from '../aftersales'
import { requireMember } from '../auth'
import { fail, ok } from '../http/reply'
import { route, routes, SIGNED_IN } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

/** the reason text of a case */
const MAX_CONTENT = 500

function names(v: unknown): string[] {
  const list = Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]
  if (list.length > 50) fail('凭证图片太多')
  return list.map((x) => (typeof x === 'string' ? x : ''))
}

export const aftersalesRoutes = routes({
  /** `id` order id, `goods_id` order-line id. */
  'order.single_refund': route({ ...SIGNED_IN, id: 'int', goods_id: 'int' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const ml = memberLine(shop.db, member.id, fields.id, fields.goods_id)
    return ok(refundForm(shop.db, ml, origin) satisfies Body<'order.single_refund'>)
  }),

  'order.single_refund.submit': route(
    {
      ...SIGNED_IN,
      id: 'int',
      goods_id: 'int',
      rtype: { int: -1 },
      content: { text: MAX_CONTENT },
      total: { text: 20 },
      price: { text: 20 },
      images: 'raw',
    },
    ({ fields, shop }) => {
      const member = requireMember(shop, fields)
      const ml = memberLine(shop.db, member.id, fields.id, fields.goods_id)
      const c = openCase(
        shop.db,
        ml,
        {
          rtype: fields.rtype,
          content: fields.content,
          total: fields.total,
          price: fields.price,
          images: names(fields.images),
        },
        shop.now(),
      )
      return ok({ refundid: c.id, refundno: c.refundno } satisfies Body<'order.single_refund.submit'>)
    },
  ),

  /** `id` the case id: its record, as the one entry of `list`. */
  'order.single_refund.detail': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok({
      list: [salesRecord(shop.db, member.id, fields.id, origin)],
    } satisfies Body<'order.single_refund.detail'>)
  }),
})
