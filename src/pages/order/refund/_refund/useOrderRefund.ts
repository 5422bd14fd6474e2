// After-sales for a whole order: its lines, each applied for on its own through the line's form.
import { ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import { onLoad } from '@/kit/runtime'
import { detailRefundUrl, type DetailLine, type OrderRecord } from '@/lib/order'
import { openPage } from '@/services/navigation'

export function useOrderRefund() {
  const order = ref<OrderRecord>({ id: '' })
  const goods = ref<DetailLine[]>([])

  async function load(id: string): Promise<void> {
    if (!id) return
    const reply = await apiCall('get', serverApi.order.orderDetail, { id })
    // `typeof null` is 'object', so the last test is what turns away a null order; the refs then
    // keep the values they had.
    if (!reply || typeof reply.order !== 'object' || !reply.order) return
    order.value = reply.order
    goods.value = Array.isArray(reply.goods) ? reply.goods : []
  }

  // `order.value` is read at the tap, so the URL is built from the order loaded by then, not the
  // empty one set at the start.
  const apply = (line: DetailLine) => openPage(detailRefundUrl(order.value, line))

  onLoad((query) => void load(query.order_id ?? ''))

  return { order, goods, apply }
}
