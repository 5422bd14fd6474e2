import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { answerDialog, dialog } from '@/test/toasts'

const hoisted = vi.hoisted(() => ({ signedIn: true, urls: [] as string[], calls: [] as string[] }))

vi.mock('@/store/login', async (importOriginal) =>
  (await import('@/test/signedIn')).signedInStore(await importOriginal(), () => hoisted.signedIn),
)
vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  makePhoneCall: ({ phoneNumber }: { phoneNumber: string }) => void hoisted.calls.push(phoneNumber),
}))

const entry = (goodsid: number) => ({
  goodsid,
  thumb: `/h${goodsid}.jpg`,
  title: `货${goodsid}`,
  minprice: '2.50',
  createtime: '2025-01-05 10:00:00',
})
/** 14 entries in pages of 10; past the last page no list */
const history =
  (first = 100) =>
  (r: FakeRequest) => {
    const page = Number(r.fields.page)
    const from = (page - 1) * 10
    const list = Array.from({ length: Math.max(0, Math.min(10, 14 - from)) }, (_, i) => entry(first + from + i))
    return list.length ? { error: 0, list, total: 14 } : { error: 0, total: 14 }
  }
const member = {
  error: 0,
  nickname: '五金张老板',
  avatar: '/a.png',
  depotname: '王经理',
  depotmobile: '13700137001',
  credit1: 1280,
  credit2: '5000.00',
  couponList: [{ id: 1 }, { id: 2 }],
  status0: 3,
  status2: 0,
}

