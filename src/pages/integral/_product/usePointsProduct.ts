// The points shop product: one goods by its id, its picture preview, the service line and the way to exchange it.
import { ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { PointsGoodsDetail } from '@/api/contract/points'
import { CART_PAGE, HOME_PAGE, type PageUrl } from '@/config/pages'
import { makePhoneCall, previewImage } from '@/kit/device'
import { onLoad } from '@/kit/runtime'
import type { Val } from '@/lib/goods'
import { isRecord, textOf } from '@/lib/record'
import { detailHtml } from '@/lib/sanitize'
import { openPage } from '@/services/navigation'

/**
 * A null or undefined id becomes an empty parameter instead of the text "undefined"; an id of 0 is
 * kept.
 */
export const createOrderUrl = (id: Val): PageUrl => `/pages/integral/createorder?id=${id ?? ''}`

export function usePointsProduct() {
  const id = ref('')
  const small = ref('')
  const goods = shallowRef<PointsGoodsDetail | undefined>(undefined)
  const desc = ref('')

  async function load(goodsId: string): Promise<void> {
    id.value = goodsId
    const reply = await apiCall('get', serverApi.index.intergralshop, { id: goodsId }, true)
    // Without a goods record nothing is assigned, so goods stays undefined, and with it
    // previewOpen and buy do nothing.
    if (!reply || !isRecord(reply.goods)) return
    goods.value = reply.goods
    small.value = textOf(reply.goods.thumb)
    desc.value = detailHtml(reply.goods.content)
  }

  function previewOpen(): void {
    // The picture is empty until the goods have loaded, and stays so when they have no thumb; a
    // tap then opens no preview.
    if (small.value) previewImage({ urls: [small.value], current: 0 })
  }

  /** The shop's service line: dialled. */
  async function kefu(_g?: PointsGoodsDetail): Promise<void> {
    // The number is asked for on each call and not kept. An empty one dials nothing.
    const reply = await apiCall('get', serverApi.index.kefuPhone, {})
    const phone = textOf(isRecord(reply) ? reply.kefu_phone : undefined)
    if (phone) makePhoneCall({ phoneNumber: phone })
  }

  const buy = () => {
    // The id comes from the loaded goods, not from the page's query, so a tap before the reply
    // arrives opens nothing.
    if (goods.value) void openPage(createOrderUrl(goods.value.id))
  }
  const toHome = () => void openPage(HOME_PAGE, 'relaunch')
  const toCart = () => void openPage(CART_PAGE, 'switchTab')

  onLoad((query) => void load(textOf(query.id)))

  return { small, goods, desc, previewOpen, kefu, buy, toHome, toCart }
}
