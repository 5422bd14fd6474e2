import { expect, vi } from 'vitest'
// Mounts a page file inside the runtime for component tests.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, reLaunch, resetRuntime, type PageEntry } from '@/kit/runtime'
import AppShell from '@/kit/runtime/AppShell.vue'
import type { LiveEntry } from '@/kit/runtime/types'
import type { Query } from '@/lib/query'

export { resetRuntime }

export interface MountedPage {
  /** the page component */
  wrapper: VueWrapper
  entry: PageEntry
  /** the whole app shell (title bar, tab bar, other pages) */
  shell: VueWrapper
  unmount(): void
}

let mounted: MountedPage | undefined

/** Opens the route (as the only page, by relaunch) in a fresh runtime with a fresh Pinia; onLoad, onShow and onReady have run. */
export async function mountPage(route: string, query: Query = {}): Promise<MountedPage> {
  mounted?.unmount()
  resetRuntime()
  const pinia = createPinia()
  setActivePinia(pinia)
  const host = document.createElement('div')
  document.body.appendChild(host)
  const shell = mount(AppShell, { attachTo: host, global: { plugins: [pinia] } })
  const path = route.startsWith('/') ? route : '/' + route
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  try {
    await reLaunch({ url: search ? `${path}?${search}` : path })
  } catch (err) {
    shell.unmount()
    host.remove()
    throw err
  }
  const entry = getCurrentPages()[0] as LiveEntry
  const wrapper = shell.findComponent(entry.component) as VueWrapper
  const page: MountedPage = {
    wrapper,
    entry,
    shell,
    unmount() {
      if (mounted !== page) return
      mounted = undefined
      resetRuntime()
      shell.unmount()
      host.remove()
    },
  }
  mounted = page
  return page
}

/** Route paths of the stack, bottom first ('/pages/x/y'). */
export function currentStack(): string[] {
  return getCurrentPages().map((p) => '/' + p.route)
}

/** Waits until the stack holds `expected` (route paths, bottom first); opening a page loads its chunk first. */
export async function waitForStack(expected: string[], timeout = 5000): Promise<void> {
  await vi.waitFor(() => expect(currentStack()).toEqual(expected), { timeout })
}
