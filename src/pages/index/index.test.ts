import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serverBase } from '@/config/config'
import { navigateBack, navigateTo } from '@/kit/runtime'
import { badges } from '@/kit/runtime/tabBarState'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { goods as sentGoods } from '@/test/goods'
import { listLine, listReply } from '@/test/listLines'
import { fakeServer, type FakeBodyOf, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { toastText } from '@/test/toasts'

const device = vi.hoisted(() => ({ chooseImage: vi.fn() }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  chooseImage: device.chooseImage,
}))

const goods = (id: number, extra: Record<string, unknown> = {}) =>
  sentGoods({
    id,
    title: `货${id}`,
    type: 1,
    minprice: 2,
    ...extra,
  })

/** a shop with two tabs: the home tab (status 0) and category 5 */
function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'home.get_openid': { error: 0 },
    'home.get_advertisement': (r: FakeRequest) => ({
      error: 0,
      advlist: [{ thumb: `/ad/${r.fields.weizhi}.png`, width: 750, height: 120, url: '/pages/user/coupn' }],
    }),
    'home.get_indexadv': { error: 0, advlist: [] },
    'home.get_banner': {
      error: 0,
      bannerlist: [
        { text: '推荐', status: 0 },
        { text: '电工', status: '5' },
      ],
    },
    'member.cart.get_cart': listReply([listLine(1), listLine(2)], 3),
    'home.get_caini': { error: 0, list: [goods(1), goods(2)], total: 9 },
    'home.get_caini3': { error: 0, list: [goods(50), goods(51)], total: 9 },
    'home.get_column': { error: 0, goods: [] },
    'home.get_column2': { error: 0, goods: [] },
    'home.get_icon': { error: 0, navicon: [{ id: 1 }] },
    'home.get_banner_detail': { error: 0, cate3list: [{ id: 77, name: '开关', thumb: '/c.png' }] },
    'home.get_banner_adv': { error: 0, advlist: [] },
    'home.get_banner_baopin2': { error: 0, list: [goods(60)] },
    'home.get_banner_new2': { error: 0 },
    'home.get_banner_baopin': { error: 0, list: [goods(61), goods(62)] },
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table: FakeRoutes) {
  server = fakeServer(table)
  page = await mountPage('/pages/index/index')
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const findAll = (sel: string) => page.wrapper.findAll(sel)
const chainRoutes = new Set(['home.get_openid', 'home.get_indexadv', 'home.get_banner', 'member.cart.get_cart'])
const chain = () =>
  server.requests
    .filter(
      (r) => chainRoutes.has(r.route) || (r.route === 'home.get_advertisement' && +String(r.fields.weizhi) >= 204),
    )
    .map((r) => (r.route === 'home.get_advertisement' ? `slot ${r.fields.weizhi}` : `${r.method} ${r.route}`))

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 10, 22, 30, 0))
  loadPages({ '/pages/index/index': () => import('./index.vue') })
})

// toasts finish leaving
afterEach(() => endPageTest(page, server, () => vi.advanceTimersByTimeAsync(1000)))

