/*
 * Mounts the sign-in page under a faked clock and drives it through clicks, reading the results
 * back from the rendered calendar, button labels and toasts. A top-level setup mounts a fresh page
 * for each test with today set to 2019-05-06, and the matching teardown checks that no request
 * reached the fake server. The helpers read the shared page variable at call time, so a test that
 * mounts the page again goes on using them unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { toastText, visible } from '@/test/toasts'

const ROUTE = '/pages/user/sign'

let server: FakeServer
let page: MountedPage

const find = (selector: string) => page.wrapper.find(selector)
/**
 * Days come back in document order, not in the order they were signed: signing the 6th while the
 * 20th is marked gives the 6th first.
 */
const marked = () => page.wrapper.findAll('.sign-cal__day.is-signed').map((d) => d.attributes('data-day'))
/**
 * A day counts as open for make-up when it is rendered as a button element; the class alone also
 * matches days that cannot be tapped.
 */
const repairDays = () => page.wrapper.findAll('button.sign-cal__day').map((d) => d.attributes('data-day'))
const tap = async (selector: string) => {
  await find(selector).trigger('click')
  await flush()
}

beforeEach(async () => {
  // The clock is set before the mount so that the page starts with this date. Date months count
  // from zero, so month 4 is May.
  vi.useFakeTimers()
  // the member's today lies in the sample month, after its first days
  vi.setSystemTime(new Date(2019, 4, 6, 10, 0))
  loadPages({ [ROUTE]: () => import('./sign.vue') })
  server = fakeServer({})
  page = await mountPage(ROUTE)
  await flush()
})
// Being at the top level, this check covers both describe blocks, and a request sent by any test
// fails that test.
afterEach(async () => {
  // nothing on this page asks the server
  expect(server.requests).toEqual([])
  await endPageTest(page, server, () => flush(2000))
})

describe('sign-in calendar', () => {
  it('shows the sample month with the one sample day that falls in it, and no optional parts', () => {
    expect(find('.sign-cal__title').text()).toBe('2019年5月')
    expect(marked()).toEqual(['2019-05-20'])
    expect(find('.sign-cal__day.is-today').attributes('data-day')).toBe('2019-05-06')
    expect(page.wrapper.findAll('.sign__toggle').map((b) => b.text())).toEqual([
      '开启补签',
      '开启补签规则',
      '开启日期选择',
    ])
    expect(repairDays()).toEqual([])
    expect(find('.sign-cal__rule').exists()).toBe(false)
    expect(find('.sign-cal__prev').exists()).toBe(false)
    expect(find('.sign-cal__next').exists()).toBe(false)
  })

  it('signs today in once, with a toast without icon', async () => {
    expect(find('.sign-cal__sign').text()).toBe('签到')
    await tap('.sign-cal__sign')
    expect(toastText()).toBe('签到成功')
    expect(visible('.van-toast')?.classList.contains('van-toast--text')).toBe(true)
    expect(marked()).toEqual(['2019-05-06', '2019-05-20'])
    expect(find('.sign-cal__sign').text()).toBe('今日已签到')
    // An attribute that is present may hold an empty string, so the check is for defined rather
    // than for truthy.
    expect(find('.sign-cal__sign').attributes('disabled')).toBeDefined()
  })

  it('offers the unsigned past days for make-up only while make-up is on', async () => {
    await tap('.sign__repair')
    expect(find('.sign__repair').text()).toBe('关闭补签')
    // today and the days after it are not made up
    expect(repairDays()).toEqual(['2019-05-01', '2019-05-02', '2019-05-03', '2019-05-04', '2019-05-05'])
    await tap('button.sign-cal__day[data-day="2019-05-03"]')
    expect(toastText()).toBe('补签成功')
    expect(visible('.van-toast')?.classList.contains('van-toast--text')).toBe(true)
    expect(marked()).toEqual(['2019-05-03', '2019-05-20'])
    expect(repairDays()).not.toContain('2019-05-03')
    await tap('.sign__repair')
    expect(find('.sign__repair').text()).toBe('开启补签')
    expect(repairDays()).toEqual([])
  })

  it('shows the make-up rules while they are switched on', async () => {
    await tap('.sign__rule')
    expect(find('.sign__rule').text()).toBe('关闭补签规则')
    expect(find('.sign-cal__rule').text()).toContain('补签规则')
    await tap('.sign__rule')
    expect(find('.sign__rule').text()).toBe('开启补签规则')
    expect(find('.sign-cal__rule').exists()).toBe(false)
  })

  it('changes month only while the date choice is on, marking the two sample days there', async () => {
    await tap('.sign__choose')
    expect(find('.sign__choose').text()).toBe('关闭日期选择')
    await tap('.sign-cal__next')
    expect(find('.sign-cal__title').text()).toBe('2019年6月')
    expect(marked()).toEqual(['2019-06-01', '2019-06-02'])
    // Two steps back are needed from June: the first returns to May, the second reaches April.
    await tap('.sign-cal__prev')
    await tap('.sign-cal__prev')
    expect(find('.sign-cal__title').text()).toBe('2019年4月')
    expect(marked()).toEqual(['2019-04-01', '2019-04-02'])
    await tap('.sign__choose')
    expect(find('.sign__choose').text()).toBe('开启日期选择')
    expect(find('.sign-cal__next').exists()).toBe(false)
    // Switching the choice off removes the arrows but leaves the month that was reached; it does
    // not jump back to May.
    expect(find('.sign-cal__title').text()).toBe('2019年4月')
  })

  it('a pull-down ends at once and keeps what was signed', async () => {
    await tap('.sign-cal__sign')
    await startPullDownRefresh()
    await flush()
    expect((page.entry as LiveEntry).refreshing.value).toBe(false)
    // The sample data alone would mark just the 20th, so the 6th in this list proves the refresh
    // did not reset the page.
    expect(marked()).toEqual(['2019-05-06', '2019-05-20'])
    expect(find('.sign-cal__title').text()).toBe('2019年5月')
  })
})

describe('sign-in calendar, today outside the sample month', () => {
  it('signs today in although the month shown is another', async () => {
    // Month 11 is December, so today becomes 2026-12-26. The page is mounted again because the
    // setup mounted it under the 2019 date.
    vi.setSystemTime(new Date(2026, 11, 26, 10, 0))
    page = await mountPage(ROUTE)
    await flush()
    await tap('.sign__repair')
    // every day of the sample month is past: all but the marked one may be made up
    expect(repairDays()).toHaveLength(30)
    await tap('.sign-cal__sign')
    expect(toastText()).toBe('签到成功')
    expect(find('.sign-cal__sign').text()).toBe('今日已签到')
    // The new sign-in belongs to December 2026, so May 2019 gains no mark and the button text is
    // what shows it.
    expect(marked()).toEqual(['2019-05-20'])
  })
})
