// Route lookup and the window settings a page is drawn with.
import { routes } from '@/config/routes'
import { tabBar, windowDefaults } from '@/config/tabbar'
import type { RouteEntry } from '@/config/types'
import type { PageWindow } from './types'

const byPath = new Map<string, RouteEntry>(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteEntry | undefined {
  return byPath.get(path)
}

export function isTabRoute(def: RouteEntry): boolean {
  return def.meta.isTabBar === true
}

/** Index of a tab page in the tab bar, -1 for other pages. */
export function tabIndex(path: string): number {
  return tabBar.list.findIndex((t) => t.pagePath === path)
}

/** The route's window settings over the defaults: a route without a title gets the default one, an empty title stays. */
export function pageWindow(def: RouteEntry): PageWindow {
  const w = { ...windowDefaults, ...def.window }
  if (typeof w.navigationBarTitleText !== 'string') w.navigationBarTitleText = windowDefaults.navigationBarTitleText
  return w
}

export type TitleBarMode = 'default' | 'transparent' | 'none'

export function titleBarMode(w: PageWindow): TitleBarMode {
  if (w.titleBar === 'none' || w.navigationStyle === 'custom') return 'none'
  return w.titleBar === 'transparent' ? 'transparent' : 'default'
}
