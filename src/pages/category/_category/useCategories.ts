// The category tab's data: the shop's top categories and, for the chosen one, its third-level categories.
import { reactive } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { CategoryTab, SubCategory } from '@/api/contract/category'
import { statusBarHeight } from '@/kit/device'
import { onLoad } from '@/kit/runtime'
import { categoryListUrl, type Val } from '@/lib/goods'
import { num } from '@/lib/num'
import { openPage } from '@/services/navigation'

/** Catalogue categories only: the home tab proper (`status` 0, negative or empty) is no category. */
export function catalogueCategories(tabs: unknown): CategoryTab[] {
  return Array.isArray(tabs) ? tabs.filter((t): t is CategoryTab => (num(t?.status) ?? 0) > 0) : []
}

export function useCategories() {
  const state = reactive({
    cates: [] as CategoryTab[],
    /** index of the chosen top category */
    active: 0,
    /** third-level categories by top category id, once loaded */
    children: {} as Record<string, SubCategory[]>,
    statusBarHeight: 0,
  })
  const loading = new Set<string>()

  async function loadChildren(cate: CategoryTab | undefined): Promise<void> {
    const key = String(cate?.status ?? '')
    if (!cate || state.children[key] || loading.has(key)) return
    loading.add(key)
    const reply = await apiCall('get', serverApi.index.get_banner_detail, { cateid: cate.status })
    loading.delete(key)
    // a failed load is asked again when the category is chosen next time
    if (reply) state.children[key] = Array.isArray(reply.cate3list) ? reply.cate3list : []
  }

  function choose(i: number): void {
    state.active = i
    void loadChildren(state.cates[i])
  }

  const shownChildren = (): SubCategory[] | undefined => state.children[String(state.cates[state.active]?.status ?? '')]
  const openList = (id: Val) => openPage(categoryListUrl(id))

  onLoad(async () => {
    state.statusBarHeight = statusBarHeight()
    const reply = await apiCall('get', serverApi.index.get_banner, {})
    if (!reply) return
    state.cates = catalogueCategories(reply.bannerlist)
    choose(0)
  })

  return { state, choose, shownChildren, openList }
}
