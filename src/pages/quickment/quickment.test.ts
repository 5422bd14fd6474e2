/*
 * Checks the quick replenishment page with a signed-in login store: its head, the option text on
 * its lines, and a reload that comes back empty. Each test creates its own `server` before
 * mounting, since the page asks for its list on opening, and `afterEach` closes what the test left
 * in the shared variables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, setTabBarBadge } from '@/kit/runtime'
import { badges } from '@/kit/runtime/tabBarState'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { listLine, listReply } from '@/test/listLines'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { toastText } from '@/test/toasts'

// Vitest hoists this call above the imports, so the helper is imported inside the factory.
vi.mock('@/store/login', async (importOriginal) =>
  (await import('@/test/signedIn')).signedInStore(await importOriginal(), () => true),
)

const PAGE = '/pages/quickment/quickment'
const listed = listReply([listLine(1)])

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>
/**
 * Searches the whole shell, because in the first test the list is opened over the mounted user
 * page and lies outside that page's wrapper.
 */
const shell = (sel: string) => page.shell.find(sel)

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ [PAGE]: () => import('./quickment.vue') })
})
afterEach(() => endPageTest(page, server, () => vi.advanceTimersByTimeAsync(1000)))

describe('quick replenishment list', () => {
  it('draws its head with the title and a back button that goes back one page, and no search row', async () => {
    server = fakeServer({ 'member.replenish.get_rep': listed, member: { error: 0 } })
    page = await mountPage('/pages/user/user')
    await navigateTo({ url: PAGE })
    await flush()
    expect(shell('.quick__title').text()).toBe('快速补货')
    expect(shell('input').exists()).toBe(false)
    expect(shell('[data-line="1"]').exists()).toBe(true)
    await shell('.quick__back').trigger('click')
    await flush()
    expect(currentStack()).toEqual(['/pages/user/user'])
  })

  it('shows "规格:" only on lines that have an option', async () => {
    const lines = [listLine(1), listLine(2, { optiontitle: '' }), listLine(3, { optiontitle: undefined })]
    server = fakeServer({ 'member.replenish.get_rep': listReply(lines), member: { error: 0 } })
    page = await mountPage(PAGE)
    await flush()
    const metas = (id: number) =>
      shell(`[data-line="${id}"]`)
        .findAll('.line__meta')
        .map((m) => m.text())
    // The goods number is followed by a full-width colon and the option by an ASCII one, and the
    // exact comparison tells them apart.
    expect(metas(1)).toEqual(['货号：501', '规格:规格1'])
    expect(metas(2)).toEqual(['货号：502'])
    expect(metas(3)).toEqual(['货号：503'])
  })

  it('an empty reply shows the empty state and hides the mask, and leaves the badge as it was', async () => {
    server = fakeServer({ 'member.replenish.get_rep': listed, member: { error: 0 } })
    page = await mountPage(PAGE)
    await flush()
    // A badge set by hand gives the last check a known value that an unwanted update would change.
    setTabBarBadge({ index: 2, text: '4' })
    // Replaced after the first load, so the empty reply is met only when returning from the
    // product page loads the list again.
    server.on('member.replenish.get_rep', { error: 0, total: 0, totalprice: 0 })
    await navigateTo({ url: '/pages/product/product?id=501' })
    await navigateBack()
    await flush(500)
    expect(page.wrapper.find('.cart__empty').text()).toContain('随便逛逛>')
    // Empty text means that neither a message nor the loading mask is left.
    expect(toastText()).toBe('')
    expect(badges[2]).toBe('4')
  })
})
