/*
 * Exercises the category tabs, the category layer and the subject cards of the list page. The fake
 * server builds its subject from the category id it is asked for, so a title on screen tells which
 * request filled the list. The page is mounted and its first category loaded before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const cates = [
  { id: 1, name: '装修攻略', child: [{ id: 11, name: '水电改造' }] },
  { id: 2, name: '工具百科', child: [{ id: 21, name: '电动工具' }] },
]
/**
 * Category '2' gives a single subject with id 20 and the title 专题2.
 */
const subjects = (req: FakeRequest) => ({
  error: 0,
  total: 1,
  list: [
    {
      id: Number(req.fields.cateid) * 10,
      title: `专题${String(req.fields.cateid)}`,
      pic: '/s.png',
      collectCount: 1,
      readCount: 9,
    },
  ],
})

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ '/pages/notice/subjectList': () => import('./subjectList.vue') })
  server = fakeServer({
    'cms.subject.get_category': { error: 0, list: cates },
    'cms.subject.get_list': subjects,
  })
  page = await mountPage('/pages/notice/subjectList')
  await flush()
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

/**
 * The category ids requested so far, oldest first, as text.
 */
const asked = () => server.calls('cms.subject.get_list').map((r) => ownFields(r).cateid)
const titles = () => page.wrapper.findAll('[data-test="subject"]').map((s) => s.find('.name').text())

describe('subject list', () => {
  it('marks the first category and lists its subjects, then another tab from page 1', async () => {
    const tabs = page.wrapper.findAll('[data-test="cate-tab"]')
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    expect(titles()).toEqual(['专题1'])
    expect(page.wrapper.find('[data-test="subject"]').text()).toContain('收藏量 1')
    await tabs[1].trigger('click')
    await flush()
    // Exactly two requests: the one made on loading and the one from the tapped tab.
    expect(asked()).toEqual(['1', '2'])
    expect(titles()).toEqual(['专题2'])
  })

  it('opens the category layer, picks a sub-category and closes it', async () => {
    // A function, because the class is read before opening, while open and after the pick.
    const mask = () => page.wrapper.find('[data-test="cate-mask"]')
    expect(mask().classes()).not.toContain('show')
    await page.wrapper.find('[data-test="cate-open"]').trigger('click')
    expect(mask().classes()).toContain('show')
    // The children of both categories are found together, so index 1 is the second category's
    // child, id 21.
    await page.wrapper.findAll('[data-test="cate-child"]')[1].trigger('click')
    await flush()
    expect(mask().classes()).not.toContain('show')
    expect(asked().at(-1)).toBe('21')
    // Picking a child marks the tab of its parent, though the list was requested with the child's
    // own id.
    expect(page.wrapper.findAll('[data-test="cate-tab"]')[1].attributes('aria-selected')).toBe('true')
  })

  it('opens a subject', async () => {
    await page.wrapper.find('[data-test="subject"]').trigger('click')
    await waitForStack(['/pages/notice/subjectList', '/pages/notice/subjectDetail'])
  })
})
