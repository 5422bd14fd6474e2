// Tab bar badges and colours, changed by pages at run time.
import { reactive } from 'vue'
import { tabBar } from '@/config/tabbar'
import type { NavResult } from './types'

/**
 * The same four names are listed in defaultStyle and in the loop of setTabBarStyle; a new field
 * has to be added to both.
 */
export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
}

/**
 * Copies the values into a new object, so run-time changes never write into the configuration that
 * resetTabBar reads again.
 */
function defaultStyle(): TabBarStyle {
  const { color, selectedColor, backgroundColor, borderStyle } = tabBar
  return { color, selectedColor, backgroundColor, borderStyle }
}

export const tabBarStyle = reactive<TabBarStyle>(defaultStyle())
/** Badge text per tab; undefined = no badge, '' hides it too. */
export const badges = reactive<(string | undefined)[]>(tabBar.list.map(() => undefined))

/**
 * Returns undefined for a usable index, otherwise a rejected promise that callers pass on before
 * touching `badges`.
 */
function checkIndex(api: string, index: number): Promise<NavResult> | undefined {
  if (Number.isInteger(index) && index >= 0 && index < tabBar.list.length) return undefined
  return Promise.reject({ errMsg: `${api}:fail tabbar item not found` })
}

export function setTabBarBadge({ index, text }: { index: number; text: string | number }): Promise<NavResult> {
  const refused = checkIndex('setTabBarBadge', index)
  if (refused) return refused
  // Stored as text, so the number 0 becomes '0', a badge that shows.
  badges[index] = String(text)
  return Promise.resolve({ errMsg: 'setTabBarBadge:ok' })
}

export function removeTabBarBadge({ index }: { index: number }): Promise<NavResult> {
  const refused = checkIndex('removeTabBarBadge', index)
  if (refused) return refused
  badges[index] = undefined
  return Promise.resolve({ errMsg: 'removeTabBarBadge:ok' })
}

export function setTabBarStyle(style: Partial<TabBarStyle>): Promise<NavResult> {
  for (const k of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
    const v = style[k]
    // A missing or empty value keeps the current colour.
    if (typeof v === 'string' && v !== '') tabBarStyle[k] = v
  }
  return Promise.resolve({ errMsg: 'setTabBarStyle:ok' })
}

export function resetTabBar(): void {
  // Both are changed in place, because importers hold these reactive objects and would not notice
  // a replacement.
  Object.assign(tabBarStyle, defaultStyle())
  badges.fill(undefined)
}
