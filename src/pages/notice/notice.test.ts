/*
 * Drives the notice list against a fake server that computes its pages from the requested number.
 * The first page is loaded before each test; one test then reaches the bottom for the rest, the
 * other opens a card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { getCurrentPages } from '@/kit/runtime'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const notice = (id: number) => ({
  id,
  title: `通知${id}`,
  pic: '',
  description: `内容${id}`,
  createTime: '2024-07-01 08:00',
})
/** 12 notices in pages of 10 */
const pages = (req: FakeRequest) => {
  // Page 1 starts at 0 and gives ids 1 to 10, page 2 starts at 10 and gives 11 and 12. From page 3
  // on the difference is negative, so the length is held at 0 and the reply carries no `list` key.
  const from = (Number(req.fields.page) - 1) * 10
  const list = Array.from({ length: Math.max(0, Math.min(10, 12 - from)) }, (_, i) => notice(from + i + 1))
  return { error: 0, total: 12, ...(list.length ? { list } : {}) }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ '/pages/notice/notice': () => import('./notice.vue') })
  server = fakeServer({ 'notice.get_list': pages })
  page = await mountPage('/pages/notice/notice')
  await flush()
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('notice list', () => {
  it('pages the notices to their end', async () => {
    expect(page.wrapper.findAll('[data-test="notice"]')).toHaveLength(10)
    expect(page.wrapper.find('[data-test="notice"]').text()).toContain('2024-07-01 08:00')
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    expect(page.wrapper.findAll('[data-test="notice"]')).toHaveLength(12)
    expect(page.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('opens a notice in full', async () => {
    // Ids count from 1, so the card at index 1 is notice 2, and its id arrives in the query as
    // text.
    await page.wrapper.findAll('[data-test="notice-card"]')[1].trigger('click')
    await waitForStack(['/pages/notice/notice', '/pages/notice/subjectDetail'])
    expect(getCurrentPages()[1].query).toEqual({ id: '2' })
  })
})
