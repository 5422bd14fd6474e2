/*
 * Mounts three group-buy screens (home, special sale, order detail) with canned replies and checks
 * what they draw and request. Each test hands `open` a route and a table of replies by server
 * route, then reads the drawn texts or the recorded calls. `server` and `page` are shared by the
 * helpers and replaced at each `open`, so a test opens its screen before it reads anything.
 */
import '@/test/domShim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import type { Val } from '@/lib/goods'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

/**
 * The defaults suit tests that don't look at sales or price; the home test relies on the 5 for its
 * section counts.
 */
const card = (id: number, sales: Val = 5, danjia = '1.00') => ({
  id,
  thumb: `/g${id}.png`,
  title: `拼团${id}`,
  danjia,
  sales,
})

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(route: string, table: FakeRoutes, query: Record<string, string> = {}) {
  server = fakeServer(table)
  page = await mountPage(route, query)
  await flush()
}
/**
 * Reads the page at the moment of the call, so it must follow the flush that draws the reply.
 */
const texts = (sel: string) => page.wrapper.findAll(sel).map((e) => e.text())

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({
    '/pages/group/index': () => import('./index.vue'),
    '/pages/group/special': () => import('./special.vue'),
    '/pages/group/orderdetail': () => import('./orderdetail.vue'),
  })
})
afterEach(() => endPageTest(page, server))

