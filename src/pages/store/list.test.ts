/*
 * Mounts the shop list page against a fake server holding one shop, then checks the row's name,
 * the load-more bar's end state and the page that a tap on the row opens. Fake timers are on
 * before mounting, so pending work moves on through `flush`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/kit/runtime'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/store/list'
let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./list.vue') })
  server = fakeServer({
    'single/user/store/list': { error: 0, total: 1, list: [{ id: 4, name: '恒通管业', logo: '/l.png' }] },
  })
  page = await mountPage(ROUTE)
  await flush()
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('shop list', () => {
  it("lists the shops and opens a shop's page", async () => {
    expect(page.wrapper.find('[data-test="store"]').text()).toBe('恒通管业')
    expect(page.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
    await page.wrapper.find('[data-test="store"]').trigger('click')
    await waitForStack([ROUTE, '/pages/merch/merch'])
    // The reply's id is the number 4, but a page query carries text, hence '4'.
    expect(getCurrentPages()[1].query).toEqual({ id: '4' })
  })
})
