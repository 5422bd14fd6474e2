// The state and handlers that the template product screens share. Nothing in the app opens these screens and the
// shop server serves no data for them: they start empty, and their handlers change only what the screen shows.
import { computed, ref, shallowRef } from 'vue'
import { CART_PAGE, HOME_PAGE, type PagePath } from '@/config/pages'
import {
  nextSpecClass,
  selectedOptions,
  selectOption,
  type ConsultCount,
  type Review,
  type ShareTarget,
  type SpecClass,
  type SpecGroup,
  type SpecOption,
  type TemplateGoods,
  type TemplateSku,
} from '@/lib/templateProduct'
import { openPage } from './navigation'

export function useTemplateProduct() {
  const small = shallowRef<string[]>([])
  const goods = shallowRef<TemplateGoods>({})
  const skuList = shallowRef<TemplateSku[]>([])
  const specSelected = shallowRef<SpecOption[]>([])
  const specList = shallowRef<SpecGroup[]>([])
  const specChildList = shallowRef<SpecOption[]>([])
  const sku = shallowRef<TemplateSku>({})
  const specClass = ref<SpecClass>('none')
  const serviceList = shallowRef<string[]>([])
  const consultCount = shallowRef<ConsultCount>({})
  const consultList = shallowRef<Review[]>([])
  const desc = ref('')
  const favorite = ref(false)
  const shareList = shallowRef<ShareTarget[]>([])
  const shareShow = ref(false)

  const share = () => void (shareShow.value = true)
  const closeShare = () => void (shareShow.value = false)
  const toggleSpec = () => void (specClass.value = nextSpecClass(specClass.value))
  function selectSpec(index: number, pid: SpecOption['pid']): void {
    specChildList.value = selectOption(specChildList.value, index, pid)
    specSelected.value = selectedOptions(specChildList.value)
  }
  const toFavorite = (_g: TemplateGoods) => void (favorite.value = !favorite.value)
  const toTab = (url: PagePath) => void openPage(url, 'switchTab')
  /** A bottom-bar entry: "首页" and "购物车" switch to their tabs, "收藏" marks `target`. */
  function barTap(key: string, target: TemplateGoods): void {
    if (key === 'home') toTab(HOME_PAGE)
    else if (key === 'cart') toTab(CART_PAGE)
    else if (key === 'favorite') toFavorite(target)
  }
  /** The option panel's props. */
  const specPanel = computed(() => ({
    specClass: specClass.value,
    sku: sku.value,
    specSelected: specSelected.value,
    specList: specList.value,
    specChildList: specChildList.value,
  }))

  return {
    small,
    goods,
    skuList,
    specSelected,
    specList,
    specChildList,
    sku,
    specClass,
    serviceList,
    consultCount,
    consultList,
    desc,
    favorite,
    shareList,
    shareShow,
    share,
    closeShare,
    toggleSpec,
    selectSpec,
    toFavorite,
    toTab,
    barTap,
    specPanel,
  }
}
