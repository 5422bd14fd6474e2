/*
 * Checks the flash-sale time-slot page against one fixed set of sessions: which groups and slots
 * get drawn, the carousel position, and the way to a product. Every test gets a freshly mounted
 * page whose two requests are answered by the fake server, and the flush in the setup lets those
 * replies render before the first assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const product = (id: number) => ({
  id,
  productImg: `/p${id}.png`,
  productName: `货${id}`,
  flashPromotionPrice: '9.90',
  productPrice: '12.00',
})

/**
 * Covers each way of being empty: group 1 has one filled and one empty slot, group 2 an empty slot
 * list, group 3 no list at all. So just one group and its 10:00 slot may be drawn.
 */
const sessions = {
  error: 0,
  list: [
    {
      id: 1,
      flashName: '爆款秒杀',
      flashSessionInfoList: [
        { id: 11, startTime: '10:00', endTime: '18:00', productList: [product(1), product(2)] },
        { id: 12, startTime: '18:00', endTime: '24:00', productList: [] },
      ],
    },
    { id: 2, flashName: '新品首发', flashSessionInfoList: [] },
    { id: 3, flashName: '水暖专场' },
  ],
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ '/pages/index/secskill': () => import('./secskill.vue') })
  server = fakeServer({
    'home.get_advertisement': { error: 0, advlist: [{ thumb: '/a.png' }, { thumb: '/b.png' }] },
    'home.get_flash_sessions': sessions,
  })
  page = await mountPage('/pages/index/secskill')
  await flush()
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('time-slot page', () => {
  it('draws only groups with slots and slots with goods', () => {
    const groups = page.wrapper.findAll('[data-test="flash-group"]')
    expect(groups.map((g) => g.find('.group-name').text())).toEqual(['爆款秒杀'])
    const slots = page.wrapper.findAll('[data-test="flash-slot"]')
    expect(slots.map((s) => s.find('.slot-time').text())).toEqual(['10:00～18:00'])
    expect(slots[0].text()).toContain('秒杀价 ￥9.90')
    expect(slots[0].text()).toContain('原价 ￥12.00')
  })

  it('shows the carousel position and opens a product', async () => {
    // The position counts from 1, over the two adverts in the faked reply.
    expect(page.wrapper.find('[data-test="carousel-position"]').text()).toBe('1/2')
    await page.wrapper.findAll('[data-test="flash-product"]')[1].trigger('click')
    await waitForStack(['/pages/index/secskill', '/pages/product/product'])
  })
})
