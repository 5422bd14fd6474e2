// The logistics script `/app/freight_api.php?i=1&r=info`: the tracking of one of the member's own orders.
import type { FastifyInstance } from 'fastify'
import { memberByToken } from '../auth'
import { text, type Fields } from '../http/fields'
import { NOT_SIGNED_IN, type Reply } from '../http/reply'
import { parcelOf, shippedOrder } from '../freight'
import type { Shop } from '../shop'

/** The reply of the script's "info": no sign-in → 10003; another's, unknown or unshipped order → -2. */
export function freightInfo(shop: Shop, fields: Fields): Reply {
  const member = memberByToken(shop, text(fields, 'openid'))
  if (!member) return { error: NOT_SIGNED_IN, message: '登录已失效，请重新登录' }
  const order = shippedOrder(shop.db, member.id, text(fields, 'ordersn').trim())
  if (!order) return { error: -2, message: '物流信息未找到' }
  return { error: 0, orderinfo: [parcelOf(order, shop.now())] }
}

const record = (v: unknown): Fields => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Fields) : {})

export function registerFreight(app: FastifyInstance, shop: Shop): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/app/freight_api.php',
    handler: async (req) => {
      const query = record(req.query)
      const fields = { ...query, ...record(req.body) }
      if (text(query, 'r') !== 'info') return { error: 1, message: '未知的接口' }
      return freightInfo(shop, fields)
    },
  })
}
