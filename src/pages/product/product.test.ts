import '@/test/domShim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { dialog, toastText } from '@/test/toasts'

const hoisted = vi.hoisted(() => ({
  signedIn: true,
  urls: [] as string[],
  os: 'ios' as string,
  makePhoneCall: vi.fn(),
}))

vi.mock('@/store/login', async (importOriginal) =>
  (await import('@/test/signedIn')).signedInStore(await importOriginal(), () => hoisted.signedIn),
)

vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)

vi.mock('@/kit/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device')>()
  return {
    ...real,
    makePhoneCall: (o: { phoneNumber: string }) => hoisted.makePhoneCall(o),
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), osName: hoisted.os, windowHeight: 800 }),
  }
})

const tiers = {
  intervalnum1: 10,
  intervalnum2: 30,
  intervalnum3: 50,
  intervalprice1: '3.00',
  intervalprice2: '2.50',
  intervalprice3: '2.00',
}
const goods = {
  id: 7,
  name: '五孔开关',
  title: '五孔开关',
  subtitle: '白色',
  type: 1,
  unit: '个',
  total: 500,
  thumbs: ['/a.jpg', '/b.jpg'],
  thumb: '/t.jpg',
  thumb_first: 0,
  isfavorite: '0',
  minbuy: 0,
  maxbuy: 0,
  merchid: 3,
  pinpai: '',
  ...tiers,
}
const option = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `规格${id}`,
  thumb: `/o${id}.jpg`,
  stock: 100,
  minbuy: 10,
  jian: 50,
  ...tiers,
  ...extra,
})
const member = { error: 0, manding: '100', is_daili: 0, couponList: '' }

