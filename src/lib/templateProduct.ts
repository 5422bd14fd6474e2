// The template promotion screens' records and their few rules: options by group, the review header, the sort bar.
import { num, numEq } from './num'
import type { Val } from './goods'

export interface TemplateGoods {
  name?: string
  price?: Val
  originalPrice?: Val
  sale?: Val
  stock?: Val
  hit?: Val
}

/** An option group of the option panel. */
export interface SpecGroup {
  id: Val
  name?: string
}

/** An option; `pid` is its group's `id`. */
export interface SpecOption {
  pid: Val
  name?: string
  selected?: boolean
}

export interface TemplateSku {
  pic?: string
  price?: Val
  stock?: Val
}

export interface ConsultCount {
  all?: Val
  goods?: Val
  general?: Val
  bad?: Val
  persent?: Val
}

export interface Review {
  id: Val
  pic?: string
  memberName?: string
  consultContent?: string
  attr?: string
  consultAddtime?: string
}

export interface ShareTarget {
  type?: string
  icon?: string
  text?: string
}

/** "none" before the panel was ever opened, then "show" or "hide". */
export type SpecClass = 'none' | 'show' | 'hide'

/** The options of one group, each with its position in the whole option list. */
export function optionsOfGroup(
  options: readonly SpecOption[],
  group: SpecGroup,
): { option: SpecOption; index: number }[] {
  return options.flatMap((option, index) => (numEq(option.pid, num(group.id) ?? NaN) ? [{ option, index }] : []))
}

/** Selects the option at `index` and clears the other options of its group `pid`. */
export function selectOption(options: readonly SpecOption[], index: number, pid: Val): SpecOption[] {
  const group = num(pid)
  return options.map((o, i) => (group !== undefined && numEq(o.pid, group) ? { ...o, selected: i === index } : o))
}

/** The chosen options, in list order. */
export function selectedOptions(options: readonly SpecOption[]): SpecOption[] {
  return options.filter((o) => o.selected)
}

/** The share of good reviews shows unless `persent` is 200. */
export function showsGoodRate(count: ConsultCount): boolean {
  return !numEq(count.persent, 200)
}

export function nextSpecClass(current: SpecClass): SpecClass {
  return current === 'show' ? 'hide' : 'show'
}

/** A goods of the sortable template lists. */
export interface SortableGoods {
  id?: Val
  pic?: string
  name?: string
  price?: Val
  sale?: Val
}

/** 0 "综合排序" (as received), 1 "销量优先" (most sold first), 2 "价格" (priceOrder 1 rising, 2 falling). */
export type FilterIndex = 0 | 1 | 2

/** The sort bar after a tap: a tap on "价格" lights the up arrow first, then turns the order round. */
export function sortAfterTap(
  current: { filterIndex: FilterIndex; priceOrder: number },
  index: FilterIndex,
): { filterIndex: FilterIndex; priceOrder: number } {
  if (index !== 2) return { filterIndex: index, priceOrder: 0 }
  return { filterIndex: 2, priceOrder: current.filterIndex === 2 && current.priceOrder === 1 ? 2 : 1 }
}

/** The goods in the order of the sort bar; goods without a numeric figure go last. */
export function sortGoods(
  list: readonly SortableGoods[],
  filterIndex: FilterIndex,
  priceOrder: number,
): SortableGoods[] {
  if (filterIndex === 0) return [...list]
  const key = (g: SortableGoods) => num(filterIndex === 1 ? g.sale : g.price)
  const sign = filterIndex === 1 || priceOrder === 2 ? -1 : 1
  return list
    .map((g, i) => ({ g, i, k: key(g) }))
    .sort((a, b) => {
      if (a.k === undefined || b.k === undefined)
        return (a.k === undefined ? 1 : 0) - (b.k === undefined ? 1 : 0) || a.i - b.i
      return sign * (a.k - b.k) || a.i - b.i
    })
    .map((e) => e.g)
}
