// Evaluating a completed order of the member.
import { requireMember } from '../auth'
import { evaluateOrder, readComments } from '../evaluations'
import { fail, ok } from '../http/reply'
import { closeOverdue, linesOf, memberOrder } from '../orders'
import { route, routes, SIGNED_IN } from './registry'

export const evaluationRoutes = routes({
  /** `orderid`, `comments` (JSON text: a list of `ordergoodsid`, `level` 1 to 5 and `content`). */
  'order.comment.submit': route({ ...SIGNED_IN, orderid: 'int', comments: 'json' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    closeOverdue(shop, member.id)
    const o = memberOrder(shop.db, member.id, fields.orderid)
    if (!o) fail('订单不存在')
    evaluateOrder(shop.db, o, linesOf(shop.db, [o.id]).get(o.id) ?? [], readComments(fields.comments), shop.now())
    return ok()
  }),
})