function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'goods.get_detail': { error: 0, goods },
    'goods.get_pickers': { error: 0, hasoption: 1, options: [option(12), option(5)] },
    'goods.get_content': { error: 0, content: '<p>详情<IMG src="/d.jpg"><script>steal()</script></p>' },
    member,
    'member.cart.addwholesale': { error: 0 },
    'member.favorite.toggle': { error: 0 },
    'home.kefu_phone': { error: 0, kefu_phone: '400-100', yijia_phone: '400-200' },
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table = shop(), query: Record<string, string> = { id: '7' }) {
  server = fakeServer(table)
  page = await mountPage('/pages/product/product', query)
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const findAll = (sel: string) => page.wrapper.findAll(sel)
const byText = (sel: string, text: string) => {
  const el = findAll(sel).find((e) => e.text().trim() === text)
  if (!el) throw new Error(`no ${sel} "${text}"`)
  return el
}
async function tap(sel: string, text?: string) {
  await (text === undefined ? find(sel) : byText(sel, text)).trigger('click')
  await flush()
}
const plus = () => tap('.card__row .step', '+')
const popupState = () =>
  find('.popup').exists()
    ? find('.popup')
        .classes()
        .find((c) => c.startsWith('popup--'))
    : 'none'
const dialogTitle = () => dialog()?.querySelector('.van-dialog__header')?.textContent ?? ''
const routes = () => server.requests.map((r) => r.route)

beforeEach(() => {
  vi.useFakeTimers()
  hoisted.signedIn = true
  hoisted.urls = []
  hoisted.os = 'ios'
  hoisted.makePhoneCall.mockClear()
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/product/product': () => import('./product.vue') })
})

afterEach(() => endPageTest(page, server))

describe('loading', () => {
  it('loads the product, its specifications in id order, the title and the sanitised detail', async () => {
    await open()
    expect(routes().sort()).toEqual(['goods.get_content', 'goods.get_detail', 'goods.get_pickers', 'member'])
    for (const r of ['goods.get_detail', 'goods.get_pickers', 'goods.get_content'])
      expect(server.calls(r)[0].fields).toMatchObject({ id: '7', openid: 'tok-1' })
    expect((page.entry as LiveEntry).title.value).toBe('五孔开关')
    expect(find('.strip__head').text()).toBe('2款可选')
    expect(find('.spec-row').text()).toContain('2种型号可选')
    const detail = find('.detail__html').html()
    expect(detail).toContain('<img style="max-width:100%;" src="/d.jpg" alt="五孔开关">')
    expect(detail).not.toContain('script')
  })

  it('sends nothing for the goods without an id, and signed out asks for no member record', async () => {
    hoisted.signedIn = false
    await open(shop(), {})
    expect(routes()).toEqual([])
  })

  it('sold out: the row reads "已售罄" without action and the bar has only the grey button', async () => {
    await open(shop({ 'goods.get_detail': { error: 0, goods: { ...goods, total: '0' } } }))
    expect(find('.spec-row').text()).toContain('已售罄')
    expect(findAll('.bar__btn').map((b) => b.text())).toEqual(['已售罄'])
    await tap('.spec-row')
    expect(popupState()).toBe('none')
  })

  it('reloads the detail content on reaching the bottom', async () => {
    await open()
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    expect(server.calls('goods.get_content')).toHaveLength(2)
  })
})

describe('the popup and its steps', () => {
  it('steps the selected option, totals it, and resets everything on a batch tab switch', async () => {
    await open()
    await tap('.bar__btn', '选择规格')
    expect(popupState()).toBe('popup--show')
    expect(findAll('.entry__title').map((e) => e.text())).toEqual(['规格5', '规格12'])
    for (let i = 0; i < 4; i++) await plus()
    expect(find('.entry__badge').text()).toBe('40')
    expect(find('.card__row--totals').text()).toBe('总价:¥100共计:40个')
    await tap('.ptabs__tab', '整批')
    expect(find('.entry__badge').exists()).toBe(false)
    expect(find('.card__row--totals').text()).toBe('总价:¥0共计:0个')
    expect(find('.entry__price').text()).toBe('￥2.00/个')
    expect(find('.entry__line:last-child').text()).toBe('起批量：≥50')
  })

  it('type 4: takes typed whole numbers only, prices the sum by the goods tiers', async () => {
    await open(
      shop({
        'goods.get_detail': {
          error: 0,
          goods: { ...goods, type: 4, intervalnum2: 100, intervalnum3: 200, intervalprice1: 3 },
        },
      }),
    )
    await tap('.bar__btn', '选择规格')
    const [a, b] = findAll('.list4 input')
    await a.setValue('50')
    await b.setValue('49')
    await flush()
    expect(find('.head .money').text()).toBe('总价:¥297')
    await b.setValue('4.5')
    await flush()
    expect((b.element as HTMLInputElement).value).toBe('49')
    expect(find('.head .money').text()).toBe('总价:¥297')
  })

  it.each([
    ['every option has a picture', '/o5.jpg', ['/o5.jpg', '/o12.jpg']],
    ['one has none', '', ['/a.jpg', '/b.jpg']],
  ])('strip, when %s: a tap selects that option', async (_c, thumb5, strip) => {
    await open(
      shop({ 'goods.get_pickers': { error: 0, hasoption: 1, options: [option(12), option(5, { thumb: thumb5 })] } }),
    )
    expect(findAll('.strip__img img').map((i) => i.attributes('src'))).toEqual(strip)
    await findAll('.strip__img')[1].trigger('click')
    await flush()
    expect(findAll('.strip__img')[1].classes()).toContain('strip__img--on')
    const carousel = findAll('.carousel__img').map((i) => i.attributes('src'))
    expect(carousel).toEqual(thumb5 ? ['/o5.jpg', '/o12.jpg'] : ['/a.jpg', '/b.jpg'])
    await tap('.bar__btn', '选择规格')
    expect(find('.entry--on .entry__title').text()).toBe('规格12')
  })

  it('the back button first closes the popup, then leaves it to the runtime', async () => {
    await open()
    await tap('.bar__btn', '选择规格')
    const back = () => (page.entry as LiveEntry).hooks.backPress.map((fn) => fn({ from: 'backbutton' }))
    expect(back()).toEqual([true])
    await nextTick()
    expect(popupState()).toBe('none')
    expect(back()).toEqual([false])
  })
})

describe('adding to the purchase list', () => {
  it('sends the whole buy options as JSON text and keeps the quantities', async () => {
    await open()
    await tap('.bar__btn', '选择规格')
    for (let i = 0; i < 3; i++) await plus()
    await tap('.btn--add')
    const [req] = server.calls('member.cart.addwholesale')
    expect(req.method).toBe('POST')
    expect(req.fields).toMatchObject({
      id: '7',
      iswholesale: '1',
      options: '[{"optionid":12,"total":0},{"optionid":5,"total":30}]',
    })
    expect(toastText()).toBe('加入进货单成功')
    await flush(300)
    expect(popupState()).toBe('none')
    expect(find('.entry__badge').exists()).toBe(false) // popup closed; reopen shows the same quantity
    await tap('.bar__btn', '选择规格')
    expect(find('.entry__badge').text()).toBe('30')
  })

  it.each<[string, FakeRoutes, number, string]>([
    [
      'a option above its own stock',
      { 'goods.get_pickers': { error: 0, hasoption: 1, options: [option(5, { stock: 20 })] } },
      3,
      '库存不足',
    ],
    ['the purchase limit', { 'goods.get_detail': { error: 0, goods: { ...goods, maxbuy: '20' } } }, 3, '限购数量：20'],
    ['below intervalnum1', {}, 0, '10个起售'],
    ['no reply', { 'member.cart.addwholesale': { fail: 'network' } }, 1, '购物车产品过多，请清理后再加购'],
  ])('refuses or fails on %s', async (_c, over, steps, message) => {
    await open(shop(over))
    await tap('.bar__btn', '选择规格')
    for (let i = 0; i < steps; i++) await plus()
    await tap('.btn--add')
    expect(toastText()).toBe(message)
    expect(server.calls('member.cart.addwholesale')).toHaveLength(message.startsWith('购物车') ? 1 : 0)
  })

  it('a stock or limit refusal leaves the popup open; the minimum quantity comes after closing it', async () => {
    await open(shop({ 'goods.get_detail': { error: 0, goods: { ...goods, maxbuy: 10 } } }))
    await tap('.bar__btn', '选择规格')
    await plus()
    await plus()
    await tap('.btn--add')
    expect(popupState()).toBe('popup--show')
    await tap('.card__row .step', '—')
    await tap('.card__row .step', '—')
    await tap('.btn--add')
    expect(toastText()).toBe('10个起售')
    expect(popupState()).toBe('popup--hide')
  })

  it('goods without specifications need a quantity above 0', async () => {
    await open(
      shop({ 'goods.get_pickers': { error: 0, hasoption: 0, options: [], goods: { id: 5, title: '单品', total: 9 } } }),
    )
    await tap('.bar__btn', '选择规格')
    await tap('.btn--add')
    expect(toastText()).toBe('请选择购买数量')
    await flush(300)
    await tap('.bar__btn', '选择规格')
    await tap('.single .step', '+')
    await tap('.btn--add')
    expect(server.calls('member.cart.addwholesale')[0].fields.options).toBe('[{"optionid":0,"total":1}]')
  })
})

describe('buying now', () => {
  async function buyWith(steps: number) {
    await tap('.bar__btn', '立即购买')
    for (let i = 0; i < steps; i++) await plus()
    await tap('.btn--buy')
  }

  it('opens order creation with the exact address (an agent member)', async () => {
    await open(shop({ member: { ...member, is_daili: 1 } }))
    await buyWith(1)
    expect(hoisted.urls).toEqual([
      '/pages/order/createOrder?id=7&&type=1&&buyoptions=[{"optionid":12,"total":0},{"optionid":5,"total":10}]',
    ])
    expect(currentStack().at(-1)).toBe('/pages/order/createOrder')
  })

  it('refuses an order under the minimum amount with the dialog and stays', async () => {
    await open()
    await buyWith(3) // 30 × 2.50 = 75
    expect(dialogTitle()).toBe('订单满100元起送,还需25元 可以先加入购物单')
    const dialog = [...document.body.querySelectorAll<HTMLElement>('.van-dialog')].at(-1)!
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent?.trim()).toBe('再逛逛')
    expect(hoisted.urls).toEqual([])
  })

  it('waits for the member record before the minimum-order test', async () => {
    await open(shop({ member: { body: member, delay: 1000 } }))
    await buyWith(1)
    expect(dialogTitle()).not.toContain('70元')
    await flush(1000)
    expect(dialogTitle()).toContain('订单满100元起送,还需70元')
    expect(hoisted.urls).toEqual([])
  })

  it('asks for the member record again when the first request failed', async () => {
    let calls = 0
    await open(shop({ member: () => (++calls === 1 ? { error: 1 } : { ...member, is_daili: '1' }) }))
    await buyWith(1)
    expect(calls).toBe(2)
    expect(hoisted.urls).toHaveLength(1)
  })

  it('without a member record (both requests fail) no minimum applies and order creation opens', async () => {
    await open(shop({ member: { fail: 'network' } }))
    await buyWith(1)
    expect(routes().filter((r) => r === 'member')).toHaveLength(2)
    expect(hoisted.urls).toHaveLength(1)
  })

  it('type 4 with every quantity at 0 does not open order creation', async () => {
    await open(
      shop({ 'goods.get_detail': { error: 0, goods: { ...goods, type: 4 } }, member: { ...member, is_daili: 1 } }),
    )
    await tap('.bar__btn', '立即购买')
    await tap('.btn--buy', '完成')
    expect(toastText()).toBe('请选择购买数量')
    expect(hoisted.urls).toEqual([])
  })
})

