// Evaluating an order: a star level and a text per line the first time, an appended text per line afterwards.
import { computed, ref } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { LineComment } from '@/api/contract/evaluation'
import { navigateBack, onLoad } from '@/kit/runtime'
import { showToast } from '@/kit/ui'
import { oneAtATime } from '@/lib/oneAtATime'
import { flagOn, type DetailLine, type OrderRecord } from '@/lib/order'

/**
 * What the user enters for one order line; `level` is sent with a first evaluation only, never
 * with an appended text.
 */
export interface EvaluatedLine {
  line: DetailLine
  level: number
  content: string
}

export function useEvaluate() {
  const order = ref<OrderRecord>({ id: '' })
  const lines = ref<EvaluatedLine[]>([])
  /** the order is evaluated already: only texts are appended */
  const appending = computed(() => !flagOn(order.value.cancomment) && flagOn(order.value.cancomment2))
  // If both flags are on, `appending` is false and the first evaluation comes first.
  const open = computed(() => flagOn(order.value.cancomment) || flagOn(order.value.cancomment2))
  const once = oneAtATime()

  async function load(id: string): Promise<void> {
    // A query without `order_id` arrives here as '', so nothing is requested and the list stays
    // empty.
    if (!id) return
    const reply = await apiCall('get', serverApi.order.orderDetail, { id })
    if (!reply || !reply.order || typeof reply.order !== 'object') return
    order.value = reply.order
    const goods: DetailLine[] = Array.isArray(reply.goods) ? reply.goods : []
    lines.value = goods.map((line) => ({ line, level: 5, content: '' }))
  }

  const submit = () =>
    once(async () => {
      if (!open.value) return
      // With the texts " good " and "  ", appending sends one entry, "good"; a first evaluation
      // sends both lines, the second with its level and an empty text.
      const comments: LineComment[] = appending.value
        ? lines.value
            .filter((l) => l.content.trim())
            .map((l) => ({ ordergoodsid: l.line.ordergoodsid, content: l.content.trim() }))
        : lines.value.map((l) => ({ ordergoodsid: l.line.ordergoodsid, level: l.level, content: l.content.trim() }))
      // Only appending needs a text, since a first evaluation already says something through its
      // levels, which start at 5.
      if (appending.value && !comments.length) return showToast({ title: '请输入追加评价', icon: 'none' })
      const reply = await apiCall(
        'post',
        serverApi.order.orderComment,
        { orderid: order.value.id, comments: JSON.stringify(comments) },
        true,
      )
      // Without a reply the page stays open and the entered texts are kept for another try.
      if (!reply) return
      showToast({ title: '评价成功', icon: 'success' })
      await navigateBack().catch(() => undefined)
    })

  onLoad((query) => void load(query.order_id ?? ''))

  return { order, lines, appending, open, submit }
}