describe('the group-buy home', () => {
  // The header card's sales arrive as the string '7', so the second line also proves the
  // conversion: 7 + 13 = 20, not '713'.
  it('one request fills it; the strip counts sales and sales + 13; an avatar without picture shows the default', async () => {
    await open('/pages/group/index', {
      'groups.categorylist': {
        error: 0,
        list: [{ id: 1, name: '五金', thumb: '/c1.png' }],
        listtwo: [{ id: 5, name: '开关', thumb: '/c5.png' }],
        avtarimg: [{ avatar: '/a.png' }, { avatar: '' }],
        all: 12,
        header: [card(1, '7')],
        listwujin: [card(2)],
        listtz: [card(3)],
        pagesize: 10,
      },
    })
    expect(server.requests.map((r) => r.route)).toEqual(['groups.categorylist'])
    expect(texts('.strip__want .van-swipe-item')).toEqual(['7人想拼', '20人想拼'])
    expect(page.wrapper.findAll('.strip__avatars img').map((i) => i.attributes('src'))).toEqual([
      '/a.png',
      '/static/tx3.png',
    ])
    // Two of the four lists are given, and only those two produce a row. The wording differs by
    // section: the first counts people whose team is complete, the fourth those still gathering.
    expect(texts('.gh__section .row__count')).toEqual(['5人已拼成', '5人正在拼'])
    // One card is fewer than the page size of 10, so the fourth section's list is closed from the
    // start.
    expect(page.wrapper.find('[data-test="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('a full first page of the fourth section pages on at the bottom', async () => {
    // Ten cards equal the page size, and 10 < 10 is false, so the list stays open for a second
    // page.
    const ten = Array.from({ length: 10 }, (_, i) => card(i + 10))
    await open('/pages/group/index', {
      'groups.categorylist': { error: 0, listtz: ten, pagesize: 10 },
      'groups.get_list': { error: 0, list: [card(99)], total: 11 },
    })
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    // The home reply counts as page 1, so the first paging request asks for page 2, with the
    // fourth section's category 9 as its id.
    expect(server.calls('groups.get_list').map((r) => [r.fields.id, r.fields.page])).toEqual([['9', '2']])
    // The 10 rows from the home reply stay and the one from page 2 is appended, giving 11.
    expect(page.wrapper.findAll('.gh__section')[3].findAll('.row')).toHaveLength(11)
  })
})

// The list mixes two shops, which carry `goods`, with a single product, which doesn't. `time` runs
// parallel to the list: entry i belongs to card i.
it('special sale: a shop counts and prices from its own goods, with the time at its position', async () => {
  await open('/pages/group/special', {
    'groups.special': {
      error: 0,
      list: [
        { id: 1, name: '五金店', thumb: '/s1.png', goods: [1, 2, 3, 4, 5].map((i) => card(i, 1, `${i}.00`)) },
        { id: 2, name: '灯具店', thumb: '/s2.png', goods: [card(6, 1, '6.50'), card(7, 1, '7.00')] },
        { ...card(8, 1, '8.80'), title: '单品' },
      ],
      time: [
        { days: 0, hours: 1, minutes: 0, seconds: 0 },
        { days: '1', hours: '2', minutes: '3', seconds: '4' },
        { days: 0, hours: 0, minutes: 0, seconds: 9 },
      ],
    },
  })
  // Time parts may be numbers or strings, and each is padded to two digits: '1' becomes 01. The
  // third card has no goods to count, so its wording changes.
  expect(texts('.card__time').map((t) => t.replace(/\s/g, ''))).toEqual([
    '共5款商品正在疯抢00天01:00:00后结束',
    '共2款商品正在疯抢01天02:03:04后结束',
    '疯狂抢购中00天00:00:09后结束',
  ])
  // Shop prices come from their goods and end in 起; the single product shows its own 8.80 without
  // it.
  expect(texts('.card__price').map((t) => t.replace(/\s/g, ''))).toEqual(['￥1.00起', '￥6.50起', '￥8.80'])
  expect(page.wrapper.findAll('.card')[2].find('.card__tags').exists()).toBe(true)
})

describe('group order detail', () => {
  // Only the status varies between tests, since it decides which buttons appear.
  const detail = (status: number) => ({
    error: 0,
    orderInfo: {
      order: {
        id: 88,
        teamid: 7,
        status,
        status_str: 's',
        price: '40.00',
        goods_price: '40.00',
        orderno: 'LQ1',
        createtime: '',
        paytime: '',
      },
      goods: { id: 1, thumb: '', title: '螺丝', groupsprice: '40.00', goodsnum: 500 },
    },
    addres: {
      realname: '张建国',
      mobile: '138',
      province: '浙江省',
      city: '杭州市',
      area: '余杭区',
      street: '仓前街道',
      address: '3幢',
    },
    canellist: ['我不想买了'],
  })

  // Status 1 offers no action at all, while 3 and -1 both leave only deletion.
  it.each([
    [0, ['立即支付', '取消订单']],
    [1, []],
    [2, ['确认收货']],
    [3, ['删除订单']],
    [-1, ['删除订单']],
  ])('status %s shows %j', async (status, buttons) => {
    await open('/pages/group/orderdetail', { 'groups.order.details': detail(status) }, { id: '88' })
    expect(texts('.od__bar button')).toEqual(buttons)
    // The place joins province, city, area, street and address in that order with nothing between
    // them.
    expect(page.wrapper.find('.od__place').text()).toBe('浙江省杭州市余杭区仓前街道3幢')
  })

  it('a cancel reason cancels the order with it and reloads', async () => {
    await open(
      '/pages/group/orderdetail',
      { 'groups.order.details': detail(0), 'groups.order.cancel': { error: 0 } },
      { id: '88' },
    )
    // Found by its text because status 0 also shows the pay button. Clicking it opens the reasons,
    // and picking one sends the cancel.
    const cancel = page.wrapper.findAll('.od__bar button').find((b) => b.text() === '取消订单')
    await cancel?.trigger('click')
    await page.wrapper.find('.od__reason').trigger('click')
    await flush()
    expect(server.calls('groups.order.cancel').map((r) => [r.fields.id, r.fields.remark])).toEqual([
      ['88', '我不想买了'],
    ])
    // One call from opening the page and one from the reload after the cancel succeeded.
    expect(server.calls('groups.order.details')).toHaveLength(2)
  })
})
