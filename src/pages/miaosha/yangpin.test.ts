/*
 * Mounts the sample goods page under fake timers and checks what it shows with no server faked:
 * its own title, a labelled back button and the empty-state text. The teardown therefore gets
 * `undefined` in place of a server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ '/pages/miaosha/yangpin': () => import('./yangpin.vue') })
})
afterEach(() => endPageTest(page, undefined))

describe('sample goods', () => {
  it('draws its own title bar over the empty state', async () => {
    page = await mountPage('/pages/miaosha/yangpin')
    await flush()
    expect(page.wrapper.find('[data-test="page-title"]').text()).toContain('样品专区')
    expect(page.wrapper.find('[data-test="back"]').attributes('aria-label')).toBe('返回')
    expect(page.wrapper.text()).toContain('暂无样品')
  })
})
