/*
 * Mounts the points shop home page on a fake server and checks what it renders and where its taps
 * and keys lead. The tests start with `open`, which installs one `creditshop` reply, mounts the
 * page and waits for the reply to land. A test that needs a later answer swaps the reply with
 * `server.on` and then leaves and returns, since showing the page is what loads it again. `server`
 * and `page` are shared variables refilled by `open`, and the teardown reads them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer, type FakeReplyOf } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const HOME = '/pages/integral/home/home'
/**
 * One credit is a number and the other a numeric string, so both forms must render alike:
 * `150积分可兑换` and `1000积分可兑换`.
 */
const offer = [
  { id: 3, title: '节能灯泡', subtitle: '', thumb: '/c3.png', credit: 150, stock: 9 },
  { id: 4, title: '工具箱', subtitle: '', thumb: '/c4.png', credit: '1000', stock: 9 },
]

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

/**
 * The server has to exist before the mount, because the page sends its request as soon as it is
 * shown.
 */
async function open(reply: FakeReplyOf<'creditshop'>) {
  server = fakeServer({ creditshop: reply })
  page = await mountPage(HOME)
  await flush()
}
const find = (sel: string) => page.wrapper.find(sel)

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ [HOME]: () => import('./home.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('points shop home', () => {
  it("shows the member's points and the goods with their points", async () => {
    await open({ error: 0, credit: 1280, list: offer })
    expect(find('[data-test="points-value"]').text()).toBe('1280')
    const cards = page.wrapper.findAll('[data-test="points-goods"]')
    expect(cards.map((c) => c.find('.title').text())).toEqual(['节能灯泡', '工具箱'])
    expect(cards.map((c) => c.find('[data-test="credit"]').text())).toEqual(['150积分可兑换', '1000积分可兑换'])
    expect(page.wrapper.text()).toContain('精品推荐')
  })

  // Without a usable credit, `load` stores undefined, an empty string or null in `price`; the page
  // has to turn each of them into 0. These replies also lack `list`, so the goods fall back to an
  // empty array.
  it.each([[{ error: 0 }], [{ error: 0, credit: '' }], [{ error: 0, credit: null }]])(
    'shows 0 points when the reply has none (%j)',
    async (reply) => {
      await open(reply)
      expect(find('[data-test="points-value"]').text()).toBe('0')
    },
  )

  it('opens a goods with its id and the exchange record, and loads the points again when shown', async () => {
    await open({ error: 0, credit: 1280, list: offer })
    await page.wrapper.findAll('[data-test="points-goods"]')[1].trigger('click')
    await waitForStack([HOME, '/pages/integral/product'])
    // Swapped while the product page is on top, so 280 can only appear if coming back sends a new
    // request.
    server.on('creditshop', { error: 0, credit: 280, list: offer })
    await navigateBack()
    await flush()
    expect(find('[data-test="points-value"]').text()).toBe('280')
    await find('[data-test="record"]').trigger('click')
    await waitForStack([HOME, '/pages/integral/order'])
  })

  it.each(['Enter', ' '])('opens a goods and the exchange record with the key %j', async (key) => {
    await open({ error: 0, credit: 1280, list: offer })
    await page.wrapper.findAll('[data-test="points-goods"]')[0].trigger('keydown', { key })
    await waitForStack([HOME, '/pages/integral/product'])
    await navigateBack()
    await flush()
    await find('[data-test="record"]').trigger('keydown', { key })
    await waitForStack([HOME, '/pages/integral/order'])
  })

  it('keeps an older load that answers last from overwriting the newer one', async () => {
    await open({ error: 0, credit: 1280, list: offer })
    // This slow reply serves the second load, started by the first return. The third load gets 980
    // without a delay and raises `issued` to 3, so when the second one answers its own number 2 no
    // longer matches and its 1280 is dropped.
    server.on('creditshop', { delay: 500, body: { error: 0, credit: 1280, list: offer } })
    await navigateTo({ url: '/pages/integral/product?id=3' })
    await navigateBack()
    server.on('creditshop', { error: 0, credit: 980, list: offer })
    await navigateTo({ url: '/pages/integral/product?id=3' })
    await navigateBack()
    // 600 ms outlasts the 500 ms delay; a shorter wait would pass without the late reply ever
    // arriving.
    await flush(600)
    expect(find('[data-test="points-value"]').text()).toBe('980')
  })
})
