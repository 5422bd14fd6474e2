// Small stand-in pages for the runtime's own tests: each logs its lifecycle as '<name>:<hook>'.
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import AppShell from '@/kit/runtime/AppShell.vue'
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload } from '@/kit/runtime/hooks'
import { setPageLoader } from '@/kit/runtime/loader'
import { resetRuntime } from '@/kit/runtime/reset'

export const log: string[] = []
/** onBackPress answer per page name */
export const keepOnBack = new Set<string>()
/** page instances mounted and not yet unmounted, and mounts so far, by name */
export const instances = { live: 0, mounts: new Map<string, number>() }

export function nameOf(path: string): string {
  return path.split('/').pop() ?? path
}

/** A page that only registers the given hooks and draws one element of class `cls`. */
export function pageWith(register: () => void, cls = 'page', text = cls) {
  return defineComponent({
    setup() {
      register()
      return () => h('div', { class: cls }, text)
    },
  })
}

function fakePage(path: string) {
  const name = nameOf(path)
  return pageWith(
    () => {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + new URLSearchParams(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      onBackPress(() => keepOnBack.has(name))
      onMounted(() => {
        instances.live++
        instances.mounts.set(name, (instances.mounts.get(name) ?? 0) + 1)
      })
      onUnmounted(() => instances.live--)
    },
    'fake-page',
    name,
  )
}

/** Paths that have no page file in these tests. */
export const unbuilt = new Set(['/pages/money/pay'])
/** Load delay per path, in ms. */
export const slow = new Map<string, number>()

export function installFakePages(): void {
  const made = new Map<string, ReturnType<typeof fakePage>>()
  setPageLoader(async (path) => {
    const delay = slow.get(path)
    if (delay) await new Promise((r) => setTimeout(r, delay))
    if (unbuilt.has(path)) return undefined
    if (!made.has(path)) made.set(path, fakePage(path))
    return made.get(path)
  })
}

let shell: VueWrapper | undefined

/** A fresh runtime with the shell mounted on the document. */
export function freshShell(): VueWrapper {
  resetRuntime()
  shell?.unmount()
  log.length = 0
  keepOnBack.clear()
  slow.clear()
  instances.live = 0
  instances.mounts.clear()
  installFakePages()
  history.replaceState(null, '', '#')
  const host = document.createElement('div')
  document.body.appendChild(host)
  shell = mount(AppShell, { attachTo: host })
  return shell
}
