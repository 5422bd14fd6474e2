// After-sales of single order lines: the form's line and case, a new case, and a case's record.
import type { Envelope, ReplyOf, Route } from '@/api/contract'
import { memberLine, openCase, refundForm, salesRecord } from '../aftersales'
import { requireMember } from '../auth'
import { int, text, type Fields } from '../http/fields'
import { fail, ok } from '../http/reply'
import { routes } from './registry'

type Body<R extends Route> = Omit<ReplyOf<R>, keyof Envelope>

/** the reason text of a case */
const MAX_CONTENT = 500

function names(fields: Fields): string[] {
  const v = fields.images
  const list = Array.isArray(v) ? v : v === undefined || v === '' ? [] : [v]
  if (list.length > 50) fail('凭证图片太多')
  return list.map((x) => (typeof x === 'string' ? x : ''))
}

export const aftersalesRoutes = routes({
  /** `id` order id, `goods_id` order-line id. */
  'order.single_refund': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const ml = memberLine(shop.db, member.id, int(fields, 'id'), int(fields, 'goods_id'))
    return ok(refundForm(shop.db, ml, origin) satisfies Body<'order.single_refund'>)
  },

  'order.single_refund.submit': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const ml = memberLine(shop.db, member.id, int(fields, 'id'), int(fields, 'goods_id'))
    const c = openCase(
      shop.db,
      ml,
      {
        rtype: int(fields, 'rtype', -1),
        content: text(fields, 'content', MAX_CONTENT),
        total: text(fields, 'total', 20),
        price: text(fields, 'price', 20),
        images: names(fields),
      },
      shop.now(),
    )
    return ok({ refundid: c.id, refundno: c.refundno } satisfies Body<'order.single_refund.submit'>)
  },

  /** `id` the case id: its record, as the one entry of `list`. */
  'order.single_refund.detail': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    return ok({
      list: [salesRecord(shop.db, member.id, int(fields, 'id'), origin)],
    } satisfies Body<'order.single_refund.detail'>)
  },
})
