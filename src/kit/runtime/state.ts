// The page stack and the kept tab pages.
import { computed, shallowRef } from 'vue'
import type { LiveEntry } from './types'

/** Bottom first; at most one tab page, at the bottom. */
export const stack = shallowRef<LiveEntry[]>([])
/** Tab pages created so far; kept alive until a relaunch. */
export const tabs = shallowRef<LiveEntry[]>([])

export const top = computed<LiveEntry | undefined>(() => stack.value[stack.value.length - 1])

/** Names of every live page's view, for KeepAlive's `include`. */
export const liveNames = computed(() => {
  const names = tabs.value.map(viewName)
  for (const e of stack.value) if (!e.isTab) names.push(viewName(e))
  return names
})

export function viewName(e: LiveEntry): string {
  return `page-${e.id}`
}

export function findTab(path: string): LiveEntry | undefined {
  return tabs.value.find((e) => e.path === path)
}

export function keepTab(e: LiveEntry): void {
  if (!tabs.value.includes(e)) tabs.value = [...tabs.value, e]
}

/** Every live page, top of the stack first, then the hidden tabs. */
export function allLive(): LiveEntry[] {
  const out = [...stack.value].reverse()
  for (const t of tabs.value) if (!out.includes(t)) out.push(t)
  return out
}