describe('signed out', () => {
  it.each([
    ['选择规格', '.bar__btn'],
    ['立即购买', '.bar__btn'],
    ['收藏', '.bar__icon'],
  ])('"%s" opens the sign-in page and stops', async (text, sel) => {
    hoisted.signedIn = false
    setStorageSync('token', '')
    await open()
    await tap(sel, text)
    expect(hoisted.urls).toEqual(['/pages/public/login'])
    expect(popupState()).toBe('none')
    expect(find('.bar__icon--on').exists()).toBe(false)
    expect(routes().filter((r) => r.startsWith('member'))).toEqual([])
  })

  it('the option row opens the sign-in page too', async () => {
    hoisted.signedIn = false
    await open()
    await tap('.spec-row')
    expect(hoisted.urls).toEqual(['/pages/public/login'])
    expect(popupState()).toBe('none')
  })
})

describe('favourite', () => {
  it('flips at once, sends the flag and toasts', async () => {
    await open()
    await tap('.bar__icon', '收藏')
    expect(server.calls('member.favorite.toggle')[0].fields).toMatchObject({
      id: '7',
      type: '1',
      isfavorite: '1',
      comefrom: 'wxapp',
    })
    expect(find('.bar__icon--on').exists()).toBe(true)
    expect(toastText()).toBe('收藏成功')
    await tap('.bar__icon', '收藏')
    expect(server.calls('member.favorite.toggle')[1].fields.isfavorite).toBe('0')
    expect(toastText()).toBe('取消成功')
  })

  it('restores the flag when the request fails', async () => {
    await open(shop({ 'member.favorite.toggle': { fail: 'network' } }))
    await tap('.bar__icon', '收藏')
    expect(find('.bar__icon--on').exists()).toBe(false)
  })
})

describe('service phone', () => {
  it('dials the service line at once off Android', async () => {
    await open()
    await tap('.bar__icon', '客服')
    expect(hoisted.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-100' })
  })

  it('shows the service box with the bargaining line on Android', async () => {
    hoisted.os = 'android'
    await open()
    await tap('.bar__btn', '选择规格')
    await tap('.bargain')
    expect(document.body.querySelector('.kefu__line')?.textContent).toBe('客服热线：400-200')
    expect(hoisted.makePhoneCall).not.toHaveBeenCalled()
  })
})