function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    member,
    user_info: { error: 0, member: { groupid: 2 } },
    'member.history.get_list': history(),
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table = shop()) {
  server = fakeServer(table)
  page = await mountPage('/pages/user/user')
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const text = (sel: string) => find(sel).text()
const labelOf = (b: ReturnType<typeof find>) => (b.find('.tile__text').exists() ? b.find('.tile__text') : b).text()
const tile = (label: string) => page.wrapper.findAll('button').find((b) => labelOf(b) === label)
const cards = () => page.wrapper.findAll('[data-test="history-card"] .strip__name').map((c) => c.text())
const footer = () => find('[data-test="load-more"]').attributes('data-status')
const historyPages = () => server.calls('member.history.get_list').map((r) => ownFields(r).page)
const hook = async (kind: 'show' | 'reachBottom') => {
  ;(page.entry as LiveEntry).hooks[kind].forEach((fn) => fn())
  await flush()
}
async function tap(label: string) {
  await tile(label)!.trigger('click')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  Object.assign(hoisted, { signedIn: true, urls: [], calls: [] })
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/user/user': () => import('./user.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('signed in', () => {
  it('shows the member, the figures and the counts, asking the three routes on show', async () => {
    await open()
    expect(text('[data-test="nickname"]')).toBe('五金张老板')
    expect(find('.head__avatar img').attributes('src')).toBe('/a.png')
    expect(text('.head__sales')).toContain('我的专属销售王经理')
    expect(text('[data-test="figure-balance"]')).toBe('5000.00余额')
    expect(text('[data-test="figure-coupons"]')).toBe('2抵扣券')
    expect(text('[data-test="figure-points"]')).toBe('1280积分商城')
    const badges = page.wrapper.findAll('[data-test="orders"] .van-badge').map((b) => b.text())
    expect(badges).toEqual(['3'])
    expect(tile('客服')).toBeDefined()
    expect(tile('找厂家')).toBeUndefined()
    expect(server.requests.map((r) => [r.route, r.method, ownFields(r)])).toEqual([
      ['member', 'GET', {}],
      ['member.history.get_list', 'GET', { page: '1' }],
      ['user_info', 'GET', {}],
    ])
  })

  it.each([
    ['a text couponList and an empty avatar', { couponList: '', avatar: '' }, '0抵扣券'],
    ['no figures at all', { couponList: [], credit1: '', credit2: undefined }, '0抵扣券'],
  ])('%s', async (_, over, coupons) => {
    await open(shop({ member: { ...member, ...over } }))
    expect(text('[data-test="figure-coupons"]')).toBe(coupons)
    if ('credit1' in over) expect(text('[data-test="figure-points"]')).toBe('0积分商城')
    if ('avatar' in over) expect(find('.head__avatar img').attributes('src')).toBe('/static/lique.png')
  })

  it.each([
    [1, '找厂家', '客服'],
    ['1', '找厂家', '客服'],
    [2, '客服', '找厂家'],
    [undefined, '客服', '找厂家'],
  ])('group %s shows %s and no %s', async (groupid, shown, hidden) => {
    await open(shop({ user_info: { error: 0, member: { groupid } } }))
    expect(tile(shown)).toBeDefined()
    expect(tile(hidden)).toBeUndefined()
  })

  it('"客服" asks before dialling the hot line; "立即联系" dials the salesperson', async () => {
    await open()
    await tap('客服')
    expect(dialog()?.textContent).toContain('联系客服')
    expect(dialog()?.textContent).toContain('客服电话：400-000-0000')
    await answerDialog(false)
    expect(hoisted.calls).toEqual([])
    await tap('客服')
    expect(dialog()?.querySelector('.van-dialog__confirm')?.textContent).toBe('联系')
    await answerDialog(true)
    await tap('立即联系')
    expect(hoisted.calls).toEqual(['400-000-0000', '13700137001'])
  })
})

describe('signed out', () => {
  beforeEach(() => void (hoisted.signedIn = false))

  it('hides the member, shows 0 figures without the coupon tile, and still loads the history', async () => {
    await open()
    expect(find('[data-test="nickname"]').exists()).toBe(false)
    expect(find('.head__avatar').exists()).toBe(false)
    expect(text('[data-test="figure-balance"]')).toBe('0余额')
    expect(text('[data-test="figure-points"]')).toBe('0积分商城')
    expect(find('[data-test="figure-coupons"]').exists()).toBe(false)
    expect(server.calls('member')).toHaveLength(0)
    expect(cards()).toHaveLength(10)
    await tap('立即联系')
    expect(hoisted.calls).toEqual([])
  })

  it.each([
    ['全部订单', '/pages/public/login'],
    ['待收货', '/pages/public/login'],
    ['售后列表', '/pages/public/login'],
    ['地址管理', '/pages/public/login'],
    ['个人资料', '/pages/public/login'],
    ['系统设置', '/pages/public/login'],
    ['我的收藏', '/pages/user/collect'],
    ['余额', '/pages/user/balance'],
  ])('"%s" opens %s', async (label, url) => {
    await open()
    const b = label === '余额' ? find('[data-test="figure-balance"]') : tile(label)!
    await b.trigger('click')
    await flush()
    expect(hoisted.urls).toEqual([url])
  })

  it('the title-bar button opens the sign-in page', async () => {
    await open()
    await page.shell.find('.title-bar__button[aria-label="设置"]').trigger('click')
    await flush()
    expect(hoisted.urls).toEqual(['/pages/public/login'])
  })
})

describe('entries signed in', () => {
  it.each([
    ['待付款', '/pages/order/order?status=1'],
    ['已完成', '/pages/order/order?status=4'],
    ['系统设置', '/pages/set/set'],
    [
      '用户协议',
      '/pages/public/webviews?url=http://localhost:3000/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=22',
    ],
    ['查看更多>>', '/pages/user/liulan'],
  ])('"%s" opens %s', async (label, url) => {
    await open()
    await tap(label)
    expect(hoisted.urls).toEqual([url.replace('http://localhost:3000', location.origin)])
  })

  it('a history card opens its product', async () => {
    await open()
    await page.wrapper.findAll('[data-test="history-card"]')[1].trigger('click')
    await flush()
    expect(hoisted.urls).toEqual(['/pages/product/product?id=101'])
  })
})

describe('history strip', () => {
  it('starts again at page 1 on every show; reaching the bottom appends the next page', async () => {
    await open()
    expect(cards()).toHaveLength(10)
    expect(footer()).toBe('loading')
    await hook('reachBottom')
    expect(cards()).toHaveLength(14)
    expect(historyPages()).toEqual(['1', '2'])

    // a newer view came in meanwhile: the next show begins with it and repeats nothing
    server.on('member.history.get_list', history(99))
    await hook('show')
    expect(historyPages()).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(10)
    expect(cards()[0]).toBe('货99')
    await hook('reachBottom')
    expect(historyPages().at(-1)).toBe('2')
    expect(new Set(cards()).size).toBe(14)
    await hook('reachBottom')
    expect(footer()).toBe('nomore')
    expect(historyPages().at(-1)).toBe('3')
  })

  it.each([
    // view height, pages asked, footer
    [2400, ['1', '2', '3'], 'nomore'],
    [800, ['1'], 'loading'],
  ])('in a view %i high, cards 100 high, asks pages %j by itself', async (view, asked, status) => {
    server = fakeServer(shop())
    page = await mountPage('/pages/user/user')
    const el = (page.entry as LiveEntry).scrollEl as HTMLElement
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(view, cards().length * 100) })
    await vi.waitFor(() => expect(historyPages()).toEqual(asked))
    await flush(2000)
    expect(historyPages()).toEqual(asked)
    expect(footer()).toBe(status)
  })

  it('a first page holding all entries ends the strip', async () => {
    await open(shop({ 'member.history.get_list': { error: 0, list: [entry(1), entry(2)], total: 2 } }))
    expect(footer()).toBe('nomore')
  })

  it('a failed show keeps the strip and its counter', async () => {
    await open()
    server.on('member.history.get_list', { fail: 'network' })
    await hook('show')
    expect(cards()).toHaveLength(10)
    server.on('member.history.get_list', history())
    await hook('reachBottom')
    expect(historyPages().at(-1)).toBe('2')
    expect(cards()).toHaveLength(14)
  })
})

describe('cover', () => {
  it('follows a pull down and springs back on release', async () => {
    await open()
    const cover = find('[data-test="cover"]')
    const at = (clientY: number) => ({ touches: [{ clientY }] })
    await cover.trigger('touchstart', at(200))
    await cover.trigger('touchmove', at(250))
    expect(cover.attributes('style')).toContain('translateY(50px)')
    await cover.trigger('touchend', { touches: [] })
    expect(cover.attributes('style')).toContain('translateY(0px)')
  })
})
