// Page navigation: the stack changes one call at a time, then the view, lifecycle and browser history follow.
import { nextTick } from 'vue'
import { entryPage } from '@/config/tabbar'
import type { RouteEntry } from '@/config/types'
import { splitUrl, type Query } from '@/lib/query'
import { createEntry } from './entry'
import { focusPageTitle } from './focus'
import { assumePushed, goSteps, historyDepth, onHistoryMove, pushPage, replacePage, type HistoryMove } from './history'
import { runHooks, unloadPage } from './lifecycle'
import { loadPage } from './loader'
import { findRoute, isTabRoute } from './routeTable'
import { allLive, findTab, keepTab, stack, tabs, top } from './state'
import type { LiveEntry, NavResult, PageEntry } from './types'

interface Target {
  def: RouteEntry
  path: string
  query: Query
  search: string
}

const ok = (api: string): NavResult => ({ errMsg: `${api}:ok` })
const fail = (api: string, reason: string): NavResult => ({ errMsg: `${api}:fail ${reason}` })

function isNavResult(v: unknown): v is NavResult {
  return !!v && typeof v === 'object' && typeof (v as NavResult).errMsg === 'string'
}

let queue: Promise<unknown> = Promise.resolve()
let pendingRelaunches = 0

/** Runs navigations strictly one after another; a failed one leaves the stack as it was. */
function enqueue(api: string, op: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(op).catch((err: unknown) => {
    if (isNavResult(err)) throw err
    console.error(err)
    throw fail(api, err instanceof Error ? err.message : String(err))
  })
  queue = run.catch(() => undefined)
  return run
}

/** '/a/b', 'a/b' (from the root), or './x', '../y/z' (from the top page's folder). */
function absolute(url: string): string {
  if (!url.startsWith('./') && !url.startsWith('../')) return url.startsWith('/') ? url : '/' + url
  const parts = (top.value?.path ?? '/').split('/').slice(0, -1)
  for (const seg of url.split('/')) {
    if (seg === '..') {
      if (parts.length > 1) parts.pop()
    } else if (seg !== '.') parts.push(seg)
  }
  return parts.join('/')
}

function target(api: string, url: unknown): Target {
  if (typeof url !== 'string' || url.trim() === '') throw fail(api, 'url is required')
  const abs = absolute(url.trim())
  const { path, query } = splitUrl(abs)
  const def = findRoute(path)
  if (!def) throw fail(api, `page "${path.slice(1)}" is not found`)
  const q = abs.indexOf('?')
  return { def, path, query, search: q < 0 ? '' : abs.slice(q + 1) }
}

async function open(api: string, t: Target): Promise<LiveEntry> {
  const component = await loadPage(t.path).catch((err: unknown) => {
    throw fail(api, `page "${t.path.slice(1)}" could not be loaded: ${err instanceof Error ? err.message : err}`)
  })
  return createEntry(t.def, t.query, t.search, component)
}

export function hashOf(e: PageEntry & { search?: string }): string {
  return `#/${e.route}${e.search ? '?' + e.search : ''}`
}

/** Brings browser history to one entry per stack depth, the current one naming the top page. */
async function mirror(): Promise<void> {
  const list = stack.value
  if (list.length === 0) return
  const want = list.length - 1
  const depth = historyDepth()
  if (want < depth) await goSteps(want - depth)
  const from = Math.min(depth, want)
  replacePage(hashOf(list[from]))
  for (let i = from + 1; i <= want; i++) pushPage(hashOf(list[i]))
}

/**
 * Lets the view follow the stack: KeepAlive (de)activates, and with it onLoad/onShow/onHide/onReady run. A page
 * that took the place of `before` gets the focus on its title; the app's first page does not.
 */
async function settle(before?: LiveEntry): Promise<void> {
  await nextTick()
  await mirror()
  const now = top.value
  if (before && now && now !== before) focusPageTitle(now)
}

function popPages(count: number): void {
  const list = stack.value
  const n = Math.min(count, list.length - 1)
  if (n <= 0) return
  for (const e of list.slice(list.length - n).reverse()) unloadPage(e)
  stack.value = list.slice(0, list.length - n)
}

export function navigateTo({ url }: { url: string }): Promise<NavResult> {
  return enqueue('navigateTo', async () => {
    const t = target('navigateTo', url)
    if (isTabRoute(t.def)) throw fail('navigateTo', 'can not navigateTo a tabbar page')
    const e = await open('navigateTo', t)
    const before = top.value
    stack.value = [...stack.value, e]
    await settle(before)
    return ok('navigateTo')
  })
}

export function redirectTo({ url }: { url: string }): Promise<NavResult> {
  return enqueue('redirectTo', async () => {
    const t = target('redirectTo', url)
    if (isTabRoute(t.def)) throw fail('redirectTo', 'can not redirectTo a tabbar page')
    const e = await open('redirectTo', t)
    const cur = top.value
    // a tab page is never closed but by a relaunch: it is only hidden
    if (cur && !cur.isTab) unloadPage(cur)
    stack.value = [...stack.value.slice(0, -1), e]
    await settle(cur)
    return ok('redirectTo')
  })
}

