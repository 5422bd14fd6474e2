/*
 * Runs one smoke test per row of a table of pages: mount the path, let pending work settle, then
 * compare the visible text. No fake server is set up, so a page that starts to load data no longer
 * fits this table. A new empty page needs only a new row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/page'
import { endPageTest } from '@/test/pageTest'
import { flush } from '@/test/timers'

// The pages nothing opens yet: each loads nothing and shows its title over its empty state.
const screens = [
  { path: '/pages/group/hall', title: '活动会场', line: '暂无活动' },
  { path: '/pages/group/mygroup1', title: '拼团详情', line: '暂无拼团' },
  { path: '/pages/group/refund', title: '申请售后', line: '暂无可申请售后的订单' },
  { path: '/pages/brand/brand', title: '品牌', line: '暂无品牌' },
  { path: '/pages/store/store', title: '店铺详情展示', line: '暂无店铺信息' },
  { path: '/pages/product/secskillDetail', title: '商品秒杀详情', line: '暂无秒杀商品' },
  { path: '/pages/integral/search', title: '积分商城', line: '暂无积分商品' },
  { path: '/pages/integral/list', title: '商品分类', line: '暂无商品分类' },
  { path: '/pages/product/ratins', title: '用户评价', line: '暂无评价' },
  { path: '/pages/notice/notice-list', title: '公告列表', line: '暂无公告' },
  { path: '/pages/notice/notice-details', title: '公告详情', line: '暂无公告详情' },
] as const

let page: Awaited<ReturnType<typeof mountPage>> | undefined

beforeEach(() => void vi.useFakeTimers())
// `undefined` stands where other page tests pass their fake server.
afterEach(() => endPageTest(page, undefined))

describe('empty screens', () => {
  // Vitest fills `$path`, `$title` and `$line` from the row, so a failure names its page.
  it.each(screens)('$path shows "$title" and "$line"', async ({ path, title, line }) => {
    page = await mountPage(path)
    await flush()
    // The title is looked up in the shell's title bar, the empty-state line in the page's own
    // wrapper.
    expect(page.shell.find('.title-bar').text()).toContain(title)
    expect(page.wrapper.text()).toContain(line)
    expect(page.shell.text()).not.toContain('页面尚未开放')
  })
})
