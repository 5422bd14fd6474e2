/*
 * Runs the order creation page against a fake server whose single route answers both the preview
 * (GET) and the booking (POST), so replies that must differ are given as a function of the request
 * method. Each test sets the shared `server` and `page`, which the closing hook then takes down.
 * The checks read the requests sent, the page's text and the page stack left behind.
 */
import '@/test/domShim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer, type FakeReplyOf } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields as own } from '@/test/requests'
import { flush } from '@/test/timers'
import { toastText } from '@/test/toasts'

const PAGE = '/pages/group/createorder'
const address = {
  id: 4,
  realname: '张建国',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '余杭区',
  address: '3幢',
}
/**
 * `over` replaces top-level fields whole: { address: null } drops the address and keeps the goods
 * and price.
 */
const preview = (over: Record<string, unknown> = {}) => ({
  error: 0,
  goods: {
    id: 3,
    thumb: '/g.png',
    title: '扳手',
    danjia: '12.50',
    fen: 10,
    units: '套',
    groupnum: 3,
    groupsprice: '125.00',
  },
  team: null,
  address,
  price: '125.00',
  ...over,
})

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

/**
 * The server must stand before the page mounts, because the preview is requested while the page
 * opens; the flush lets that reply reach the screen.
 */
async function open(query: Record<string, string>, create: FakeReplyOf<'groups.order.create_order'>) {
  server = fakeServer({ 'groups.order.create_order': create })
  page = await mountPage(PAGE, query)
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ [PAGE]: () => import('./createorder.vue') })
})
afterEach(() => endPageTest(page, server))

// Each row gives the query and the fields expected in the requests: `id` alone starts a team,
// while `tid` with `ids` joins one.
it.each([
  [{ id: '3' }, { id: '3' }],
  [
    { tid: '1', ids: '9' },
    { tid: '1', ids: '9' },
  ],
])('query %j: previews, books to the address and opens the payment of the order for its team', async (query, sent) => {
  await open(query, (req) => (req.method === 'GET' ? preview() : { error: 0, orderid: 88, teamid: 7 }))
  const [get] = server.requests
  expect([get.method, own(get)]).toEqual(['GET', sent])
  expect(page.wrapper.find('.co__who').text()).toContain('张建国')
  await page.wrapper.find('.co__remark input').setValue('下午送')
  await page.wrapper.find('.co__submit').trigger('click')
  await flush()
  const post = server.requests[1]
  // The booking repeats the query's fields and adds two. For { id: '3' } it sends id '3',
  // addressid '4' (the number 4 of the address, as text) and the remark typed above.
  expect([post.method, own(post)]).toEqual(['POST', { ...sent, addressid: '4', remark: '下午送' }])
  expect(currentStack()).toEqual(['/pages/group/payment'])
  // Payment has taken this page's place in the stack, so it sits at index 0. The reply's 88 and 7
  // arrive as query strings.
  expect(getCurrentPages()[0].query).toEqual({ orderid: '88', teamid: '7' })
})

it('without an address: asks for one and books nothing', async () => {
  await open({ id: '3' }, preview({ address: null }))
  await page.wrapper.find('.co__submit').trigger('click')
  await flush()
  expect(toastText()).toBe('请选择收货地址')
  // The preview's GET stays the only request, so the missing address stopped the booking before it
  // was sent.
  expect(server.requests.map((r) => r.method)).toEqual(['GET'])
})

it('a refused booking (a full team) stays on the page', async () => {
  // Only the POST is refused. The preview must succeed first, or there would be no submit button
  // to click.
  await open({ tid: '2', ids: '2' }, (req) =>
    req.method === 'GET' ? preview() : { error: 1, message: '该团已满员，请参加其他团或发起拼单' },
  )
  await page.wrapper.find('.co__submit').trigger('click')
  await flush()
  expect(currentStack()).toEqual([PAGE])
})

describe('a refused preview', () => {
  /** Opened from the group-buy product page (a stub here), as the app does. */
  async function openFromProduct(query: string, create: FakeReplyOf<'groups.order.create_order'>) {
    server = fakeServer({ 'groups.order.create_order': create })
    page = await mountPage('/pages/group/product', { id: '3' })
    await navigateTo({ url: `${PAGE}?${query}` })
    await flush()
    // Index 0 is the product page and index 1 the page just opened. `page.wrapper` belongs to the
    // first, so the second is looked up in the shell by its component.
    const entry = getCurrentPages()[1] as LiveEntry
    return page.shell.findComponent(entry.component) as VueWrapper
  }

  // The first two rows expect the server's own message. The last two have none to show, so the
  // page must supply a text: one for a bare refusal, another for a lost network.
  it.each([
    ['an ended offer', 'id=3', { error: 1, message: '该拼团活动已结束' }, '该拼团活动已结束'],
    [
      'a full team',
      'tid=2&ids=3',
      { error: 1, message: '该团已满员，请参加其他团或发起拼单' },
      '该团已满员，请参加其他团或发起拼单',
    ],
    ['a refusal without message', 'id=3', { error: 1 }, '暂时无法拼单，请返回后重试'],
    ['no network', 'id=3', { fail: 'network' as const }, '当前无网络,请检查您的网络连接'],
  ])('%s: the page tells why, offers nothing to book, and "返回" goes back', async (_, query, create, why) => {
    const co = await openFromProduct(query, create)
    expect(co.find('[data-test="refused"]').text()).toContain(why)
    expect(co.find('.co__submit').exists()).toBe(false)
    expect(co.find('.co__address').exists()).toBe(false)
    await co.find('[data-test="back"]').trigger('click')
    await flush()
    expect(currentStack()).toEqual(['/pages/group/product'])
  })

  // Mounted directly, the page has nothing beneath it to go back to, so the button must end on the
  // home tab instead of doing nothing.
  it('opened alone, "返回" leads to the home tab', async () => {
    await open({ id: '3' }, { error: 1, message: '该拼团活动已结束' })
    await page.wrapper.find('[data-test="back"]').trigger('click')
    await flush()
    expect(currentStack()).toEqual(['/pages/index/index'])
  })
})