function replaceAll(entries: LiveEntry[]): void {
  for (const e of allLive()) if (!entries.includes(e)) unloadPage(e)
  stack.value = entries
  tabs.value = entries.filter((e) => e.isTab)
}

export function reLaunch({ url }: { url: string }): Promise<NavResult> {
  pendingRelaunches++
  return enqueue('reLaunch', async () => {
    pendingRelaunches--
    const e = await open('reLaunch', target('reLaunch', url))
    replaceAll([e])
    await settle()
    return ok('reLaunch')
  })
}

export function switchTab({ url }: { url: string }): Promise<NavResult> {
  return enqueue('switchTab', async () => {
    const t = target('switchTab', url)
    if (!isTabRoute(t.def)) throw fail('switchTab', 'can not switch to no-tabBar page')
    const kept = findTab(t.path)
    if (kept && stack.value.length === 1 && stack.value[0] === kept) return ok('switchTab')
    const e = kept ?? (await open('switchTab', { ...t, query: {}, search: '' }))
    const before = top.value
    for (const p of [...stack.value].reverse()) if (!p.isTab) unloadPage(p)
    keepTab(e)
    stack.value = [e]
    await settle(before)
    return ok('switchTab')
  })
}

export function navigateBack({ delta = 1 }: { delta?: number } = {}): Promise<NavResult> {
  return enqueue('navigateBack', async () => {
    const before = top.value
    popPages(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1)
    await settle(before)
    return ok('navigateBack')
  })
}

/** True when the top page's onBackPress keeps it. */
function backCancelled(e: LiveEntry): boolean {
  return runHooks(e, 'backPress', { from: 'backbutton' }).some((r) => r === true)
}

/** The title bar's back arrow and the browser's back button: the page may keep itself. */
function userBack(steps: number): Promise<NavResult> {
  return enqueue('navigateBack', async () => {
    const e = top.value
    if (e && stack.value.length > 1 && !backCancelled(e)) popPages(steps)
    await settle(e)
    return ok('navigateBack')
  })
}

export function pressBack(): Promise<NavResult> {
  return userBack(1)
}

const resync = (): Promise<NavResult> => enqueue('navigateBack', async () => (await mirror(), ok('navigateBack')))

function historyMoved(m: HistoryMove): void {
  if (m.kind === 'moved') {
    if (m.steps < 0) void userBack(-m.steps).catch(() => undefined)
    else void resync().catch(() => undefined) // forward: back to where the stack is
    return
  }
  // an entry the app did not make (a link, an edited hash): a page it names opens, else the app steps back off it
  const url = m.hash.replace(/^#/, '')
  let t: Target | undefined
  try {
    t = url.startsWith('/') ? target('navigateTo', url) : undefined
  } catch {
    t = undefined
  }
  assumePushed()
  if (!t || (top.value && hashOf(top.value) === m.hash)) {
    void resync().catch(() => undefined)
    return
  }
  const opened = isTabRoute(t.def) ? switchTab({ url }) : navigateTo({ url })
  void opened.catch(() => resync().catch(() => undefined))
}

export function preloadPage({ url }: { url: string }): Promise<NavResult> {
  try {
    const t = target('preloadPage', url)
    return loadPage(t.path).then(
      () => ok('preloadPage'),
      (err: unknown) => Promise.reject(fail('preloadPage', String(err))),
    )
  } catch (err) {
    return Promise.reject(err)
  }
}

function hashTarget(): Target | undefined {
  const hash = typeof location === 'undefined' ? '' : location.hash.replace(/^#/, '')
  if (!hash.startsWith('/')) return undefined
  try {
    return target('startRuntime', hash)
  } catch {
    return undefined
  }
}

/**
 * Opens the page the URL hash names (a non-tab page with the entry tab page below it), else the entry page.
 * A relaunch asked for meanwhile (the launch handler's) takes the place of this.
 */
export function startRuntime(): Promise<NavResult> {
  onHistoryMove(historyMoved)
  return enqueue('startRuntime', async () => {
    if (pendingRelaunches > 0) return ok('startRuntime')
    const home = target('startRuntime', entryPage)
    const linked = hashTarget()
    let list: Target[] = [home]
    if (linked && isTabRoute(linked.def)) list = [{ ...linked, query: {}, search: '' }]
    else if (linked) list = [home, linked]
    let comps = await Promise.all(list.map((t) => loadPage(t.path))).catch(() => null)
    if (!comps && list.length > 1) {
      list = [home]
      comps = [await loadPage(home.path)]
    }
    if (!comps) throw fail('startRuntime', `page "${home.path.slice(1)}" could not be loaded`)
    if (pendingRelaunches > 0) return ok('startRuntime')
    const got = comps
    replaceAll(list.map((t, i) => createEntry(t.def, t.query, t.search, got[i])))
    await settle()
    return ok('startRuntime')
  })
}

export function getCurrentPages(): PageEntry[] {
  return [...stack.value]
}

/** Whether the page on top now is still on top when asked: what finishes after its page left shows nothing. */
export function whileOnTop(): () => boolean {
  const page = top.value
  return () => page !== undefined && top.value === page && page.shown
}

export function resetNavigation(): void {
  queue = Promise.resolve()
  pendingRelaunches = 0
}
