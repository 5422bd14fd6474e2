// A new live page instance and the KeepAlive child that renders it.
import { defineComponent, h, markRaw, ref, type Component } from 'vue'
import type { RouteEntry } from '@/config/types'
import type { Query } from '@/lib/query'
import PageHost from './PageHost.vue'
import { isTabRoute, pageWindow } from './routeTable'
import { viewName } from './state'
import type { LiveEntry, PageHooks } from './types'

/**
 * Counts up and is never reset here, so two entries for the same route still get different ids.
 */
let nextId = 1

/**
 * Gives each entry its own arrays; shared ones would mix the hooks of different pages.
 */
function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    ready: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
    pageScroll: [],
    navButtonTap: [],
  }
}

export function createEntry(def: RouteEntry, query: Query, search: string, component: Component): LiveEntry {
  const window = pageWindow(def)
  const entry = {
    id: nextId++,
    route: def.path.slice(1),
    path: def.path,
    query,
    search,
    def,
    window,
    isTab: isTabRoute(def),
    component,
    hooks: emptyHooks(),
    title: ref(window.navigationBarTitleText),
    refreshing: ref(false),
    alive: true,
    loaded: false,
    shown: false,
    ready: false,
    scrollEl: null,
    scrollTop: 0,
  } as Omit<LiveEntry, 'view'> as LiveEntry
  // Set last because the name and the render function both need the finished entry; the cast above
  // covers the gap until then.
  entry.view = markRaw(defineComponent({ name: viewName(entry), setup: () => () => h(PageHost, { entry }) }))
  // Keeps Vue from wrapping the entry in a proxy, which would also unwrap its refs; title and
  // refreshing stay reactive on their own.
  return markRaw(entry)
}
