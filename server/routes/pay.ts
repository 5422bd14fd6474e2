// Paying an order (the method list, Alipay and WeChat Pay, the completion report, the payment aggregator),
// recharging the balance through the aggregator, and the aggregator's simulated scan page.
import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth'
import { int, text } from '../http/fields'
import { fail, ok, type Reply } from '../http/reply'
import { yuan } from '../lib/money'
import { escapeHtml, pageHtml } from '../pages/layout'
import {
  aggregatorPayType,
  aggregatorReply,
  aggregatorStatus,
  alipayOrderString,
  completeAlipay,
  completeWechat,
  createAggregatorPayment,
  orderBySn,
  payByBalance,
  payList,
  payableOrder,
  paidOrderRecord,
  rechargeCents,
  requireUnpaid,
  scanAggregator,
  wechatPayParams,
} from '../payments'
import type { Shop } from '../shop'
import type { RouteTable } from './registry'

/** A bare text body: the dispatcher hands it to Fastify, which sends a text as text/plain; charset=utf-8. */
function plainText(body: string): Reply {
  return body as unknown as Reply
}

/** The member's unpaid order with the number `ordersn`. */
function ownUnpaidBySn(shop: Shop, memberId: number, ordersn: string) {
  const order = orderBySn(shop.db, ordersn)
  if (!order || order.member_id !== memberId) fail('订单不存在')
  requireUnpaid(order)
  return order
}

export const payRoutes: RouteTable = {
  /** The order to pay and the methods it offers; `version` (the app's) is not read. */
  'order.pay': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const order = payableOrder(shop.db, member.id, int(fields, 'id'))
    requireUnpaid(order)
    return ok({
      order: {
        id: order.id,
        ordersn: order.ordersn,
        price: yuan(order.price_cents),
        status: order.status,
        paylist: payList(order, member.credit2_cents),
      },
    })
  },

  /** The Alipay order string of the unpaid order `ordersn`, as plain text (the app sends no sign-in token here). */
  'alipay.ali': ({ fields, shop }) => {
    const order = orderBySn(shop.db, text(fields, 'ordersn').trim())
    if (!order) fail('订单不存在')
    requireUnpaid(order)
    const subject = `${text(fields, 'pay_aliname').trim().slice(0, 32) || '栗鹊集采'}订单${order.ordersn}`
    return plainText(alipayOrderString(shop, order, subject))
  },

  /** WeChat Pay's parameter object for the member's unpaid order `ordersn` (no envelope: WeChat's own fields). */
  'pay.wx.php': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    return wechatPayParams(shop, ownUnpaidBySn(shop, member.id, text(fields, 'ordersn').trim()))
  },

  /** The payment of order `id`: `type` credit pays from the balance; alipay (`alidata`) and wechat report one. */
  'order.pay.complete': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const id = int(fields, 'id')
    const type = text(fields, 'type')
    const order =
      type === 'credit'
        ? payByBalance(shop, member.id, id)
        : type === 'alipay'
          ? completeAlipay(shop, member.id, id, text(fields, 'alidata'))
          : type === 'wechat'
            ? completeWechat(shop, member.id, id)
            : fail('支付方式不正确')
    return ok({ order: paidOrderRecord(order) })
  },

  /** An aggregator payment of the member's unpaid order `ordersn` by `pay_type` alipay or weixin. */
  'huizhifu.pay_order': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const payType = aggregatorPayType(text(fields, 'pay_type'))
    const order = ownUnpaidBySn(shop, member.id, text(fields, 'ordersn').trim())
    const id = createAggregatorPayment(shop, member.id, {
      kind: 'order',
      orderId: order.id,
      amountCents: order.price_cents,
      payType,
    })
    return ok(aggregatorReply(origin, id))
  },

  /** A recharge of `money` yuan through the aggregator. */
  'huizhifu.pay_recharge': ({ fields, shop, origin }) => {
    const member = requireMember(shop, fields)
    const payType = aggregatorPayType(text(fields, 'pay_type'))
    const amountCents = rechargeCents(text(fields, 'money'))
    const id = createAggregatorPayment(shop, member.id, { kind: 'user_recharge', amountCents, payType })
    return ok(aggregatorReply(origin, id))
  },

  /** Whether the member's aggregator payment `orderId` (of `type` user_recharge or order) is paid. */
  'huizhifu.getOrderPaid': ({ fields, shop }) => {
    const member = requireMember(shop, fields)
    const type = text(fields, 'type')
    const kind = type === 'user_recharge' || type === 'order' ? type : undefined
    return ok({ status: aggregatorStatus(shop.db, member.id, text(fields, 'orderId'), kind) })
  },
}

/** The aggregator's scan page (`/app/pay/sim?aggregator=AG…`): opening it pays the aggregator payment. */
export function registerPaySim(app: FastifyInstance, shop: Shop): void {
  app.get('/app/pay/sim', async (req, reply) => {
    const id = text(req.query as Record<string, unknown>, 'aggregator')
    const payment = scanAggregator(shop, id)
    reply.type('text/html; charset=utf-8')
    if (!payment) return reply.code(404).send(pageHtml('模拟支付', '<p>支付单不存在</p>'))
    return pageHtml(
      '模拟支付',
      `<p style="text-align:center">支付成功，请返回应用</p>
<p class="muted" style="text-align:center">支付单 ${escapeHtml(id)} · ￥${yuan(payment.amount_cents)}</p>`,
    )
  })
}
