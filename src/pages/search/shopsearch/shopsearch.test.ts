/*
 * Mounts the manufacturer search page against a fake server and drives it through listing,
 * scrolling, searching and opening a merchant. The server handler filters three made-up merchants
 * by the keyword it receives, so the cards on screen depend on the request the page sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({
    '/pages/search/shopsearch/shopsearch': () => import('./shopsearch.vue'),
  })
})
afterEach(() => endPageTest(page, server))

describe('the manufacturer search', () => {
  const merch = (n: number) => ({ id: n, merchname: `五金厂${n}`, salecate: '螺丝', xingji: 4, goodscount: 3 })
  const found = (req: FakeRequest) => {
    // A request without keywords falls back to '', which every name includes, so all three
    // merchants match.
    const k = String(req.fields.keywords ?? '')
    const all = [1, 2, 3].map(merch).filter((m) => m.merchname.includes(k))
    // The list key is left out when nothing matches or the page is not '1'; total still counts the
    // matches.
    return { error: 0, total: all.length, ...(all.length && req.fields.page === '1' ? { list: all } : {}) }
  }

  it('lists every merchant, searches afresh by keyword and opens a merchant page', async () => {
    server = fakeServer({ 'merch.get_list': found })
    page = await mountPage('/pages/search/shopsearch/shopsearch')
    await flush()
    expect(page.wrapper.findAll('[data-test="merch"]')).toHaveLength(3)
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    // The blanks around the word must be gone from the request checked below.
    await page.wrapper.find('[data-test="keywords"]').setValue(' 五金厂2 ')
    await page.wrapper.find('form').trigger('submit')
    await flush()
    // Reaching the bottom earlier must not carry over: the new search starts at page 1.
    expect(ownFields(server.calls('merch.get_list').at(-1)!)).toEqual({ keywords: '五金厂2', page: '1' })
    expect(page.wrapper.findAll('[data-test="merch"]').map((m) => m.find('.merch__name').text())).toEqual(['五金厂2'])
    await page.wrapper.find('[data-test="merch"]').trigger('click')
    await waitForStack(['/pages/search/shopsearch/shopsearch', '/pages/merch/merch'])
  })
})
