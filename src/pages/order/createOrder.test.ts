/*
 * Mounts the order creation page on top of another page, with a fake shop server behind it, and
 * checks what the page shows, which requests it sends and where it leads. Each test first awaits
 * open, which fills the shared server, base and view; the small helpers below read those
 * variables, so they are of no use before it. Timers are fake, so delayed replies and the coupon
 * sheet's slide move on only when flush advances the clock. The expected amounts are worked out
 * from the fixtures, many of which carry a third decimal to make the rounding visible, so changing
 * one fixture number can touch several tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateBack, navigateTo, setPageLoader } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { clearUi, ui } from '@/test/fakeUi'
import { currentStack, mountPage, resetRuntime, type MountedPage } from '@/test/page'
import { ownFields as own } from '@/test/requests'
import { loadPages } from '@/test/pageTest'
import { flush as flushTimers } from '@/test/timers'

/**
 * vi.mock factories are lifted above the imports, so what they read has to be created there too; a
 * plain const would not be initialised yet. The flag is read at each getLocation call, which lets
 * a test deny the position after the mock is set up.
 */
const hoisted = vi.hoisted(() => ({ located: true as boolean }))
vi.mock('@/kit/ui', () => import('@/test/fakeUi'))
vi.mock('@/kit/location', () => ({
  getLocation: () =>
    hoisted.located
      ? Promise.resolve({ longitude: 113.1, latitude: 23.2, accuracy: 10, address: {} })
      : Promise.reject({ errMsg: 'getLocation:fail auth deny' }),
}))

const page = '/pages/order/createOrder'

/**
 * With 10 pieces and a case size (jian) of 20 a line stays below a whole case unless a test raises
 * total. The price is a string with three decimals, so the page has to convert and round it. The
 * extra fields are spread last and win.
 */
const line = (goodsid: number, extra: Record<string, unknown> = {}) => ({
  goodsid,
  thumb: `/g${goodsid}.jpg`,
  title: `商品${goodsid}`,
  optiontitle: '白色',
  total: 10,
  jian: 20,
  promotionprice: '12.345',
  ismanjian: 1,
  ...extra,
})
const address = {
  id: 5,
  realname: '张三',
  mobile: '13800000000',
  province: '广东省',
  city: '广州市',
  area: '天河区',
  street: '石牌街道',
}
const preview = {
  error: 0,
  goods: [
    { shopname: '五金一店', goods: [line(11), line(12, { total: 20, zheng_marketprice: '200', ismanjian: 0 })] },
    { shopname: '电工二店', goods: [line(21, { total: 19, zheng_marketprice: '200', promotionprice: 3.1 })] },
  ],
  realprice: '99.995',
  goodsprice: '110.005',
  discountprice: '0.5',
  isdiscountprice: '1.25',
  total: 49,
  showenough: 1,
  enoughmoney: '100',
  enoughdeduct: '8',
  address,
  couponHistoryDetailList: [{ id: 1 }],
}
/**
 * Three pieces at 16.665 make 49.995, shown as 50. The list price 60.005 less 50 leaves 10.005,
 * shown as 10.01.
 */
const packagePreview = {
  error: 0,
  goods: [{ goods: [line(41, { price: '20', packageprice: '16.665', total: 3, ismanjian: 0 })] }],
  realprice: '50',
  goodsprice: '60',
  total: 3,
  taocanmarketprice: '60.005',
  taocanprice: '50',
  address,
}
/**
 * One coupon sends its amounts as strings and has a threshold, the other sends numbers and has a
 * threshold of 0, so both forms pass through the page.
 */
const coupons = [
  { id: 31, couponname: '满100减10', deduct: '10', enough: '100', timestr: '2024-01-01至2024-12-31' },
  { id: 32, couponname: '无门槛5元', deduct: 5, enough: 0, timestr: '2024-01-01至2024-12-31' },
]

/**
 * Routes in over replace the defaults of the same name, so a test states only the replies it
 * changes. The two coupon prices round in opposite directions: 89.994 down to 89.99 and 94.996 up
 * to 95.
 */
function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'order.creates': preview,
    'order.create': packagePreview,
    'sale.coupon.query': { error: 0, list: coupons },
    'order.creates.getcouponprice': (req: FakeRequest) => ({
      error: 0,
      totalprice: req.fields.couponid === '31' ? '89.994' : '94.996',
    }),
    'update.setlatlng': { error: 0 },
    'order.creates.submit': { error: 0, orderid: 88 },
    'order.create.submit': { error: 0, orderid: 89 },
    ...over,
  }
}

