/*
 * Tests the sign-in page: the marked days, signing in from either control, a refused sign-in and
 * browsing other months. The setup mounts the page with today fixed by the server's reply at
 * 2026-12-26, so nothing depends on the real date. Tests then change replies or tap controls and
 * read the calendar, button, points and messages again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'

const ROUTE = '/pages/user/sign'
/**
 * Only the month and its signed days vary. Today is not yet signed, and the balance starts at 1280
 * with 10 points on offer.
 */
const month = (m: string, list: string[]) => ({
  error: 0,
  month: m,
  list,
  today: '2026-12-26',
  signed: 0,
  credit: 10,
  credit1: 1280,
})

let server: FakeServer
let page: MountedPage

const signed = () => page.wrapper.findAll('.sign-cal__day.is-signed').map((d) => d.attributes('data-day'))
const submit = () => page.wrapper.find('.sign__submit')

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./sign.vue') })
  // Any month other than 2027-01 gets the December reply, so the first load works whatever it
  // sends. The 100 ms delay on the submit leaves a sign-in pending long enough for a second tap.
  server = fakeServer({
    'member.sign': (req) =>
      req.fields.month === '2027-01' ? month('2027-01', []) : month('2026-12', ['2026-12-01', '2026-12-24']),
    'member.sign.submit': { delay: 100, body: { error: 0, day: '2026-12-26', credit: 10, credit1: 1290 } },
  })
  page = await mountPage(ROUTE)
  await flush()
})
afterEach(() => endPageTest(page, server, () => flush(2000)))

describe('sign-in calendar', () => {
  it('marks the month’s signed days and offers today', async () => {
    expect(page.wrapper.find('.sign-cal__title').text()).toBe('2026年12月')
    expect(signed()).toEqual(['2026-12-01', '2026-12-24'])
    // Today is a real button while it can still be signed; after the sign-in no day is a button
    // any more.
    expect(page.wrapper.find('.sign-cal__day.is-today').element.tagName).toBe('BUTTON')
    expect(submit().text()).toBe('签到领10积分')
    expect(page.wrapper.find('.sign__credit').text()).toBe('1280')
  })

  it.each(['.sign__submit', 'button.sign-cal__day.is-today'])(
    'a sign-in from %s is sent once, marks today and shows the new points',
    async (control) => {
      await page.wrapper.find(control).trigger('click')
      // This tap lands while the first request is still waiting for its reply, and must not send
      // another.
      await page.wrapper.find('.sign__submit').trigger('click')
      await flush(100)
      expect(server.calls('member.sign.submit')).toHaveLength(1)
      expect(toastText()).toBe('签到成功')
      expect(signed()).toEqual(['2026-12-01', '2026-12-24', '2026-12-26'])
      expect(submit().text()).toBe('今日已签到')
      expect(submit().attributes('disabled')).toBeDefined()
      expect(page.wrapper.find('button.sign-cal__day').exists()).toBe(false)
      // 1280 plus the 10 points earned, as given by credit1 in the submit reply.
      expect(page.wrapper.find('.sign__credit').text()).toBe('1290')
    },
  )

  it('a refused sign-in marks nothing', async () => {
    // Replaces the delayed success with an immediate refusal, so a flush without a time is enough
    // to receive it.
    server.on('member.sign.submit', { error: 1, message: '今天已签到' })
    await submit().trigger('click')
    await flush()
    expect(dialog()?.textContent).toContain('今天已签到')
    expect(toastText()).not.toBe('签到成功')
    // The dialog is answered first, so the checks below show the state left after the refusal has
    // been dealt with.
    await answerDialog(true)
    expect(signed()).toEqual(['2026-12-01', '2026-12-24'])
    expect(page.wrapper.find('.sign__credit').text()).toBe('1280')
  })

  it('offers other months only while the date choice is on, and comes back to this one', async () => {
    const toggle = page.wrapper.find('.sign__choose')
    expect(toggle.text()).toBe('开启日期选择')
    expect(page.wrapper.find('.sign-cal__next').exists()).toBe(false)
    await toggle.trigger('click')
    expect(toggle.text()).toBe('关闭日期选择')
    await page.wrapper.find('.sign-cal__next').trigger('click')
    await flush()
    expect(server.calls('member.sign').at(-1)?.fields.month).toBe('2027-01')
    expect(page.wrapper.find('.sign-cal__title').text()).toBe('2027年1月')
    expect(signed()).toEqual([])
    // Turning the choice off does more than hide the arrows: from January the calendar has to
    // return to the month that contains today.
    await toggle.trigger('click')
    await flush()
    expect(page.wrapper.find('.sign-cal__title').text()).toBe('2026年12月')
  })
})
