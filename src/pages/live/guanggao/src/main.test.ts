/*
 * Checks that the advert page asks for its adverts, draws them at the given size and opens the
 * linked page on a tap. `open` sets the advert list and mounts the page, filling the `server` and
 * `page` that the assertions and the teardown use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const ROUTE = '/pages/live/guanggao/src/main'
let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(advlist: unknown) {
  server = fakeServer({ 'home.get_advertisement': { error: 0, advlist } })
  page = await mountPage(ROUTE)
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./main.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('activity recommendations', () => {
  it('draws each advert at its size and opens its page', async () => {
    await open([{ thumb: '/a.png', width: 690, height: 280, url: '/pages/miaosha/miaosha' }])
    expect(ownFields(server.calls('home.get_advertisement')[0])).toEqual({ weizhi: '23' })
    const img = page.wrapper.find('[data-test="activity"] img')
    // The advert's plain numbers become multiples of the `--rpx` CSS variable, so 690 is a scaled
    // width and not 690 pixels.
    expect(img.attributes('style')).toContain('calc(var(--rpx) * 690)')
    expect(img.attributes('style')).toContain('calc(var(--rpx) * 280)')
    await page.wrapper.find('[data-test="activity"]').trigger('click')
    await waitForStack([ROUTE, '/pages/miaosha/miaosha'])
  })

  // `it.each` spreads each inner array into arguments, hence the extra brackets: the cases are an
  // empty array and a missing list.
  it.each([[[]], [undefined]])('says "暂无推荐直播" without adverts (%o)', async (advlist) => {
    await open(advlist)
    expect(page.wrapper.find('[data-test="activity-empty"]').text()).toBe('暂无推荐直播')
  })
})
