// Set-up and tear-down of page tests: the routes under test load their own files, every other route a stub.
import { vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { resetRuntime, setPageLoader } from '@/kit/runtime'
import { resetUi } from '@/kit/ui'
import type { FakeServer } from './fakeServer'

export type PageFile = () => Promise<{ default: Component }>

const StubPage = defineComponent({ setup: () => () => h('div', 'stub') })

/** Installs the page loader; `setPageLoader(null)` restores the page files. */
export function loadPages(pages: Record<string, PageFile>): void {
  setPageLoader(async (path) => {
    const file = pages[path]
    return file ? (await file()).default : StubPage
  })
}

/**
 * Ends a page test: the page, the runtime and the UI go; `leave` lets what is still leaving (toasts, dialogs)
 * finish; then the fake server, the page loader and the fake clock go.
 */
export async function endPageTest(
  page: { unmount(): void } | undefined,
  server: FakeServer | undefined,
  leave?: () => Promise<unknown>,
): Promise<void> {
  page?.unmount()
  resetRuntime()
  resetUi()
  if (leave) await leave()
  server?.close()
  setPageLoader(null)
  vi.useRealTimers()
}
