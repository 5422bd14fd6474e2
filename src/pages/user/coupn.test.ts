/*
 * Tests the coupon page against a fake server: what a card shows, which replies leave the page
 * without cards, and where taps lead. open() sets the replies, mounts the page and flushes, so
 * assertions run once the first requests have settled. It overwrites the shared server and page,
 * and afterEach ends whichever pair was assigned last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeReplyOf, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

// 5 March 2031, 09:05:07 local time
const ends = new Date(2031, 2, 5, 9, 5, 7).getTime() / 1000
/**
 * timeend is in seconds, hence the division of the millisecond timestamp by 1000. Because the date
 * is built from local parts, the expected text holds in whatever time zone the tests run.
 */
const coupon = { id: 1, couponname: '满100减10', deduct: 10, enough: 100, timeend: ends }

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(
  member: FakeReplyOf<'member'>,
  adverts: FakeReplyOf<'home.get_advertisement'> = { error: 0, advlist: [] },
) {
  server = fakeServer({ 'home.get_advertisement': adverts, member })
  page = await mountPage('/pages/user/coupn')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/user/coupn': () => import('./coupn.vue') })
})
afterEach(() => endPageTest(page, server))

const cards = () => page.wrapper.findAll('[data-test="coupon"]')

describe('coupons', () => {
  it('shows each coupon with its end in local time, its amount and its threshold', async () => {
    await open({ error: 0, couponList: [coupon] })
    expect(ownFields(server.calls('home.get_advertisement')[0])).toEqual({ weizhi: '19' })
    expect(cards()).toHaveLength(1)
    expect(cards()[0].find('[data-test="time"]').text()).toBe('有效期：2031-03-05 09:05:07')
    expect(cards()[0].find('[data-test="deduct"]').text()).toBe('￥10')
    expect(cards()[0].find('[data-test="enough"]').text()).toBe('满100可用')
    expect(cards()[0].text()).toContain('限会员用户使用')
  })

  it.each([
    ['a text for couponList', { error: 0, couponList: '' }],
    ['no couponList', { error: 0 }],
    ['no member record', { fail: 'network' }],
  ] as const)('%s shows no cards', async (_, member) => {
    await open(member)
    expect(cards()).toHaveLength(0)
  })

  // The member reply is a good one here, so the empty page comes from the order of requests: a
  // failed advert request stops the page before it asks for member.
  it('without the adverts the member record is not asked for', async () => {
    await open({ error: 0, couponList: [coupon] }, { fail: 'network' })
    expect(server.calls('member')).toHaveLength(0)
    expect(cards()).toHaveLength(0)
  })

  it('a card switches to the home tab; an advert opens its page, or switches to its tab', async () => {
    loadPages({ '/pages/user/coupn': () => import('./coupn.vue') })
    const adverts = {
      error: 0,
      advlist: [
        { thumb: '/a.png', width: 750, height: 240, url: '/pages/index/index' },
        { thumb: '/b.png', width: 750, height: 240, url: '/pages/product/product?id=9' },
      ],
    }
    await open({ error: 0, couponList: [coupon] }, adverts)
    await page.wrapper.findAll('[data-test="advert"]')[1].trigger('click')
    await waitForStack(['/pages/user/coupn', '/pages/product/product'])
    // The next open() overwrites page, and afterEach would then reach only the newest one, so this
    // one is unmounted by hand.
    page.unmount()
    await open({ error: 0, couponList: [coupon] }, adverts)
    // This advert's address is a tab, so the stack ends up holding that page alone, whereas the
    // product page above was put on top of the coupon page.
    await page.wrapper.findAll('[data-test="advert"]')[0].trigger('click')
    await waitForStack(['/pages/index/index'])
    page.unmount()
    await open({ error: 0, couponList: [coupon] }, adverts)
    await cards()[0].trigger('click')
    await waitForStack(['/pages/index/index'])
    expect(currentStack()).toEqual(['/pages/index/index'])
  })
})
