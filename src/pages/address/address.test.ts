/*
 * Drives the address list page through real navigation and clicks against a fake server, then
 * checks the page stack, the requests sent and the rows drawn. Each test calls `open` first, which
 * fills the shared `server` and `base`; the helpers and the teardown read both. Replies are keyed
 * by route, and a test swaps one midway to prove that the page asks again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { takeChosenAddress } from '@/services/address'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const LIST = '/pages/address/address'
const rec = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  realname: `收货人${id}`,
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '余杭区',
  street: '仓前街道',
  address: `${id}号`,
  isdefault: '0',
  ...extra,
})

/**
 * Entries of `over` are spread last, so a test replaces a single route's reply and keeps the
 * others.
 */
function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'member.address.get_list': { error: 0, list: [rec(1, { isdefault: '1' }), rec(2)] },
    'member.address.delete': { error: 0 },
    'member.address.set_default': { error: 0 },
    ...over,
  }
}

let server: FakeServer
let base: Awaited<ReturnType<typeof mountPage>>

/** Opens the list above order creation, as the app does. */
async function open(query = '', table = shop()) {
  server = fakeServer(table)
  // The order page lies below the list, so a tap that goes back has a page to land on.
  base = await mountPage('/pages/order/createOrder', { type: '2' })
  await navigateTo({ url: LIST + query })
  await flush()
}

/**
 * Looked up anew on each call, so rows are read from the page as it stands now. The list must be
 * in the page stack, or `.component` is read from undefined.
 */
const listPage = () =>
  base.shell.findComponent((getCurrentPages().find((p) => p.route === 'pages/address/address') as LiveEntry).component)
const row = (id: number) => listPage().find(`[data-address="${id}"]`)
const calls = (route: string) => server.calls(route)
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}
async function confirmDialog() {
  // The dialog is searched for in the body, outside the page's wrapper. Hidden ones may linger
  // there, so the last one displayed is taken.
  const d = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((x) => x.style.display !== 'none')
    .at(-1)
  d!.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await flush()
}

beforeEach(() => {
  // Fake timers must be on before a page mounts, since the teardown advances them by 1000 ms.
  vi.useFakeTimers()
  loadPages({ [LIST]: () => import('./address.vue') })
})

// toasts finish leaving
afterEach(() => endPageTest(base, server, () => vi.advanceTimersByTimeAsync(1000)))

describe('choosing for order creation', () => {
  it('hands the tapped address back and goes back', async () => {
    await open('?source=1')
    expect(row(1).text()).toContain('浙江省杭州市余杭区仓前街道1号')
    expect(row(1).text()).toContain('默认')
    await tap(row(2).find('.addr__main'))
    expect(currentStack()).toEqual(['/pages/order/createOrder'])
    expect(takeChosenAddress()).toMatchObject({ id: 2, realname: '收货人2', street: '仓前街道', mobile: '13800138000' })
  })
})

describe('managing', () => {
  it('without source a tap edits: the editor gets the record as JSON', async () => {
    await open()
    await tap(row(2).find('.addr__main'))
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/address/addressManage')
    expect(top.query.type).toBe('edit')
    // The query's `data` is parsed without decoding, so it has to arrive as plain JSON text.
    expect(JSON.parse(top.query.data)).toMatchObject({ id: 2, address: '2号' })
    expect(takeChosenAddress()).toBeUndefined()
  })

  it('adds through the editor and reloads when shown again', async () => {
    await open()
    await tap(listPage().find('.addresses__add'))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/address/addressManage', query: {} })
    // Set before going back: three rows can then come only from a fresh request, as the first
    // reply held two.
    server.on('member.address.get_list', { error: 0, list: [rec(1), rec(2), rec(3)] })
    await navigateBack()
    await flush()
    expect(listPage().findAll('.addr')).toHaveLength(3)
  })

  it('deletes after the question and reloads', async () => {
    await open()
    server.on('member.address.get_list', { error: 0, list: [rec(1)] })
    await tap(row(2).find('.addr__remove'))
    await confirmDialog()
    // The id is compared as text: the record's number 2 is sent as the field '2'.
    expect(calls('member.address.delete').map((r) => r.fields.id)).toEqual(['2'])
    expect(listPage().findAll('.addr')).toHaveLength(1)
  })

  it('makes an address the default; the default one sends nothing', async () => {
    await open()
    await tap(row(1).find('.addr__default'))
    expect(calls('member.address.set_default')).toHaveLength(0)
    await tap(row(2).find('.addr__default'))
    expect(calls('member.address.set_default').map((r) => [r.fields.id, r.fields.isdefault])).toEqual([['2', '1']])
    // One request from opening the list and one after the change; the tap on the default row adds
    // none.
    expect(calls('member.address.get_list')).toHaveLength(2)
  })

  it('an empty list says so', async () => {
    await open('', shop({ 'member.address.get_list': { error: 0, list: [] } }))
    expect(listPage().text()).toContain('暂无收货地址')
  })
})
