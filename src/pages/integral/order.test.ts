/*
 * Mounts the exchange record page against a fake server and checks the drawn rows, the footer
 * status and the requests sent. Each test picks the reply for its one route through `open`, which
 * fills the shared `server` and `page`. The row, footer and scroll helpers and the teardown read
 * those two, so `open` has to run first in a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRequest, type FakeServer, type FakeReplyOf } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const ORDER = '/pages/integral/order'
const row = (id: number) => ({
  id,
  logno: `JF${id}`,
  title: `兑换${id}`,
  thumb: `/c${id}.png`,
  credit: 150,
  createtime: '2025-01-06 10:00:00',
  address: { realname: '张建国', province: '浙江省', city: '杭州市', area: '余杭区', address: '五金城' },
})
/** `count` exchanges in pages of 10 */
const pages = (count: number) => (req: FakeRequest) => {
  // With a count of 11, page 2 gives from = 10 and n = 1, so one row with id 11; page 3 gives 11 -
  // 20 = -9, which the clamp turns into 0.
  const from = (Number(req.fields.page) - 1) * 10
  const n = Math.max(0, Math.min(10, count - from))
  // Past the end the `list` key is left out altogether instead of being sent as an empty array.
  return { error: 0, total: count, ...(n ? { list: Array.from({ length: n }, (_, i) => row(from + i + 1)) } : {}) }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>
async function open(reply: FakeReplyOf<'creditshop.log.getlist'>) {
  // The server has to stand before the mount, because the page asks for its first page while
  // loading.
  server = fakeServer({ 'creditshop.log.getlist': reply })
  page = await mountPage(ORDER)
  await flush()
}
const rows = () => page.wrapper.findAll('[data-test="exchange"]')
const footer = () => page.wrapper.find('[data-test="load-more"]').attributes('data-status')
const reachBottom = async () => {
  ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ [ORDER]: () => import('./order.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('exchange record', () => {
  it('shows each exchange with its number, time, address and points', async () => {
    await open(pages(1))
    expect(rows()).toHaveLength(1)
    const text = rows()[0].text()
    expect(text).toContain('兑换1')
    expect(text).toContain('兑换单号：JF1')
    expect(text).toContain('2025-01-06 10:00:00')
    expect(text).toContain('张建国 浙江省杭州市余杭区五金城')
    expect(rows()[0].find('[data-test="exchange-credit"]').text()).toBe('-150积分')
    expect(footer()).toBe('nomore')
  })

  it('pages until all the server counts are shown, then asks no more', async () => {
    await open(pages(11))
    expect(footer()).toBe('loading')
    await reachBottom()
    expect(rows()).toHaveLength(11)
    expect(footer()).toBe('nomore')
    await reachBottom()
    // The second bottom reach adds no request, since 11 of 11 rows are already there.
    expect(server.calls('creditshop.log.getlist').map((r) => ownFields(r).page)).toEqual(['1', '2'])
  })

  it('says so when there is none; a failed load shows nothing yet', async () => {
    await open({ fail: 'network' })
    expect(page.wrapper.find('[data-test="record-empty"]').exists()).toBe(false)
    // Swapping the reply lets the next bottom reach retry the failed load; only this successful,
    // empty answer brings up the notice.
    server.on('creditshop.log.getlist', pages(0))
    await reachBottom()
    expect(page.wrapper.find('[data-test="record-empty"]').text()).toBe('暂无兑换记录')
  })
})
