// Finds the page file of a route; each page is its own chunk, loaded when first needed.
import { defineComponent, h, markRaw, type Component } from 'vue'
import NotOpen from './NotOpen.vue'

/** Resolves the page component of a route path ('/pages/x/y'), or undefined when the route has no file. */
export type PageLoader = (path: string) => Promise<Component | undefined>

// Page files are named in lower case; the parts of a page (PascalCase, or any file in a `_` folder) stay in their
// page's chunk. Were they matched here, each would become a chunk of its own and a first screen would load dozens
// of files.
const pageFiles = import.meta.glob<{ default: Component }>(['/src/pages/**/[a-z]*.vue', '!/src/pages/**/_*/**'])

/** True when the route has a page file. */
export function hasPageFile(path: string): boolean {
  return `/src${path}.vue` in pageFiles
}

const defaultLoader: PageLoader = async (path) => {
  const load = pageFiles[`/src${path}.vue`]
  return load ? (await load()).default : undefined
}

let loader: PageLoader = defaultLoader
const cache = new Map<string, Promise<Component>>()

/** Tests stand their own pages in; `null` restores the page files. */
export function setPageLoader(fn: PageLoader | null): void {
  loader = fn ?? defaultLoader
  cache.clear()
}

function notOpen(path: string): Component {
  return markRaw(defineComponent({ name: 'NotOpenPage', setup: () => () => h(NotOpen, { path }) }))
}

/** The page's component; a route without a file gets the "not open yet" notice. A failed load is retried next time. */
export function loadPage(path: string): Promise<Component> {
  let p = cache.get(path)
  if (!p) {
    p = loader(path).then((c) => markRaw(c ?? notOpen(path)))
    p.catch(() => cache.delete(path))
    cache.set(path, p)
  }
  return p
}
