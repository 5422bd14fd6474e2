/*
 * Mounts the logistics page for one order number and checks what it shows for each kind of reply.
 * Parcels give one steps view each, error -2 gives the not-found state, and the other replies
 * without parcels leave the page blank. `open` only mounts, so each test advances the fake clock
 * itself before reading the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const SCRIPT = '/app/freight_api.php'
const parcel = {
  expresscom: '栗鹊配送',
  expresssn: 'LQPS1',
  state: '运输中',
  steps: [
    { time: '2025-01-05 16:00:00', context: '快件已从栗鹊五金仓发出' },
    { time: '2025-01-05 10:00:00', context: '栗鹊五金仓已揽收' },
  ],
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

/**
 * Does not flush, which lets the waiting test look at the page before its reply has arrived.
 */
async function open(reply: FakeReply) {
  server = fakeServer({ [SCRIPT]: reply })
  page = await mountPage('/pages/order/wuliu', { order: 'SN2025' })
}
const notFound = () => page.wrapper.find('[data-test="not-found"]').exists()
const parcels = () => page.wrapper.findAll('[data-test="parcel"]')

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/order/wuliu': () => import('./wuliu.vue') })
})
afterEach(() => endPageTest(page, server))

describe('logistics page', () => {
  it('asks the script by order number with the sign-in token and shows one steps view per parcel', async () => {
    await open({ error: 0, orderinfo: [parcel, { ...parcel, expresssn: 'LQPS2' }] })
    await flush()
    const [req] = server.requests
    expect(req.method).toBe('GET')
    expect(req.url).toMatch(/\/app\/freight_api\.php\?i=1&r=info&/)
    // `toEqual` compares the whole object, so a further entry in `fields` would fail here.
    expect(req.fields).toEqual({ ordersn: 'SN2025', openid: 'tok-1' })
    expect(req.header['content-type']).toBe('application/x-www-form-urlencoded')
    expect(parcels()).toHaveLength(2)
    expect(parcels()[0].text()).toContain('快件已从栗鹊五金仓发出')
    expect(parcels()[0].findAll('.van-step')).toHaveLength(2)
    expect(notFound()).toBe(false)
  })

  it.each([
    ['-2 as a number', { error: -2, message: '物流信息未找到' }],
    ['"-2" as a text', { error: '-2' }],
  ])('error %s shows the not-found state', async (_, reply) => {
    await open(reply)
    await flush()
    expect(notFound()).toBe(true)
    expect(page.wrapper.text()).toContain('物流信息未找到')
  })

  it.each([
    ['an empty orderinfo', { error: 0, orderinfo: [] }],
    ['no orderinfo', { error: 10003, message: '登录已失效，请重新登录' }],
    ['no reply', { fail: 'network' as const }],
    ['a reply that is no JSON', '<html>502</html>'],
  ])('%s leaves the page blank', async (_, reply) => {
    await open(reply)
    await flush()
    expect(notFound()).toBe(false)
    expect(parcels()).toHaveLength(0)
  })

  it('is blank while waiting, never showing the not-found text', async () => {
    // The reply takes 1000 ms: after 500 it is still pending, after 500 + 600 = 1100 it has
    // arrived.
    await open({ delay: 1000, body: { error: -2 } })
    await flush(500)
    expect(notFound()).toBe(false)
    await flush(600)
    expect(notFound()).toBe(true)
  })
})