describe('load chain', () => {
  it('runs its steps in order, shows the tabs, sets the badge and loads top-sales page 1 once', async () => {
    await open(shop())
    expect(chain()).toEqual([
      'POST home.get_openid',
      'slot 204',
      'slot 205',
      'slot 206',
      'slot 207',
      'slot 208',
      'slot 209',
      'GET home.get_indexadv',
      'GET home.get_banner',
      'GET member.cart.get_cart',
    ])
    expect(getStorageSync('PAYWEBURL')).toBe(
      `${serverBase}/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=live.room&id=1`,
    )
    expect(findAll('[data-test="strip-tab"]').map((t) => t.text())).toEqual(['推荐', '电工'])
    expect(badges[2]).toBe('2')
    const caini = server.calls('home.get_caini')
    expect(caini.map((r) => [r.fields.page, r.fields.cateid])).toEqual([['1', '0']])
    expect(server.requests.indexOf(caini[0])).toBeGreaterThan(
      server.requests.indexOf(server.calls('home.get_banner')[0]),
    )
    expect(findAll('[data-tab="0"] [data-test="top-sales"] [data-test="goods-card"]')).toHaveLength(2)
  })

  it('asks the first screen at the normal priority, the column headings and columns below it at low', async () => {
    await open(shop())
    const slots = server.calls('home.get_advertisement')
    const low = (r: { priority?: string }) => r.priority === 'low'
    expect(slots.filter(low).map((r) => Number(r.fields.weizhi))).toEqual([6, 7, 8, 9, 10, 11, 12, 13, 14, 16, 15])
    expect(server.calls('home.get_column').every(low)).toBe(true)
    expect(server.calls('home.get_column').length).toBe(11)
    for (const r of [
      ...server.calls('home.get_column2'),
      ...server.calls('home.get_openid'),
      ...server.calls('home.get_banner'),
    ])
      expect(r.priority).toBeUndefined()
  })

  it('goes on past a slot without a first record, with an empty icon there', async () => {
    const slots = shop()['home.get_advertisement'] as (r: FakeRequest) => FakeBodyOf<'home.get_advertisement'>
    await open(
      shop({
        'home.get_advertisement': (r: FakeRequest) =>
          r.fields.weizhi === '206' ? { error: 0, advlist: [] } : slots(r),
      }),
    )
    expect(chain().slice(-2)).toEqual(['GET home.get_banner', 'GET member.cart.get_cart'])
    const icons = findAll('[data-test="shortcut"] .icon').map((i) => i.attributes('src'))
    expect(icons).toEqual(['/ad/205.png', undefined, '/ad/207.png', '/ad/208.png', '/ad/209.png'])
    expect(badges[2]).toBe('2')
  })

  it.each<[string, object, string | undefined]>([
    ['total 0 leaves it', { error: 0, merch_list: [{}], total: 0 }, undefined],
    ['total "1" sets the number of lines', { error: 0, merch_list: [{}, {}, {}], total: '1' }, '3'],
    ['no lines leave it', { error: 0, total: 4 }, undefined],
  ])('badge: %s', async (_c, cart, badge) => {
    await open(shop({ 'member.cart.get_cart': cart }))
    expect(badges[2]).toBe(badge)
  })

  it('stops at a failed call before the tabs: default tab, no badge, the home tab still loads', async () => {
    await open(shop({ 'home.get_banner': { fail: 'network' } }))
    expect(findAll('[data-test="strip-tab"]').map((t) => t.text())).toEqual(['全部'])
    expect(server.calls('member.cart.get_cart')).toHaveLength(0)
    expect(server.calls('home.get_caini').map((r) => r.fields.page)).toEqual(['1'])
    expect(badges[2]).toBeUndefined()
  })
})

