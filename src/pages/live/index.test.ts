/*
 * Checks which live room the page picks from the list the server sends, and what it shows when
 * none is on air or none exists. `open` installs the list, mounts the page and waits for the
 * reply, so each test only states its rooms. `room` builds a full record from the three values
 * that vary: id, on-air flag and goods ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveRoom } from '@/api/contract/live'
import { getCurrentPages } from '@/kit/runtime'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/live/index'
/**
 * `onair` takes a number or a string because the tests send both 0 and '1'.
 */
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

/**
 * The fake server goes in before the mount so that the page's first request already finds its
 * reply.
 */
const open = async (list: unknown[]) => {
  server = fakeServer({ 'live.get_list': { error: 0, list } })
  page = await mountPage(ROUTE)
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./index.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('live room', () => {
  it('shows the room on air with its goods, and opens a goods', async () => {
    // The room off air comes first and has goods of its own, so a page that simply took the first
    // entry would show 直播1 and one card instead of 直播2 and two.
    await open([room(1, 0, [1001]), room(2, '1', [1007, 1010])])
    expect(server.calls('live.get_list')).toHaveLength(1)
    expect(page.wrapper.find('[data-test="page-title"]').text()).toContain('直播间')
    expect(page.wrapper.find('[data-test="live-room"]').text()).toContain('直播中 · 88人观看')
    expect(page.wrapper.text()).toContain('直播2')
    expect(page.wrapper.findAll('[data-test="live-goods"]')).toHaveLength(2)
    // Index 1 is the second goods of room 2, hence id 1010 in the query of the opened page.
    await page.wrapper.findAll('[data-test="live-goods"]')[1].trigger('click')
    await waitForStack([ROUTE, '/pages/product/product'])
    expect(getCurrentPages()[1].query).toEqual({ id: '1010' })
  })

  it('shows a coming room when none is on air', async () => {
    // Flag 0 and an empty goods list together: the room still appears, as a preview, with no goods
    // cards.
    await open([room(3, 0, [])])
    expect(page.wrapper.find('[data-test="live-room"]').text()).toContain('直播预告')
    expect(page.wrapper.findAll('[data-test="live-goods"]')).toHaveLength(0)
  })

  it('says so when there is no room', async () => {
    await open([])
    expect(page.wrapper.text()).toContain('暂无直播')
  })
})
