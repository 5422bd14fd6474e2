// The template promotion screens' records and their few rules: options by group, the review header.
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
