// The points shop home: the member's points and the goods on offer, loaded again whenever the page shows (an
// exchange changes the points).
import { ref, shallowRef } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { PointsGoods } from '@/api/contract/points'
import type { PageUrl } from '@/config/pages'
import { onShow } from '@/kit/runtime'
import type { Val } from '@/lib/goods'
import { openPage } from '@/services/navigation'

export const RECORD_PAGE = '/pages/integral/order' satisfies PageUrl
export const pointsProductUrl = (id: Val): PageUrl => `/pages/integral/product?id=${id ?? ''}`

export function usePointsHome() {
  const price = ref<Val>(undefined)
  const shoplist = shallowRef<PointsGoods[]>([])
  /** only the newest load may show */
  let issued = 0

  async function load(): Promise<void> {
    const mine = ++issued
    const reply = await apiCall('get', serverApi.index.intergral, {})
    if (!reply || mine !== issued) return
    price.value = reply.credit
    shoplist.value = Array.isArray(reply.list) ? reply.list : []
  }

  const Navgo = (url: PageUrl) => void openPage(url)

  onShow(() => void load())

  return { price, shoplist, Navgo }
}
