/*
 * Mounts the page against a fake server that holds 8 goods and checks that reaching the bottom
 * loads page 2 and then stops. The server and page are made anew before each test, under fake
 * timers, and handed to endPageTest afterwards. No real scrolling happens: the test runs the page
 * entry's reachBottom hooks itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/api/contract'
import type { LiveEntry } from '@/kit/runtime/types'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/index/host-sell/src/main'
/** 8 goods in pages of 6 */
const pages = (req: FakeRequest): ReplyOf<'home.get_qingcang'> => {
  const from = (Number(req.fields.page) - 1) * 6
  // Page 1 gives ids 1 to 6; for page 2 from is 6, so min(6, 2) leaves ids 7 and 8; later pages
  // would go negative without the max.
  const list = Array.from({ length: Math.max(0, Math.min(6, 8 - from)) }, (_, i) =>
    sentGoods({ id: from + i + 1, type: 1, minprice: '1' }),
  )
  return { error: 0, total: 8, ...(list.length ? { list } : {}) }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./main.vue') })
  server = fakeServer({ 'home.get_qingcang': pages })
  page = await mountPage(ROUTE)
  await flush()
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('clearance', () => {
  it('pages the goods to their end and asks for nothing more', async () => {
    const bottom = async () => {
      ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
      await flush()
    }
    expect(page.wrapper.findAll('[data-test="goods-card"]')).toHaveLength(6)
    await bottom()
    // All 8 goods are already shown here, so this second call must add no request.
    await bottom()
    expect(page.wrapper.findAll('[data-test="goods-card"]')).toHaveLength(8)
    expect(server.calls('home.get_qingcang').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(page.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })
})
