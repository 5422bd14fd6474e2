// The product page's specifications and quantities: option prices and steps, the picture strip and carousel,
// and the option popup.

import { computed, ref } from 'vue'
import { getSystemInfoSync, previewImage } from '@/kit/device'
import { $api } from '@/services'
import { splitPrice } from '@/lib/tiers'
import { minusOne, minusSelected, plusOne, plusSelected, select, selectedQuantity, typeQuantity } from './buyState'
import type { ProductLoad } from './useProduct'

export type SpecClass = 'none' | 'show' | 'hide'

export function useSpecs({ cat, st, specs, specThumbs, skuimg, small }: ProductLoad) {
  const Qieimg = ref(0)
  const currentInx = ref(0)
  const specClass = ref<SpecClass>('none')
  const popupTall = ref(true)

  /** strStart / strEnd of each entry for the current batch tab */
  const specPrices = computed(() =>
    specs.value.map((s) => splitPrice(st.tabsCurrent === 1 ? s.option.intervalprice3 : s.option.intervalprice1)),
  )
  /** quantity of each option entry, by its buy-options line */
  const entryQuantity = (i: number) => st.buyOptions[specs.value[i]?.line ?? -1]?.total ?? 0
  const selectedTotal = computed(() => selectedQuantity(cat.value, st))

  // --- steps ---

  const say = (m: string | undefined) => {
    if (m) $api.msg(m)
  }
  const addCount1 = () => say(plusSelected(cat.value, st))
  const delCount1 = () => say(minusSelected(cat.value, st))
  const addAt = (line: number) => plusOne(cat.value, st, line)
  const delAt = (line: number) => say(minusOne(cat.value, st, line))
  const typeAt = (line: number, text: string) => typeQuantity(cat.value, st, line, text)

  /** A option chosen from the popup list. */
  function chooseSpec(index: number) {
    if (index !== st.select_index) select(st, index)
  }

  // --- pictures ---

  /** A strip picture: moves the goods carousel; selects the option at that position when there is one. */
  function Qieidx(i: number) {
    currentInx.value = i
    if (i < specs.value.length) select(st, i)
    Qieimg.value = skuimg.value === 1 ? 1 : 0
  }

  function previewOpen(i: number) {
    if (Qieimg.value === 1 && skuimg.value === 1) previewImage({ urls: specThumbs.value, current: st.select_index })
    else previewImage({ urls: small.value, current: i })
  }

  /** The popup header picture. */
  function imgfd() {
    if (specThumbs.value[0]) previewImage({ urls: specThumbs.value, current: st.select_index })
  }

  // --- popup ---

  let hideTimer: ReturnType<typeof setTimeout> | undefined

  function toggle() {
    if (specClass.value === 'show') {
      specClass.value = 'hide'
      clearTimeout(hideTimer)
      hideTimer = setTimeout(() => {
        if (specClass.value === 'hide') specClass.value = 'none'
      }, 250)
    } else if (specClass.value === 'none') {
      specClass.value = 'show'
    }
  }

  /** Hardware back: a shown popup closes at once and the page stays. */
  function backPress(): boolean {
    if (specClass.value !== 'show') return false
    clearTimeout(hideTimer)
    specClass.value = 'none'
    return true
  }

  function onPageReady() {
    popupTall.value = getSystemInfoSync().windowHeight > 730
  }

  return {
    Qieimg,
    currentInx,
    specClass,
    popupTall,
    specPrices,
    entryQuantity,
    selectedTotal,
    addCount1,
    delCount1,
    addAt,
    delAt,
    typeAt,
    chooseSpec,
    Qieidx,
    previewOpen,
    imgfd,
    toggle,
    backPress,
    onPageReady,
  }
}

export type ProductSpecs = ReturnType<typeof useSpecs>