let server: FakeServer
let base: MountedPage
let view: VueWrapper

const flush = (ms = 0) => flushTimers(ms, 6)

/** Opens order creation by its address (as its openers write it) on top of another page. */
async function open(url: string, table = shop()) {
  // The server has to be in place before the page opens, because the page asks for its preview
  // while opening.
  server = fakeServer(table)
  base = await mountPage('/pages/index/index')
  await navigateTo({ url })
  await flush()
  // After the navigation the top of the stack is the page under test. Its wrapper is looked up
  // inside the shell mounted for the first page, by the component of that stack entry.
  const entry = getCurrentPages().at(-1) as LiveEntry
  view = base.shell.findComponent(entry.component) as VueWrapper
}

const routes = () => server.requests.map((r) => r.route)
const texts = (sel: string) => view.findAll(sel).map((e) => e.text())
const row = (cls: string) => view.find(`.row--${cls} .row__value`)
async function tap(sel: string, i = 0) {
  await view.findAll(sel)[i].trigger('click')
  await flush()
}
/**
 * The waits follow the sheet: within 10 ms it takes its shown class, and 300 ms after the choice
 * its closing is over, so a second call starts from a closed sheet.
 */
async function chooseCoupon(i: number) {
  await tap('.row--coupon')
  await flush(10)
  await tap('.coupon', i)
  await flush(300)
}
const topPage = () => getCurrentPages().at(-1)!

beforeEach(() => {
  vi.useFakeTimers()
  clearUi()
  // Set again for each test, since the package test turns it off and the object outlives a test.
  hoisted.located = true
  setStorageSync('token', 'tok-1')
  loadPages({ [page]: () => import('./createOrder.vue') })
})

// The optional calls cover a test that failed before open had set base or server. Real timers
// return last, so what the teardown schedules still lands on the fake clock.
afterEach(() => {
  base?.unmount()
  resetRuntime()
  server?.close()
  setPageLoader(null)
  vi.useRealTimers()
})

