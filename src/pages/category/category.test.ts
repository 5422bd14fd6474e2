/*
 * Mounts the category page against a fake server and checks which categories it lists, which
 * detail requests it sends and which goods list a tap opens. `open` installs the two canned
 * replies, mounts the page and flushes, so the first category's children have already been asked
 * for when a test begins. The tests then trigger clicks and read the server's call log or the page
 * stack. `server`, `page` and `failDetail` are shared, so `open` must run before either helper is
 * used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/kit/runtime'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>
/**
 * The detail handler reads this on each request, so flipping it mid-test changes the next reply
 * without rebuilding the server.
 */
let failDetail = false

async function open() {
  server = fakeServer({
    'home.get_banner': {
      error: 0,
      bannerlist: [
        { text: '推荐', status: 0 },
        { text: '紧固件', status: '1' },
        { text: '电工', status: 4 },
      ],
    },
    'home.get_banner_detail': (r: FakeRequest) =>
      failDetail
        ? { fail: 'network' }
        : { error: 0, cate3list: r.fields.cateid === '1' ? [{ id: 111, name: '自攻螺丝', thumb: '/c.png' }] : [] },
  })
  page = await mountPage('/pages/category/category')
  await flush()
}

const findAll = (sel: string) => page.wrapper.findAll(sel)
/**
 * The `cateid` of each detail request in call order; repeats stay in, which is what lets a test
 * tell a cached category from one asked again.
 */
const details = () => server.calls('home.get_banner_detail').map((r) => r.fields.cateid)

beforeEach(() => {
  vi.useFakeTimers()
  failDetail = false
  loadPages({ '/pages/category/category': () => import('./category.vue') })
})
afterEach(() => endPageTest(page, server, () => vi.advanceTimersByTimeAsync(1000)))

describe('the category tab', () => {
  it('lists the catalogue categories and opens the goods list of a third-level one', async () => {
    await open()
    expect(findAll('[data-test="top-cate"]').map((c) => c.text())).toEqual(['紧固件', '电工'])
    // Choosing index 0 on load sends this request without a click. The "推荐" tab has `status` 0 and
    // is filtered out, so index 0 is "紧固件".
    expect(details()).toEqual(['1'])
    await findAll('[data-test="sub-cate"]')[0].trigger('click')
    await waitForStack(['/pages/category/category', '/pages/product/list'])
    expect(getCurrentPages()[1].query).toEqual({ id: '111' })
  })

  it('loads a category once; a failed load is asked again on the next choice', async () => {
    await open()
    failDetail = true
    await findAll('[data-test="top-cate"]')[1].trigger('click')
    await flush()
    failDetail = false
    await findAll('[data-test="top-cate"]')[1].trigger('click')
    await flush()
    await findAll('[data-test="top-cate"]')[0].trigger('click')
    await findAll('[data-test="top-cate"]')[1].trigger('click')
    await flush()
    // '1' comes from opening, the first '4' failed and the second is its retry. The last two
    // clicks add nothing: category 4 came back with an empty list, and an empty array still counts
    // as loaded.
    expect(details()).toEqual(['1', '4', '4'])
    // without third-level categories its whole goods list opens
    await findAll('[data-test="whole-cate"]')[0].trigger('click')
    await waitForStack(['/pages/category/category', '/pages/product/list'])
    expect(getCurrentPages()[1].query).toEqual({ id: '4' })
  })
})
