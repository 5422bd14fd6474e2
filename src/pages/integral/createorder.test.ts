/*
 * Drives the points order page from opening to exchange: what it shows, what the submit button
 * sends, and where it goes after success, refusal or a missing address. open() sets up the fake
 * server and mounts the page with id 4, so a test has to call it before find or submit. Toasts and
 * modals are recorded in the shared ui object rather than drawn, and are read from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack } from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { CHOSEN_ADDRESS_KEY } from '@/services/address'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { clearUi, ui } from '@/test/fakeUi'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

// Replaces the toast and modal layer with the recorder that the assertions on ui read.
vi.mock('@/kit/ui', () => import('@/test/fakeUi'))

const CREATE = '/pages/integral/createorder'
const goods = { id: 4, title: '多功能五金工具箱', subtitle: '双层收纳', thumb: '/c4.png', credit: 1000 }
const home = {
  id: 7,
  realname: '张建国',
  mobile: '13800138000',
  province: '浙江省',
  city: '杭州市',
  area: '余杭区',
  address: '五金城3幢',
  isdefault: '1',
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>
const find = (sel: string) => page.wrapper.find(sel)
const submit = async () => {
  await find('[data-test="submit"]').trigger('click')
  await flush()
}

/**
 * The default reply has enough points (1280 held, 1000 needed) and a default address; a test
 * passes its own detail to leave one out.
 */
async function open(detail: Record<string, unknown> = { error: 0, goods, credit: 1280, address: home }) {
  server = fakeServer({ 'creditshop.detail': detail, 'creditshop.create': { error: 0, logid: 9, credit: 280 } })
  page = await mountPage(CREATE, { id: '4' })
  await flush()
}

beforeEach(() => {
  // The ui record outlives a test, and the tests compare its whole lists, so it is emptied first.
  clearUi()
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ [CREATE]: () => import('./createorder.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(2000)))

describe('points order creation', () => {
  it('shows the goods, the points held and needed, and the default address', async () => {
    await open()
    expect(find('[data-test="goods"]').text()).toContain('多功能五金工具箱')
    expect(find('[data-test="have"]').text()).toBe('1280')
    expect(find('[data-test="need"]').text()).toBe('1000')
    expect(find('[data-test="address"]').text()).toContain('张建国 13800138000')
    expect(find('[data-test="address"]').text()).toContain('浙江省杭州市余杭区五金城3幢')
  })

  it('sends the goods and address only, and goes to the exchange record after the success toast', async () => {
    await open()
    await submit()
    // The cost and the points held are not sent, as the server does the counting. Field values
    // arrive as text, hence '4' and '7' for the numeric ids.
    expect(server.calls('creditshop.create').map((r) => [r.method, ownFields(r)])).toEqual([
      ['POST', { id: '4', addressid: '7' }],
    ])
    expect(ui.toasts).toEqual(['兑换成功'])
    // a second tap while the toast shows sends nothing
    await submit()
    // The first submit is still waiting for its toast to end, so the one-at-a-time guard swallows
    // this tap.
    expect(server.calls('creditshop.create')).toHaveLength(1)
    await flush(1500)
    // The record page replaces the order page, so going back can't return to an order already
    // made.
    await waitForStack(['/pages/integral/order'])
  })

  it('stays when the server refuses (too few points), and sends again on the next tap', async () => {
    await open()
    server.on('creditshop.create', { error: 1, message: '积分不足' })
    await submit()
    expect(ui.modals.map((m) => m.content)).toEqual(['积分不足'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/integral/createorder'])
    // A refused exchange ends the first submit early and frees the guard, so this tap reaches the
    // server.
    await submit()
    expect(server.calls('creditshop.create')).toHaveLength(2)
  })

  it('without an address asks for one and sends nothing; an address chosen in the list is used', async () => {
    await open({ error: 0, goods, credit: 1280 })
    expect(find('[data-test="address"]').text()).toContain('请选择收货地址')
    await submit()
    expect(ui.toasts).toEqual(['请选择收货地址'])
    expect(server.calls('creditshop.create')).toHaveLength(0)
    await find('[data-test="address"]').trigger('click')
    await waitForStack([CREATE, '/pages/address/address'])
    // Stored before going back, because the order page picks the chosen address up when it shows
    // again. Id 8 differs from the default 7, so the last assertion proves which one was sent.
    setStorageSync(CHOSEN_ADDRESS_KEY, { ...home, id: 8, realname: '李明' })
    await navigateBack()
    await flush()
    expect(find('[data-test="address"]').text()).toContain('李明')
    await submit()
    expect(ownFields(server.calls('creditshop.create')[0])).toEqual({ id: '4', addressid: '8' })
  })
})