describe('the preview', () => {
  const json = '[{"optionid":12,"total":30}]'
  // Each row gives the page type, the address, the preview route and the exact fields. Types 1 to
  // 3 share order.creates and differ in their fields, while type 4 has its own route and sends the
  // options as goods.
  it.each([
    [
      'type 1 (buy now, doubled "&")',
      `${page}?id=7&&type=1&&buyoptions=${json}`,
      'order.creates',
      { id: '7', iswholesale: '1', buyoptions: json },
    ],
    ['type 2 (purchase list)', `${page}?type=2`, 'order.creates', { fromcart: '1' }],
    ['type 3 (quick list)', `${page}?type=3`, 'order.creates', { fromquick: '1' }],
    ['type 4 (package)', `${page}?id=9&type=4&buyoptions=${json}`, 'order.create', { packageid: '9', goods: json }],
  ])('%s asks its preview, then the coupons of its groups', async (_, url, route, fields) => {
    await open(url)
    expect(routes()).toEqual([route, 'sale.coupon.query'])
    const [pre, query] = server.requests
    expect(pre.method).toBe('GET')
    // An extra field would fail this comparison. The coupon query below is matched loosely because
    // it also carries the goods.
    expect(own(pre)).toEqual(fields)
    expect(query.method).toBe('POST')
    expect(own(query)).toMatchObject({ money: '0', type: '0' })
    expect(ui.loading).toBe(false)
  })

  // Type 5 has no preview, so no reply can end the loading mask; it must come down without one.
  it('another type asks nothing and takes the mask down', async () => {
    await open(`${page}?type=5`)
    expect(routes()).toEqual([])
    expect(ui.loading).toBe(false)
    expect(view.findAll('.line')).toHaveLength(0)
  })

  it('shows the groups with prices to the cent, the labels, the address, amounts and the count', async () => {
    await open(`${page}?type=2`)
    expect(texts('.group__head')).toEqual(['五金一店', '电工二店'])
    // 12.345 becomes 12.35, while 3.1 stays as it is: amounts are rounded to the cent but not
    // padded with zeros.
    expect(texts('.line__price--side')).toEqual(['￥12.35', '￥12.35', '￥3.1'])
    // "(运费到付)" from a whole case up with a whole-case price; 19 of 20 is short of it
    expect(view.findAll('.line').map((l) => l.find('.line__freight').exists())).toEqual([false, true, false])
    expect(view.findAll('.line').map((l) => l.find('.tag').exists())).toEqual([false, true, false])
    expect(view.find('.address__region').text()).toBe('广东省-广州市-天河区-石牌街道')
    expect(view.find('.address__who').text()).toBe('张三13800000000')
    expect(row('goods').text()).toBe('￥110.01')
    expect(row('enough').text()).toBe('满￥100元，减￥8元')
    // realprice 99.995 rounds up to 100 and is written without decimals.
    expect(view.find('.foot__price').text()).toBe('￥100')
    // The 3 counts goods lines over both groups; the 49 is the number of pieces.
    expect(view.find('.foot__count').text()).toBe('共 3 种 49 件')
  })

  it('an address without street leaves no stray "-" in its region line', async () => {
    await open(`${page}?type=2`, shop({ 'order.creates': { ...preview, address: { ...address, street: '' } } }))
    expect(view.find('.address__region').text()).toBe('广东省-广州市-天河区')
  })

  it('sends the groups as held: prices to the cent, taojia added, other fields kept', async () => {
    await open(`${page}?type=2`)
    // The goods travel as a JSON string inside a form field, so they are parsed before the
    // comparison.
    const groups = JSON.parse(String(server.calls('sale.coupon.query')[0].fields.goods))
    expect(groups[0]).toMatchObject({ shopname: '五金一店' })
    // The expected line is built from the preview line, so a field that the page dropped or
    // changed on the way would show up here. Only promotionprice and the added taojia may differ.
    expect(groups[0].goods[1]).toEqual({ ...preview.goods[0].goods[1], promotionprice: 12.35, taojia: 0 })
    expect(groups[1].goods[0].promotionprice).toBe(3.1)
  })

  it('a package: its lines, list price, saving and subtotal per line', async () => {
    await open(`${page}?id=9&type=4&buyoptions=[]`)
    expect(view.find('.line__title').text()).toBe('商品41')
    expect(view.find('.tag').text()).toBe('此商品不可使用优惠券')
    // The package price is shown as sent, with its three decimals, while the subtotal is rounded:
    // 3 × 16.665 = 49.995 gives 50.
    expect(texts('.line__price')).toEqual(['套餐价：￥16.665', '小计：￥50'])
    expect(row('package').text()).toBe('￥60.01')
    expect(row('saving').text()).toBe('-￥10.01')
  })

  it('a preview that yields nothing: no goods, no coupon query', async () => {
    await open(`${page}?type=2`, shop({ 'order.creates': { fail: 'network' } }))
    // Without groups there is nothing to ask coupons for, so the failed preview remains the only
    // request.
    expect(routes()).toEqual(['order.creates'])
    expect(view.findAll('.line')).toHaveLength(0)
    expect(ui.loading).toBe(false)
  })
})

