import type { Component, Ref } from 'vue'
import type { RouteEntry, WindowSettings } from '@/config/types'
import type { Query } from '@/lib/query'

/** What `getCurrentPages()` hands out for each open page. */
export interface PageEntry {
  id: number
  /** 'pages/x/y' */
  route: string
  query: Query
}

export interface NavResult {
  errMsg: string
}

export interface BackPressEvent {
  from: 'backbutton'
}

export interface TitleButtonTap {
  index: number
  text: string
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  ready: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  navButtonTap: ((e: TitleButtonTap) => void)[]
}

export type PageWindow = WindowSettings & {
  navigationBarTitleText: string
  navigationBarTextStyle: 'white' | 'black'
  navigationBarBackgroundColor: string
  backgroundColor: string
  onReachBottomDistance: number
}

/** A live page instance of the stack (or a kept tab page). */
export interface LiveEntry extends PageEntry {
  /** '/pages/x/y' */
  path: string
  /** the query text as given, mirrored into the URL hash */
  search: string
  def: RouteEntry
  window: PageWindow
  isTab: boolean
  /** the page file's component (or the not-yet-open notice) */
  component: Component
  /** the KeepAlive child: a component of its own name per entry */
  view: Component
  hooks: PageHooks
  title: Ref<string>
  refreshing: Ref<boolean>
  alive: boolean
  loaded: boolean
  shown: boolean
  ready: boolean
  scrollEl: HTMLElement | null
  scrollTop: number
}
