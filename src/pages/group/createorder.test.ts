/*
 * Mounts the order page against a fake server and follows one booking: a GET fetches the preview,
 * a tap on submit sends a POST to the same route, and the outcome shows in the page stack. `open`
 * fills the shared `server` and `page`, which the hook after each test hands to `endPageTest`, so
 * a test has to call it before touching either.
 */
import '@/test/domShim'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/kit/runtime'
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
 * `over` is spread last, so `preview({ address: null })` replaces the default address. The amounts
 * agree: 10 pieces at 12.50 make 125.00.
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

// Each row pairs the page query with the fields expected in both requests; the POST adds only the
// address id and the remark.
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
  expect([post.method, own(post)]).toEqual(['POST', { ...sent, addressid: '4', remark: '下午送' }])
  // The payment page stands alone in the stack: it took the order page's place, so going back
  // cannot return to a form already booked.
  expect(currentStack()).toEqual(['/pages/group/payment'])
  expect(getCurrentPages()[0].query).toEqual({ orderid: '88', teamid: '7' })
})

it('without an address: asks for one and books nothing', async () => {
  await open({ id: '3' }, preview({ address: null }))
  await page.wrapper.find('.co__submit').trigger('click')
  await flush()
  expect(toastText()).toBe('请选择收货地址')
  // The fixed reply would answer a POST too, so only the request list proves that none was sent.
  expect(server.requests.map((r) => r.method)).toEqual(['GET'])
})

it('a refused booking (a full team) stays on the page', async () => {
  // Preview and booking share a route, so the reply branches on the method: only the POST is
  // refused.
  await open({ tid: '2', ids: '2' }, (req) =>
    req.method === 'GET' ? preview() : { error: 1, message: '该团已满员，请参加其他团或发起拼单' },
  )
  await page.wrapper.find('.co__submit').trigger('click')
  await flush()
  expect(currentStack()).toEqual([PAGE])
})