describe('coupons', () => {
  it('prices each choice from the preview amounts and shows the deduction', async () => {
    await open(`${page}?type=2`)
    await chooseCoupon(0)
    const [first] = server.calls('order.creates.getcouponprice')
    expect(first.method).toBe('POST')
    // The amounts go back exactly as the preview sent them, unrounded: 99.995 and not the 100 on
    // screen. The goods are the same string that the coupon query carried.
    expect(own(first)).toEqual({
      couponid: '31',
      goods: server.calls('sale.coupon.query')[0].fields.goods,
      discountprice: '0.5',
      isdiscountprice: '1.25',
      goodsprice: '110.005',
      real_price: '99.995',
    })
    expect(view.find('.foot__price').text()).toBe('￥89.99')
    expect(row('promotion').text()).toBe('满100减10')
    expect(row('deduct').text()).toBe('-￥10')
    // Choosing a coupon replaces the text of the full-reduction offer, because the two cannot be
    // combined.
    expect(row('enough').text()).toBe('优惠券不能和满减活动同时使用')

    // a coupon without threshold: "请选择" stays while the deduction shows
    await chooseCoupon(1)
    const second = server.calls('order.creates.getcouponprice')[1]
    // real_price is again the preview's 99.995, not the 89.994 left by the first coupon. Pricing
    // from the last result would stack both deductions.
    expect(own(second)).toMatchObject({ couponid: '32', real_price: '99.995' })
    expect(view.find('.foot__price').text()).toBe('￥95')
    expect(row('promotion').text()).toBe('请选择')
    expect(row('deduct').text()).toBe('-￥5')
  })

  it('the last choice wins when pricing replies cross', async () => {
    await open(
      `${page}?type=2`,
      shop({
        'order.creates.getcouponprice': (req: FakeRequest) =>
          req.fields.couponid === '31'
            ? { delay: 500, body: { error: 0, totalprice: 89.99 } }
            : { error: 0, totalprice: 95 },
      }),
    )
    await tap('.row--coupon')
    await tap('.coupon', 0)
    await tap('.row--coupon')
    await tap('.coupon', 1)
    // 600 ms runs past the first coupon's reply, due after 500 ms. If the page took replies as
    // they arrive, the footer would end at 89.99 although the second coupon is chosen.
    await flush(600)
    expect(view.find('.foot__price').text()).toBe('￥95')
  })

  it('the sheet slides in, closes on the dim area only', async () => {
    await open(`${page}?type=2`)
    await tap('.row--promotion')
    // The mask is first drawn without its shown class and gets it a moment later, which gives the
    // slide a state to start from.
    expect(view.find('.mask').classes()).not.toContain('mask--show')
    await flush(10)
    expect(view.find('.mask').classes()).toContain('mask--show')
    expect(texts('.coupon__enough')).toEqual(['满100可用', '满0可用'])
    await tap('.sheet')
    // A full closing time passes here, so a sheet that had wrongly begun to close would be gone by
    // the next check.
    await flush(300)
    expect(view.find('.mask').exists()).toBe(true)
    await tap('.mask')
    // The closing is pinned to the millisecond: still there after 299, gone at 300.
    await flush(299)
    expect(view.find('.mask').exists()).toBe(true)
    await flush(1)
    expect(view.find('.mask').exists()).toBe(false)
  })

  it('without coupons the sheet says so', async () => {
    await open(`${page}?type=2`, shop({ 'sale.coupon.query': { error: 0, list: [] } }))
    await tap('.row--promotion')
    await flush(10)
    expect(view.find('[data-test="no-coupon"]').text()).toBe('暂无可用优惠券')
    expect(view.findAll('.coupon')).toHaveLength(0)
  })
})

