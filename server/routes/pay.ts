// Paying an order (the method list, Alipay and WeChat Pay, the completion report, the payment aggregator),
// recharging the balance through the aggregator, and the payment simulator: the confirmations of Alipay and
// WeChat Pay that the demo build's simulated provider asks for, and the aggregator's scan page.
import type { FastifyInstance, FastifyReply } from 'fastify'
import { requireMember } from '../auth'
import { text, type Fields } from '../http/fields'
import { fail, ok, ShopError, type Reply } from '../http/reply'
import { yuan } from '../lib/money'
import { sameText } from '../lib/crypto'
import { escapeHtml, pageHtml } from '../pages/layout'
import {
  aggregatorPayment,
  aggregatorPayType,
  aggregatorReply,
  aggregatorStatus,
  alipayOrderString,
  completeAlipay,
  completeWechat,
  ConfirmedBefore,
  createAggregatorPayment,
  currentOrder,
  currentOrderBySn,
  payAttach,
  payByBalance,
  payList,
  paidOrderRecord,
  rechargeCents,
  requireUnpaid,
  settleAggregator,
  simulateAlipay,
  simulateWechat,
  wechatPayParams,
} from '../payments'
import type { Shop } from '../shop'
import { route, routes, SIGNED_IN } from './registry'

/** A bare text body: the dispatcher hands it to Fastify, which sends a text as text/plain; charset=utf-8. */
function plainText(body: string): string {
  return body
}

/** The member's unpaid order with the number `ordersn`. */
function ownUnpaidBySn(shop: Shop, memberId: number, ordersn: string) {
  const order = currentOrderBySn(shop, ordersn)
  if (!order || order.member_id !== memberId) fail('订单不存在')
  requireUnpaid(order)
  return order
}

export const payRoutes = routes({
  /** The order to pay and the methods it offers; `version` (the app's) is not read. */
  'order.pay': route({ ...SIGNED_IN, id: 'int' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const order = currentOrder(shop, member.id, fields.id)
    requireUnpaid(order)
    return ok({
      order: {
        id: order.id,
        ordersn: order.ordersn,
        price: yuan(order.price_cents),
        status: order.status,
        paylist: payList(shop, order, member.credit2_cents),
      },
    })
  }),

  /**
   * The Alipay order string of the unpaid order `ordersn`, as plain text. The app sends no sign-in token here:
   * the order's `pay_attach`, which only its member was shown, must come with it.
   */
  'alipay.ali': route({ ordersn: 'text', pay_attach: 'text', pay_aliname: 'text' }, ({ fields, shop }) => {
    const order = currentOrderBySn(shop, fields.ordersn.trim())
    if (!order || !sameText(fields.pay_attach, payAttach(shop, order))) fail('订单不存在')
    requireUnpaid(order)
    const subject = `${fields.pay_aliname.trim().slice(0, 32) || '栗鹊集采'}订单${order.ordersn}`
    return plainText(alipayOrderString(shop, order, subject))
  }),

  /** WeChat Pay's parameter object for the member's unpaid order `ordersn` (no envelope: WeChat's own fields). */
  'pay.wx.php': route({ ...SIGNED_IN, ordersn: 'text' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    return wechatPayParams(shop, ownUnpaidBySn(shop, member.id, fields.ordersn.trim()))
  }),

  /** The payment of order `id`: `type` credit pays from the balance; alipay (`alidata`) and wechat report one. */
  'order.pay.complete': route({ ...SIGNED_IN, id: 'int', type: 'text', alidata: 'text' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const id = fields.id
    const type = fields.type
    const order =
      type === 'credit'
        ? payByBalance(shop, member.id, id)
        : type === 'alipay'
          ? completeAlipay(shop, member.id, id, fields.alidata)
          : type === 'wechat'
            ? completeWechat(shop, member.id, id)
            : fail('支付方式不正确')
    return ok({ order: paidOrderRecord(order) })
  }),

  /** An aggregator payment of the member's unpaid order `ordersn` by `pay_type` alipay or weixin. */
  'huizhifu.pay_order': route({ ...SIGNED_IN, pay_type: 'text', ordersn: 'text' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const payType = aggregatorPayType(fields.pay_type)
    const order = ownUnpaidBySn(shop, member.id, fields.ordersn.trim())
    const id = createAggregatorPayment(shop, member.id, {
      kind: 'order',
      orderId: order.id,
      amountCents: order.price_cents,
      payType,
    })
    return ok(aggregatorReply(origin, id))
  }),

  /** A recharge of `money` yuan through the aggregator. */
  'huizhifu.pay_recharge': route({ ...SIGNED_IN, pay_type: 'text', money: 'text' }, ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const payType = aggregatorPayType(fields.pay_type)
    const amountCents = rechargeCents(fields.money)
    const id = createAggregatorPayment(shop, member.id, { kind: 'user_recharge', amountCents, payType })
    return ok(aggregatorReply(origin, id))
  }),

  /** Whether the member's aggregator payment `orderId` (of `type` user_recharge or order) is paid. */
  'huizhifu.getOrderPaid': route({ ...SIGNED_IN, type: 'text', orderId: 'text' }, ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const type = fields.type
    const kind = type === 'user_recharge' || type === 'order' ? type : undefined
    return ok({ status: aggregatorStatus(shop.db, member.id, fields.orderId, kind) })
  }),
})

