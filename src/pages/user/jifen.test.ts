/*
 * Tests the points page: the balance, the signed amounts in the log and the loading of a second
 * page. The setup mounts the page before the test body starts, so the first log page is already
 * shown there. Scrolling is imitated by calling the page's registered reachBottom hooks directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/user/jifen'
const entry = (id: number, num: number, remark: string) => ({ id, num, remark, createtime: '2026-12-26 10:00:00' })

let server: FakeServer
let page: MountedPage

const rows = () =>
  page.wrapper.findAll('.jifen__row').map((r) => [r.find('.jifen__remark').text(), r.find('.jifen__num').text()])

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./jifen.vue') })
  // The page number is compared as text. With a total of 3 and a page size of 2, page 1 brings two
  // entries and any other page brings the last one.
  server = fakeServer({
    'member.credit.get_list': (req) =>
      req.fields.page === '1'
        ? {
            error: 0,
            credit1: 1290,
            total: 3,
            pagesize: 2,
            list: [entry(3, 10, '每日签到'), entry(2, -50, '积分兑换')],
          }
        : { error: 0, credit1: 1290, total: 3, pagesize: 2, list: [entry(1, 1280, '注册赠送积分')] },
  })
  page = await mountPage(ROUTE)
  await flush()
})
afterEach(() => endPageTest(page, server))

describe('points page', () => {
  it('shows the points and the log with signed amounts, page by page', async () => {
    expect(page.wrapper.find('.jifen__credit').text()).toBe('1290')
    expect(rows()).toEqual([
      ['每日签到', '+10'],
      ['积分兑换', '-50'],
    ])
    // Just one request so far: the second log page must not be fetched before the bottom is
    // reached.
    expect(server.calls('member.credit.get_list')).toHaveLength(1)
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    expect(rows()).toHaveLength(3)
    expect(rows()[2]).toEqual(['注册赠送积分', '+1280'])
    // Two rows plus one make the total of 3, so the footer reports the end without a further,
    // empty request.
    expect(page.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })
})