describe('submit', () => {
  const submit = () => tap('.foot__submit')
  // Covers the position report and both booking routes, order.creates.submit and
  // order.create.submit, in the order they were sent.
  const booked = () => routes().filter((r) => r === 'update.setlatlng' || r.endsWith('.submit'))

  it('with coupons listed and none chosen: asks to use one and books nothing', async () => {
    await open(`${page}?type=2`)
    await submit()
    expect(ui.modals).toEqual([expect.objectContaining({ title: '您还有优惠券没有使用', confirmText: '去使用' })])
    await flush(10)
    expect(view.find('.mask--show').exists()).toBe(true)
    expect(booked()).toEqual([])
  })

  it('without an address: "请选择收货地址", nothing sent', async () => {
    await open(
      `${page}?type=2`,
      shop({ 'order.creates': { ...preview, address: [] }, 'sale.coupon.query': { error: 0, list: [] } }),
    )
    // The reply stands for "no address" with an empty array, which is truthy in JavaScript, so a
    // plain truth test would take it for an address. The coupon list is empty too, which keeps the
    // unused-coupon question out of this case.
    expect(view.find('.address__none').text()).toBe('请设置收货地址>>')
    await submit()
    expect(ui.toasts).toEqual(['请选择收货地址'])
    expect(booked()).toEqual([])
    expect(ui.loading).toBe(false)
  })

  // Type 1 still sends fromcart, but as 0; type 3 sends fromquick instead of it.
  it.each([
    ['type 1', `${page}?id=7&&type=1&&buyoptions=[]`, { fromcart: '0' }],
    ['type 2', `${page}?type=2`, { fromcart: '1' }],
    ['type 3', `${page}?type=3`, { fromquick: '1' }],
  ])('%s reports the position, books with the chosen coupon and opens the payment page', async (_, url, from) => {
    await open(url)
    await chooseCoupon(0)
    await view.find('.row__input').setValue('周末送货')
    await submit()
    // The position is reported before the order is booked, and both carry the address id.
    expect(booked()).toEqual(['update.setlatlng', 'order.creates.submit'])
    expect(own(server.calls('update.setlatlng')[0])).toEqual({ lng: '113.1', lat: '23.2', addressid: '5' })
    const req = server.calls('order.creates.submit')[0]
    expect(req.method).toBe('POST')
    // No amounts are among the booking fields; the coupon goes along by its id only.
    expect(own(req)).toEqual({
      goods: server.calls('sale.coupon.query')[0].fields.goods,
      ...from,
      addressid: '5',
      remark: '周末送货',
      couponid: '31',
    })
    // The payment page takes the place of the creation page in the stack, so going back from it
    // does not lead to an order already booked.
    expect(currentStack()).toEqual(['/pages/index/index', '/pages/order/payment/index'])
    expect(topPage().query).toEqual({ order_id: '88', type: '1' })
    expect(ui.loading).toBe(false)
  })

  it('a package books its lines without coupon, even with coupons listed', async () => {
    // With the position denied the report still goes out, with empty coordinates, and the booking
    // carries on.
    hoisted.located = false
    await open(`${page}?id=9&type=4&buyoptions=[]`)
    await submit()
    expect(ui.modals).toEqual([])
    expect(own(server.calls('update.setlatlng')[0])).toEqual({ lng: '', lat: '', addressid: '5' })
    const fields = own(server.calls('order.create.submit')[0])
    // A package sends neither remark nor couponid, although the server listed two coupons.
    expect(Object.keys(fields).sort()).toEqual(['addressid', 'goods', 'packageid'])
    expect(fields.packageid).toBe('9')
    // Package goods are a flat list of lines, not shop groups. taojia holds the rounded subtotal,
    // 3 × 16.665 = 49.995 → 50, where the other types send 0.
    expect(JSON.parse(String(fields.goods))).toEqual([expect.objectContaining({ goodsid: 41, taojia: 50 })])
    expect(topPage().query).toEqual({ order_id: '89', type: '1' })
  })

  it('a second tap while booking does nothing; after a failed booking the next tap books again', async () => {
    await open(
      `${page}?type=2`,
      shop({
        'sale.coupon.query': { error: 0, list: [] },
        'order.creates.submit': { delay: 200, body: { error: 0, message: '库存不足' } },
      }),
    )
    // both taps land before the button is drawn disabled
    const button = view.find('.foot__submit')
    // The clicks are not awaited, so no redraw comes between them and the disabled attribute
    // cannot stop the second one. The page has to hold its own mark that a booking is running.
    void button.trigger('click')
    void button.trigger('click')
    await flush(300)
    expect(booked()).toEqual(['update.setlatlng', 'order.creates.submit'])
    // The reply has error 0 but no orderid, and that counts as a failed booking: its message is
    // shown and the page stays open.
    expect(ui.toasts).toEqual(['库存不足'])
    expect(currentStack()).toEqual(['/pages/index/index', page])
    await submit()
    await flush(300)
    // Two bookings after three taps: the failure released the block on a running booking.
    expect(server.calls('order.creates.submit')).toHaveLength(2)
  })

  it('books to the address chosen in the address list', async () => {
    await open(`${page}?type=2`, shop({ 'sale.coupon.query': { error: 0, list: [] } }))
    await tap('.address__main')
    expect(currentStack().at(-1)).toBe('/pages/address/address')
    expect(topPage().query).toEqual({ source: '1' })
    // Stands in for the address list, which hands over the choice through this storage key before
    // going back.
    setStorageSync('chosenAddress', { ...address, id: 6, city: '佛山市' })
    await navigateBack()
    await flush()
    // The page takes the choice once and clears the key, so a later order creation does not pick
    // up an old address.
    expect(getStorageSync('chosenAddress')).toBe('')
    expect(view.find('.address__region').text()).toBe('广东省-佛山市-天河区-石牌街道')
    await submit()
    expect(server.calls('order.creates.submit')[0].fields.addressid).toBe('6')
  })
})

it('a tap on a line opens that line’s product', async () => {
  await open(`${page}?type=2`)
  await tap('.line', 1)
  expect(currentStack().at(-1)).toBe('/pages/product/product')
  expect(topPage().query).toEqual({ id: '12' })
})
