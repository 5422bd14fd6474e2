// The shop simulator: the demo's paid orders wait at `/app/ship/sim`, and its "发货" ships one.
import type { FastifyInstance } from 'fastify'
import { int, type Fields } from '../http/fields'
import { ShopError } from '../http/reply'
import { yuan } from '../lib/money'
import { escapeHtml } from '../pages/layout'
import { NotShippable, paidOrders, shipOrder, type PaidOrder } from '../shipping'
import type { Shop } from '../shop'
import { centred, simPage } from './pay'

/**
 * Both routes, each row's form and the back link share this one address, so the list and the
 * shipping action stay in step when it moves.
 */
export const SHIP_SIM = '/app/ship/sim'

const TITLE = '模拟发货'

const backLink = centred(`<a href="${SHIP_SIM}">返回待发货订单</a>`)

/**
 * Renders one row with a form of its own, so its button posts just that order's `id`. Order
 * number, nickname and mobile go through `escapeHtml` because the string is inserted into the page
 * as raw HTML.
 */
function orderItem(o: PaidOrder): string {
  return `<li style="display:flex;align-items:center;gap:12px;padding:10px 0;border-bottom:1px solid #eee">
<div style="flex:1">订单号 ${escapeHtml(o.ordersn)}<br>
<span class="muted">${escapeHtml(o.nickname)} ${escapeHtml(o.mobile)} · ￥${yuan(o.price_cents)}</span></div>
<form method="post" action="${SHIP_SIM}">
<input type="hidden" name="id" value="${o.id}">
<button type="submit">发货</button>
</form>
</li>`
}

/** `GET /app/ship/sim` lists every member's paid orders; `POST` of the same address with `id` ships one. */
export function registerShipSim(app: FastifyInstance, shop: Shop): void {
  app.get(SHIP_SIM, async (_req, reply) => {
    const orders = paidOrders(shop.db)
    const body = orders.length
      ? `<ul style="list-style:none;padding:0">\n${orders.map(orderItem).join('\n')}\n</ul>`
      : centred('没有待发货的订单')
    return simPage(reply, 200, body, TITLE)
  })

  app.post(SHIP_SIM, async (req, reply) => {
    try {
      // A POST without a body leaves `req.body` empty; the `{}` fallback lets `int` look for `id`
      // in an object instead of null.
      const o = shipOrder(shop, int((req.body ?? {}) as Fields, 'id'))
      return simPage(
        reply,
        200,
        `${centred('已发货')}
<p class="muted" style="text-align:center">订单号 ${escapeHtml(o.ordersn)} · ${escapeHtml(o.expresscom)} ${escapeHtml(o.expresssn)}</p>
${backLink}`,
        TITLE,
      )
    } catch (err) {
      // A `ShopError` becomes a page: 409 for `NotShippable`, 404 for the other kinds. Everything
      // else is rethrown to Fastify's error handling.
      if (!(err instanceof ShopError)) throw err
      return simPage(
        reply,
        err instanceof NotShippable ? 409 : 404,
        `${centred(escapeHtml(err.message))}\n${backLink}`,
        TITLE,
      )
    }
  })
}
