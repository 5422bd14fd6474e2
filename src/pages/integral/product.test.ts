import '@/test/domShim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const hoisted = vi.hoisted(() => ({ makePhoneCall: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  makePhoneCall: hoisted.makePhoneCall,
  previewImage: hoisted.previewImage,
}))

const PRODUCT = '/pages/integral/product'
const goods = {
  id: 4,
  title: '多功能五金工具箱',
  subtitle: '双层收纳',
  thumb: '/c4.png',
  credit: 1000,
  content: '<p onclick="alert(1)">结实耐用</p><script>alert(2)</script><img src="/c4-2.png">',
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>
const find = (sel: string) => page.wrapper.find(sel)

beforeEach(async () => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ [PRODUCT]: () => import('./product.vue') })
  server = fakeServer({
    'creditshop.detail': { error: 0, goods, credit: 1280 },
    'home.kefu_phone': { error: 0, kefu_phone: '400-000-0000', yijia_phone: '137' },
  })
  page = await mountPage(PRODUCT, { id: '4' })
  await flush()
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('points shop product', () => {
  it('loads the goods of its id and shows it with its sanitised detail and points', async () => {
    expect(server.calls('creditshop.detail').map(ownFields)).toEqual([{ id: '4' }])
    expect(find('[data-test="title"]').text()).toBe('多功能五金工具箱')
    expect(find('[data-test="subtitle"]').text()).toBe('双层收纳')
    expect(find('[data-test="credit"]').text()).toBe('1000积分')
    const desc = find('[data-test="desc"]').html()
    expect(desc).toContain('结实耐用')
    expect(desc).not.toMatch(/onclick|<script/)
    expect(page.wrapper.text()).toContain('栗鹊优选配送')
    expect(page.wrapper.text()).toContain('直卖')
  })

  it('previews the picture and dials the service line', async () => {
    await find('[data-test="preview"]').trigger('click')
    expect(hoisted.previewImage).toHaveBeenCalledWith({ urls: ['/c4.png'], current: 0 })
    await find('[data-test="bar-kefu"]').trigger('click')
    await flush()
    expect(hoisted.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-000-0000' })
  })

  it('"立即兑换" opens order creation with the goods id', async () => {
    await find('[data-test="buy"]').trigger('click')
    await waitForStack([PRODUCT, '/pages/integral/createorder'])
    expect(currentStack()).toHaveLength(2)
  })

  it('"首页" relaunches at the home tab', async () => {
    await find('[data-test="bar-home"]').trigger('click')
    await waitForStack(['/pages/index/index'])
  })
})
