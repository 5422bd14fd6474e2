/*
 * Mounts the school list with a one-school reply and drives its sort buttons, pull-down refresh
 * and row tap. The sort and refresh tests read the fake server's record of requests, in order, to
 * tell which queries the page sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const ROUTE = '/pages/store/schoolList'
let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./schoolList.vue') })
  server = fakeServer({
    'single/user/school/list': { error: 0, total: 1, list: [{ id: 5, name: '宁波水电技工学校', pic: '/s.png' }] },
  })
  page = await mountPage(ROUTE)
  await flush()
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

/**
 * Each request's own fields as JSON text, so a comparison also fixes the order of the fields, not
 * just their values.
 */
const asked = () => server.calls('single/user/school/list').map((r) => JSON.stringify(ownFields(r)))
const tap = async (sel: string) => {
  await page.wrapper.find(sel).trigger('click')
  await flush()
}

describe('school list', () => {
  it('sorts by views up, then down on a second tap, and back to the shop order', async () => {
    await tap('[data-test="sort-hit"]')
    expect(page.wrapper.find('[data-test="up"]').classes()).toContain('active')
    await tap('[data-test="sort-hit"]')
    expect(page.wrapper.find('[data-test="down"]').classes()).toContain('active')
    await tap('[data-test="sort-default"]')
    // The second tap on the default order must send nothing: five loads could have happened, but
    // the list below holds four.
    await tap('[data-test="sort-default"]')
    expect(asked()).toEqual([
      '{"page":"1"}',
      '{"page":"1","sort":"hit","order":"asc"}',
      '{"page":"1","sort":"hit","order":"desc"}',
      '{"page":"1"}',
    ])
  })

  it('reloads from page 1 on a pull-down and ends the refresh', async () => {
    const entry = page.entry as LiveEntry
    // Set by hand because the hooks are called directly here; without it the final check for false
    // could pass with nothing having ended the refresh.
    entry.refreshing.value = true
    entry.hooks.pullDownRefresh.forEach((fn) => fn())
    await flush()
    expect(asked()).toEqual(['{"page":"1"}', '{"page":"1"}'])
    // Still one row after two replies with the same school: the reload replaced the list instead
    // of adding to it.
    expect(page.wrapper.findAll('[data-test="school"]')).toHaveLength(1)
    expect(entry.refreshing.value).toBe(false)
  })

  it('opens a school', async () => {
    await tap('[data-test="school"]')
    await waitForStack([ROUTE, '/pages/store/school'])
  })
})
