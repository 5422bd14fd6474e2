/*
 * Mounts the subject detail page against a faked server and checks the rendered record with its
 * rich text, the favourite star and the share panel. The set-up before each test installs fake
 * timers, a stored token, the page's route and two canned replies, then mounts with an id and
 * flushes, so the detail has arrived before the first assertion. `server` and `page` are shared
 * variables, replaced for every test and handed to the common ending afterwards.
 */
import '@/test/domShim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ShareSheet from '@/components/ShareSheet.vue'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { visible } from '@/test/toasts'

/**
 * `desc` mixes wanted content with a script element, two inline handlers and a `javascript:` link,
 * so the first test can check that these vanish while the text and the image stay.
 */
const detail = {
  id: 3,
  title: '价格调整通知',
  pics: ['/a.png', '/b.png'],
  collectCount: 4,
  commentCount: 2,
  readCount: 211,
  description: '部分管件价格下月起上调。',
  desc:
    '<p onclick="alert(1)">调价清单请见附件。</p><script>alert(2)</script>' +
    '<a href="javascript:alert(3)">清单</a><img src="/c.png" onerror="alert(4)">',
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/notice/subjectDetail': () => import('./subjectDetail.vue') })
  server = fakeServer({
    'cms.subject.get_detail': { error: 0, detail, favorite: 0 },
    'cms.subject.favorite': { error: 0, favorite: 1, collectCount: 5 },
  })
  // Query values are text: the id goes in as '3', and both requests are expected to carry '3', not
  // the record's number 3.
  page = await mountPage('/pages/notice/subjectDetail', { id: '3' })
  await flush()
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('subject detail', () => {
  it('shows the record and its rich text without scripts, handlers or script links', () => {
    expect(ownFields(server.calls('cms.subject.get_detail')[0])).toEqual({ id: '3' })
    expect(page.wrapper.find('[data-test="subject-counts"]').text()).toBe('收藏量: 4评论量: 2浏览量: 211')
    const rich = page.wrapper.find('[data-test="subject-desc"]')
    expect(rich.text()).toContain('调价清单请见附件。')
    const html = rich.html()
    for (const bad of ['<script', 'onclick', 'onerror', 'javascript:']) expect(html).not.toContain(bad)
    expect(rich.find('img').attributes('style')).toContain('max-width:100%')
  })

  it('marks the favourite as the server answers', async () => {
    const star = () => page.wrapper.find('[data-test="to-favorite"]')
    expect(star().attributes('aria-pressed')).toBe('false')
    await star().trigger('click')
    await flush()
    expect(server.calls('cms.subject.favorite').map((r) => [r.method, ownFields(r)])).toEqual([['POST', { id: '3' }]])
    expect(star().attributes('aria-pressed')).toBe('true')
    expect(page.wrapper.find('[data-test="subject-counts"]').text()).toContain('收藏量: 5')
  })

  it('holds the share panel closed; shown, it lists the targets and a pick hands the title to the system share', async () => {
    const systemShare = vi.fn(() => Promise.resolve())
    // `configurable` must be true, or the `finally` block could not delete the stub and it would
    // stay on `navigator` for later tests.
    Object.defineProperty(navigator, 'share', { value: systemShare, configurable: true })
    try {
      expect(visible('.van-share-sheet')).toBeUndefined()
      page.wrapper.findComponent(ShareSheet).vm.$emit('update:show', true)
      await flush()
      const sheet = visible('.van-share-sheet')!
      expect(sheet.style.minHeight).toContain('580')
      expect([...sheet.querySelectorAll('.van-share-sheet__name')].map((n) => n.textContent)).toEqual([
        '微信',
        '朋友圈',
        'QQ',
        '复制链接',
      ])
      sheet.querySelector<HTMLElement>('.van-share-sheet__option')!.click()
      // The pick is the first target, 微信. Timers are faked, so time has to be moved on before the
      // sheet can be expected gone.
      await flush(1000)
      expect(systemShare).toHaveBeenCalledWith(expect.objectContaining({ title: '价格调整通知' }))
      expect(visible('.van-share-sheet')).toBeUndefined()
    } finally {
      Reflect.deleteProperty(navigator, 'share')
    }
  })
})