export const PAY_SIM = '/app/pay/sim'

/**
 * A simulator confirmation as JSON: `{ error: 0, result }`, or the refusal in the reply envelope; a payment
 * confirmed before is refused with HTTP 409.
 */
function simReply(reply: FastifyReply, confirm: () => Record<string, unknown>): Reply {
  try {
    return ok({ result: confirm() })
  } catch (err) {
    if (!(err instanceof ShopError)) throw err
    if (err instanceof ConfirmedBefore) reply.code(409)
    return { error: err.code, message: err.message }
  }
}

/** A simulator's page with the HTTP status `code`. */
export function simPage(reply: FastifyReply, code: number, body: string, title = '模拟支付') {
  reply.code(code).type('text/html; charset=utf-8')
  return pageHtml(title, body)
}

export const centred = (html: string) => `<p style="text-align:center">${html}</p>`

/**
 * The payment simulator: `POST /app/pay/sim/alipay` (`orderInfo`) and `POST /app/pay/sim/wechat` (`prepayid`)
 * confirm an in-app payment and answer its signed result; the aggregator's scan page (`/app/pay/sim?aggregator=AG…`)
 * shows the payment and settles it when its button is pressed (a POST of the same address).
 */
export function registerPaySim(app: FastifyInstance, shop: Shop): void {
  app.post(`${PAY_SIM}/alipay`, async (req, reply) =>
    simReply(reply, () => simulateAlipay(shop, text((req.body ?? {}) as Fields, 'orderInfo'))),
  )
  app.post(`${PAY_SIM}/wechat`, async (req, reply) =>
    simReply(reply, () => simulateWechat(shop, text((req.body ?? {}) as Fields, 'prepayid'))),
  )

  app.get(PAY_SIM, async (req, reply) => {
    const id = text(req.query as Fields, 'aggregator').trim()
    const p = aggregatorPayment(shop.db, id)
    if (!p) return simPage(reply, 404, centred('支付单不存在'))
    const what = p.kind === 'order' ? '订单支付' : '余额充值'
    const head = `${centred(`${what} ￥${yuan(p.amount_cents)}`)}
<p class="muted" style="text-align:center">支付单 ${escapeHtml(id)}</p>`
    if (p.status === 'succeeded') return simPage(reply, 200, `${head}${centred('已支付，请返回应用')}`)
    return simPage(
      reply,
      200,
      `${head}<form method="post" action="${PAY_SIM}" style="text-align:center">
<input type="hidden" name="aggregator" value="${escapeHtml(id)}">
<button type="submit" class="sim__confirm">确认支付</button>
</form>`,
    )
  })

  app.post(PAY_SIM, async (req, reply) => {
    const id = text((req.body ?? {}) as Fields, 'aggregator').trim()
    const p = aggregatorPayment(shop.db, id)
    if (!p) return simPage(reply, 404, centred('支付单不存在'))
    const settled = settleAggregator(shop, p.id)
    if (!settled) return simPage(reply, 409, centred('订单已关闭或已支付，本次未扣款'))
    return simPage(
      reply,
      200,
      `${centred('支付成功，请返回应用')}
<p class="muted" style="text-align:center">支付单 ${escapeHtml(id)} · ￥${yuan(settled.amount_cents)}</p>`,
    )
  })
}
