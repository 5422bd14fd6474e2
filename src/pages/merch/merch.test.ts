import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const hoisted = vi.hoisted(() => ({ makePhoneCall: vi.fn() }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  makePhoneCall: hoisted.makePhoneCall,
}))

const goods = (id: number) => sentGoods({ id, title: `货${id}`, thumb: `/g${id}.png`, minprice: '2.50', sales: 40 })

/** 10 goods in pages of 4, with `total` 10 on every page; past the last page no goods field. */
function pages(req: FakeRequest) {
  const from = (Number(req.fields.page) - 1) * 4
  if (from >= 10) return { error: 0, total: 10 }
  return { error: 0, total: 10, goods: Array.from({ length: Math.min(4, 10 - from) }, (_, i) => goods(from + i + 1)) }
}

const merchinfo = {
  id: 4,
  merchname: '恒通管业',
  applytime: 3,
  address: '',
  visit: 88,
  allsales: 99,
  mobile: '13611110004',
}

function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'merch.goods_list': pages,
    merch: { error: 0, merchinfo },
    user_info: { error: 0, member: { groupid: 2 } },
    'goods.get_list': { error: 0, list: [goods(77)] },
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table = shop()) {
  server = fakeServer(table)
  page = await mountPage('/pages/merch/merch', { id: '4' })
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const ids = (sel: string) =>
  page.wrapper.findAll(`${sel} [data-test="merch-goods"]`).map((c) => c.text().match(/货号:(\d+)/)?.[1])
const footer = () => find('[data-test="load-more"]').attributes('data-status')
const reachBottom = async () => {
  ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
  await flush()
}
const tap = async (sel: string) => {
  await find(sel).trigger('click')
  await flush()
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/merch/merch': () => import('./merch.vue') })
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('load', () => {
  it('asks for the first page by POST, then the shop and the viewer, and shows the header', async () => {
    await open()
    expect(server.requests.map((r) => `${r.method} ${r.route} ${JSON.stringify(ownFields(r))}`)).toEqual([
      'POST merch.goods_list {"merchid":"4","page":"1"}',
      'GET merch {"merchid":"4"}',
      'GET user_info {}',
    ])
    expect(find('[data-test="merch-name"]').text()).toBe('恒通管业')
    expect(find('[data-test="merch-header"]').text()).toContain('栗鹊通3年')
    expect(find('[data-test="merch-address"]').text()).toBe('山东临沂')
    expect(find('[data-test="merch-header"]').text()).toContain('热度：88')
    expect(ids('[data-test="shop-goods"]')).toEqual(['1', '2', '3', '4'])
    expect(footer()).toBe('loading')
  })

  it.each([
    ['a first page holding all', { error: 0, total: 2, goods: [goods(1), goods(2)] }, 'nomore', false],
    ['no goods field', { error: 0, total: 0 }, 'nomore', true],
    ['an empty goods list', { error: 0, total: 5, goods: [] }, 'loading', false],
  ])('%s', async (_, first, status, emptyText) => {
    await open(shop({ 'merch.goods_list': first }))
    expect(footer()).toBe(status)
    expect(find('[data-test="merch-empty"]').exists()).toBe(emptyText)
  })

  it('stops at a failed call, leaving the contact bar hidden', async () => {
    await open(shop({ merch: { error: 1 } }))
    expect(server.calls('user_info')).toHaveLength(0)
    expect(find('[data-test="contact-bar"]').exists()).toBe(false)
  })
})

describe('paging', () => {
  it('asks for later pages by GET and ends only at a reply without goods, asking on after it', async () => {
    await open()
    await reachBottom()
    expect(footer()).toBe('loading')
    await reachBottom()
    expect(footer()).toBe('loading')
    await reachBottom()
    expect(footer()).toBe('nomore')
    await reachBottom()
    const later = server.calls('merch.goods_list').slice(1)
    expect(later.map((r) => `${r.method} ${JSON.stringify(ownFields(r))}`)).toEqual([
      'GET {"page":"2","merchid":"4"}',
      'GET {"page":"3","merchid":"4"}',
      'GET {"page":"4","merchid":"4"}',
      'GET {"page":"4","merchid":"4"}',
    ])
    expect(ids('[data-test="shop-goods"]')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
  })

  it('asks for a page once while it is on its way', async () => {
    await open(shop({ 'merch.goods_list': (r: FakeRequest) => ({ delay: 300, body: pages(r) }) }))
    await flush(300)
    await reachBottom()
    await reachBottom()
    await flush(300)
    expect(server.calls('merch.goods_list').map((r) => r.fields.page)).toEqual(['1', '2'])
    expect(ids('[data-test="shop-goods"]')).toHaveLength(8)
  })

  it('changes nothing when a later page fails', async () => {
    await open()
    server.on('merch.goods_list', { fail: 'network' })
    await reachBottom()
    expect(footer()).toBe('loading')
    server.on('merch.goods_list', pages)
    await reachBottom()
    expect(server.calls('merch.goods_list').at(-1)?.fields.page).toBe('2')
  })
})

describe('in-shop search', () => {
  it('searches the box text within the shop; clearing the box shows the shop goods without a request', async () => {
    await open()
    const box = find('[data-test="merch-search-input"]')
    await box.setValue('三通')
    await tap('[data-test="merch-search"]')
    expect(ownFields(server.calls('goods.get_list')[0])).toEqual({ keywords: '三通', merchid: '4' })
    expect(ids('[data-test="search-goods"]')).toEqual(['77'])
    expect(find('[data-test="shop-goods"]').isVisible()).toBe(false)
    await box.setValue('')
    await flush()
    expect(find('[data-test="shop-goods"]').isVisible()).toBe(true)
    expect(server.calls('goods.get_list')).toHaveLength(1)
  })

  it('shows the newest search when an older reply comes last', async () => {
    await open(
      shop({
        'goods.get_list': (r: FakeRequest) =>
          r.fields.keywords === '管'
            ? { delay: 400, body: { error: 0, list: [goods(1)] } }
            : { error: 0, list: [goods(2)] },
      }),
    )
    const box = find('[data-test="merch-search-input"]')
    await box.setValue('管')
    await tap('[data-test="merch-search"]')
    await box.setValue('阀')
    await tap('[data-test="merch-search"]')
    await flush(400)
    expect(ids('[data-test="search-goods"]')).toEqual(['2'])
  })

  it('searches an empty box with empty keywords', async () => {
    await open()
    await find('form').trigger('submit')
    await flush()
    expect(ownFields(server.calls('goods.get_list')[0])).toEqual({ keywords: '', merchid: '4' })
  })
})

describe('contact', () => {
  it('a viewer of group 2 sees no contact bar', async () => {
    await open()
    expect(find('[data-test="contact-bar"]').exists()).toBe(false)
  })

  it('a viewer of group 1 gets the warning before the merchant is phoned', async () => {
    await open(shop({ user_info: { error: 0, member: { groupid: '1' } } }))
    await tap('[data-test="contact"]')
    const popup = document.body.querySelector<HTMLElement>('[data-test="warning"]')!
    expect(popup.textContent).toContain('警告')
    expect(popup.textContent).toContain('请勿线下交易')
    expect(hoisted.makePhoneCall).not.toHaveBeenCalled()
    popup.querySelector<HTMLElement>('[data-test="cancel"]')!.click()
    await flush()
    expect(hoisted.makePhoneCall).not.toHaveBeenCalled()
    await tap('[data-test="contact"]')
    document.body.querySelector<HTMLElement>('[data-test="dial"]')!.click()
    await flush()
    expect(hoisted.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '13611110004' })
  })
})
