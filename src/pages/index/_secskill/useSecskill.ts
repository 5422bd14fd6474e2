// The time-slot page's state: the carousel (advert slot 22) and the flash-sale groups with their time slots;
// groups without slots and slots without goods are left out.
import { computed, reactive } from 'vue'
import { apiCall, serverApi } from '@/api'
import type { FlashGroup, FlashProduct } from '@/api/contract/flashSale'
import { onLoad } from '@/kit/runtime'
import { advList } from '@/lib/advert'
import { productUrl, type Val } from '@/lib/goods'
import { openPage } from '@/services/navigation'

export const CAROUSEL_SLOT = 22

/** The groups and slots worth drawing. */
export function drawnGroups(groups: FlashGroup[]): FlashGroup[] {
  return groups
    .map((g) => ({
      ...g,
      flashSessionInfoList: (g.flashSessionInfoList ?? []).filter((s) => (s.productList ?? []).length > 0),
    }))
    .filter((g) => g.flashSessionInfoList.length > 0)
}

export function useSecskill() {
  const state = reactive({
    carouselList: [] as { pic: string }[],
    swiperCurrent: 0,
    swiperLength: 0,
    titleNViewBackground: '#e8332a',
    groupHotGoodsList: [] as FlashGroup[],
  })
  const groups = computed(() => drawnGroups(state.groupHotGoodsList))

  function swiperChange(index: number): void {
    state.swiperCurrent = index
  }

  /** A goods opens its product page; a record without a goods id (the carousel's) opens nothing. */
  function navToDetailPage(item: Partial<FlashProduct> & { title?: string; id?: Val }): void {
    if (item.id === undefined || item.id === null || item.id === '') return
    void openPage(productUrl(item.id))
  }

  async function loadPage(): Promise<void> {
    const [adverts, sessions] = await Promise.all([
      apiCall('get', serverApi.index.newsimg, { weizhi: CAROUSEL_SLOT }),
      apiCall('get', serverApi.index.homeFlashPromotionList, {}),
    ])
    state.carouselList = advList(adverts).flatMap((a) => (a.thumb ? [{ pic: a.thumb }] : []))
    state.swiperLength = state.carouselList.length
    state.groupHotGoodsList = Array.isArray(sessions?.list) ? sessions.list : []
  }

  onLoad(() => void loadPage())

  return { state, groups, swiperChange, navToDetailPage }
}
