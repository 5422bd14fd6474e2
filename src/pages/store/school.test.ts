/*
 * Mounts the school detail page for id 2 with a stored token and a fake server that answers both
 * the detail and the favourite request. One test follows the favourite mark from the detail reply
 * through a tap to the second reply; the other opens the share panel and then a goods page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const ROUTE = '/pages/store/school'
let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ [ROUTE]: () => import('./school.vue') })
  server = fakeServer({
    'single/user/schoolDetail': {
      error: 0,
      detail: { id: 2, pic: '/s.png', name: '宁波水电技工学校', stock: 80, hit: '1531' },
      goods: [{ id: 1014, pic: '/g.png', name: 'PPR管', price: '12.50' }],
      favorite: '1',
    },
    'single/user/school/favorite': { error: 0, favorite: 0 },
  })
  page = await mountPage(ROUTE, { id: '2' })
  await flush()
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('school detail', () => {
  it('shows the figures and the goods, and unmarks the favourite as the server answers', async () => {
    expect(page.wrapper.find('[data-test="school-figures"]').text()).toBe('销量: 6库存: 80浏览量: 1531')
    expect(page.wrapper.find('[data-test="school-goods"]').text()).toContain('￥12.50')
    // A function, not a stored wrapper, so each check finds the element as it stands after the
    // latest render.
    const star = () => page.wrapper.find('[data-test="to-favorite"]')
    expect(star().attributes('aria-pressed')).toBe('true')
    await star().trigger('click')
    await flush()
    expect(ownFields(server.calls('single/user/school/favorite')[0])).toEqual({ id: '2' })
    // The detail reply sent the text '1' and this one the number 0, so the mark has to follow both
    // forms.
    expect(star().attributes('aria-pressed')).toBe('false')
  })

  it('opens the share panel from the share row, and a goods', async () => {
    await page.wrapper.find('[data-test="share-row"]').trigger('click')
    await flush()
    // Searched from `document.body` so that the panel is found even when it is rendered outside
    // the page's own element.
    expect(document.body.querySelector('.van-share-sheet')?.textContent).toContain('复制链接')
    await page.wrapper.find('[data-test="school-goods"]').trigger('click')
    await waitForStack([ROUTE, '/pages/product/product'])
  })
})