describe('tabs and top sales', () => {
  /** scrolls tab i's page (a 500 px area; 1000 px of content and 500 px per top-sales card) to `top` */
  async function scrollTab(i: number, top: number) {
    const el = find(`[data-tab="${i}"]`).element as HTMLElement
    const cards = () => el.querySelectorAll('[data-test="top-sales"] [data-test="goods-card"]').length
    Object.defineProperty(el, 'scrollHeight', { get: () => 1000 + 500 * cards(), configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 500, configurable: true })
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await flush()
  }

  it('loads a category tab in order and "换一批" replaces its hot items', async () => {
    await open(shop())
    const before = server.requests.length
    await findAll('[data-test="strip-tab"]')[1].trigger('click')
    await flush()
    expect(
      server.requests.slice(before).map((r) => `${r.route} ${JSON.stringify([r.fields.cateid, r.fields.page])}`),
    ).toEqual([
      'home.get_banner_detail ["5",null]',
      'home.get_banner_adv ["5",null]',
      'home.get_banner_baopin2 ["5",null]',
      'home.get_banner_new2 ["5",null]',
      'home.get_caini3 ["5","1"]',
    ])
    const tab = find('[data-tab="1"]')
    expect(tab.find('[data-test="cate3"]').text()).toBe('开关')
    expect(tab.find('[data-test="catenew"]').exists()).toBe(false)
    expect(tab.findAll('[data-test="baopin"] [data-test="goods-card"]')).toHaveLength(1)
    expect(find('.header-tab.on').exists()).toBe(false)
    await tab.find('[data-test="baopin"] [data-test="refresh"]').trigger('click')
    await flush()
    expect(server.calls('home.get_banner_baopin')[0].fields.cateid).toBe('5')
    expect(tab.findAll('[data-test="baopin"] [data-test="goods-card"]')).toHaveLength(2)
  })

  it('the strip marks the shown tab; a tap on it asks nothing, a tap on another moves the mark', async () => {
    await open(shop())
    const pressed = () => findAll('[data-test="strip-tab"]').map((t) => t.attributes('aria-pressed'))
    expect(pressed()).toEqual(['true', 'false'])
    const before = server.requests.length
    await findAll('[data-test="strip-tab"]')[0].trigger('click')
    await flush()
    expect(server.requests.length).toBe(before)
    await findAll('[data-test="strip-tab"]')[1].trigger('click')
    await flush()
    expect(pressed()).toEqual(['false', 'true'])
  })

  it('drops the top-sales reply of a tab no longer shown', async () => {
    await open(shop({ 'home.get_caini': { delay: 500, body: { error: 0, list: [goods(1)], total: 9 } } }))
    await findAll('[data-test="strip-tab"]')[1].trigger('click')
    await flush(600)
    expect(findAll('[data-tab="0"] [data-test="goods-card"]')).toHaveLength(0)
    expect(findAll('[data-tab="1"] [data-test="top-sales"] [data-test="goods-card"]')).toHaveLength(2)
    await scrollTab(1, 1400)
    expect(server.calls('home.get_caini3').map((r) => r.fields.page)).toEqual(['1', '2'])
  })

  it('asks a page once when the page is shown again while that page is in flight', async () => {
    await open(shop())
    server.on('home.get_caini', { delay: 300, body: { error: 0, list: [goods(3)], total: 9 } })
    await scrollTab(0, 1400)
    await navigateTo({ url: '/pages/user/coupn' })
    await navigateBack()
    await flush(400)
    expect(server.calls('home.get_caini').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(findAll('[data-tab="0"] [data-test="top-sales"] [data-test="goods-card"]')).toHaveLength(3)
  })

  it('ends the list on a reply without list and asks no more at the lower edge', async () => {
    await open(shop())
    server.on('home.get_caini', { error: 0, total: 9 })
    await scrollTab(0, 1400)
    expect(find('[data-tab="0"] [data-test="load-more"]').attributes('data-status')).toBe('nomore')
    await scrollTab(0, 0)
    await scrollTab(0, 1400)
    expect(server.calls('home.get_caini').map((r) => r.fields.page)).toEqual(['1', '2'])
  })
})

describe('a category tab shorter than its area', () => {
  /** category 5's top sales: two goods a page, no list after page 2 */
  const caini3 = (r: FakeRequest) =>
    Number(r.fields.page) <= 2 ? { error: 0, list: [goods(50), goods(51)], total: 9 } : { error: 0, total: 9 }

  it.each([
    // area height, pages asked, footer
    [2400, ['1', '2', '3'], 'nomore'],
    [500, ['1'], 'loading'],
  ])('in an area %i high asks pages %j by itself and leaves the footer "%s"', async (view, asked, status) => {
    await open(shop({ 'home.get_caini3': caini3 }))
    const el = find('[data-tab="1"]').element as HTMLElement
    const cards = () => el.querySelectorAll('[data-test="top-sales"] [data-test="goods-card"]').length
    Object.defineProperty(el, 'clientHeight', { value: view, configurable: true })
    Object.defineProperty(el, 'scrollHeight', { get: () => Math.max(view, 600 + 300 * cards()), configurable: true })
    await findAll('[data-test="strip-tab"]')[1].trigger('click')
    await vi.waitFor(() => expect(server.calls('home.get_caini3').map((r) => r.fields.page)).toEqual(asked))
    await flush(2000)
    expect(server.calls('home.get_caini3').map((r) => r.fields.page)).toEqual(asked)
    expect(find('[data-tab="1"] [data-test="load-more"]').attributes('data-status')).toBe(status)
    // the home tab, not laid out, asked only its first page
    expect(server.calls('home.get_caini').map((r) => r.fields.page)).toEqual(['1'])
  })
})

describe('home sections', () => {
  it.each<[string, Date, object, boolean, boolean, string]>([
    [
      'goods at 22:30 show the strip with its clock',
      new Date(2024, 4, 10, 22, 30),
      { error: 0, goods: [goods(9)] },
      true,
      true,
      '',
    ],
    ['at 23:30 no clock', new Date(2024, 4, 10, 23, 30), { error: 0, goods: [goods(9)] }, true, false, ''],
    [
      'goods [] hide the strip without a toast',
      new Date(2024, 4, 10, 22, 30),
      { error: 0, goods: [] },
      false,
      false,
      '',
    ],
    ['no goods toast', new Date(2024, 4, 10, 22, 30), { error: 0 }, false, false, '秒杀数据为空,请尝试刷新'],
  ])('flash sale: %s', async (_c, now, reply, strip, clock, toast) => {
    vi.setSystemTime(now)
    await open(shop({ 'home.get_column2': reply }))
    expect(find('[data-test="flash-strip"]').exists()).toBe(strip)
    expect(find('[data-test="flash-clock"]').exists()).toBe(clock)
    expect(toastText()).toBe(toast)
  })

  it.each<[string, (now: number) => string, number]>([
    ['a cache still valid asks nothing', (now) => `${now + 1000}[{"id":1}]`, 0],
    ['an expired cache asks once and stores anew', (now) => `${now - 1000}[]`, 1],
  ])('icon cache: %s', async (_c, stored, asked) => {
    setStorageSync('fenlei', stored(Date.now()))
    await open(shop())
    expect(server.calls('home.get_icon')).toHaveLength(asked)
    expect(String(getStorageSync('fenlei')).slice(0, 13) >= String(Date.now())).toBe(true)
  })
})

describe('picture search', () => {
  const picked = (...names: string[]) => ({
    tempFiles: names.map((n) => new File(['x'], n, { type: 'image/png' })),
    tempFilePaths: names,
  })

  async function camera(upload: object, search?: object) {
    await open(shop({ 'util.uploader.upload': upload, 'goods.get_list': search ?? { error: 0 } }))
    await find('[data-test="camera"]').trigger('click')
    await flush(300)
  }

  it('does nothing when the picker is cancelled', async () => {
    device.chooseImage.mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await camera({ error: 0, files: [{ url: '/u/1.png' }] })
    expect(server.calls('util.uploader.upload')).toHaveLength(0)
    expect(currentStack()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['error other than 0', { error: 1 }],
    ['no files', { error: 0, files: [] }],
  ])('ends after an upload reply with %s', async (_c, upload) => {
    device.chooseImage.mockResolvedValue(picked('a.png'))
    await camera(upload)
    expect(server.calls('goods.get_list')).toHaveLength(0)
    expect(currentStack()).toEqual(['/pages/index/index'])
  })

  it('searches with the first picture alone, stores list [] and opens the search page', async () => {
    device.chooseImage.mockResolvedValue(picked('a.png', 'b.png', 'c.png'))
    await camera({ error: 0, files: [{ url: '/u/a.png', filename: 'a.png' }] }, { error: 0, list: [] })
    expect(server.calls('util.uploader.upload')).toHaveLength(1)
    expect(server.calls('goods.get_list')[0].fields.imgsrc).toEqual(['/u/a.png'])
    expect(getStorageSync('list')).toEqual([])
    expect(currentStack()).toEqual(['/pages/index/index', '/pages/search/search'])
  })

  it('toasts when the reply has no list and stays', async () => {
    device.chooseImage.mockResolvedValue(picked('a.png'))
    await camera({ error: 0, files: [{ url: '/u/a.png' }] }, { error: 0 })
    expect(toastText()).toBe('未查询到您想要的产品，请换张图后再试')
    expect(getStorageSync('list')).toBe('')
    expect(currentStack()).toEqual(['/pages/index/index'])
  })
})
