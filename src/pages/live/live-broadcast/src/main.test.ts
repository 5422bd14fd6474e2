/*
 * Checks the page that lists several live rooms at once, and what a tap on a room's cover does.
 * Every test starts from the same two rooms, mounted before it runs: the first on air with two
 * goods, the second coming with none. The cover tests then compare the page stack, which grows
 * only if a product page was opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveRoom } from '@/api/contract/live'
import { getCurrentPages } from '@/kit/runtime'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/live/live-broadcast/src/main'
const room = (id: number, onair: number | string, goods: number[]): LiveRoom => ({
  id,
  title: `直播${id}`,
  cover: '/c.png',
  merchid: 3,
  merchname: '锐力电动工具',
  viewers: 88,
  onair,
  goods: goods.map((g) => sentGoods({ id: g, title: `货${g}`, thumb: '/g.png', minprice: '3.50' })),
})

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./main.vue') })
  // The order matters to the tests, which reach the rooms by index: 0 has goods 1007 and 1010, 1
  // has nothing to open.
  server = fakeServer({ 'live.get_list': { error: 0, list: [room(1, '1', [1007, 1010]), room(2, 0, [])] } })
  page = await mountPage(ROUTE)
  await flush()
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('live recommendations', () => {
  it('shows each room on air or as coming', () => {
    const rooms = page.wrapper.findAll('[data-test="live-room"]')
    expect(rooms[0].text()).toContain('直播中 · 88人观看')
    expect(rooms[1].text()).toContain('直播预告')
  })

  it("opens the room's featured goods, and a goods of the room", async () => {
    await page.wrapper.find('[data-test="live-cover"]').trigger('click')
    await waitForStack([ROUTE, '/pages/product/product'])
    // The cover leads to the first goods in the room's list, so 1007 and not 1010.
    expect(getCurrentPages()[1].query).toEqual({ id: '1007' })
  })

  it('does nothing for a room without goods', async () => {
    await page.wrapper.findAll('[data-test="live-cover"]')[1].trigger('click')
    // Gives a navigation time to happen, so that a stack of one page really means the tap opened
    // nothing.
    await flush()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
