import '@/test/domShim'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/runtime'
import { setStorageSync } from '@/kit/storage'
import { clockMs, flashRest } from '@/lib/countdown'
import { fakeServer, type FakeServer, type FakeReplyOf } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog } from '@/test/toasts'
import { shipFrom } from './_product/useGroupProduct'

const hoisted = vi.hoisted(() => ({ signedIn: true, urls: [] as string[], makePhoneCall: vi.fn() }))

vi.mock('@/store/login', async (importOriginal) =>
  (await import('@/test/signedIn')).signedInStore(await importOriginal(), () => hoisted.signedIn),
)
vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  makePhoneCall: (o: { phoneNumber: string }) => hoisted.makePhoneCall(o),
}))

const PAGE = '/pages/group/product'
const data = {
  id: 5,
  title: '五孔插座',
  description: '阻燃面板',
  thumb_url: ['/a.png', '/b.png'],
  content: '<p>说明<IMG src="/d.png"><script>steal()</script></p>',
  price: '5.80',
  danjia: '3.90',
  fen: 40,
  units: '个',
  jian: 200,
  groupsprice: '156.00',
  groupnum: 2,
  fightnum: 1,
  sales: '156',
  province: '浙江省',
  city: '宁波市',
}
const team = { id: 31, goodid: 9, avatar: '/t.png', nickname: '王五金', num: 1 }

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(
  reply: FakeReplyOf<'groups.goods'> = { error: 0, data, buyed: [team] },
  query: Record<string, string> = { id: '5' },
) {
  server = fakeServer({ 'groups.goods': reply })
  page = await mountPage(PAGE, query)
  await flush()
}
const find = (sel: string) => page.wrapper.find(sel)

beforeEach(() => {
  vi.useFakeTimers()
  hoisted.signedIn = true
  hoisted.urls = []
  hoisted.makePhoneCall.mockClear()
  setStorageSync('token', 'tok-1')
  loadPages({ [PAGE]: () => import('./product.vue') })
})
afterEach(() => endPageTest(page, server))

describe('the countdown to 23:59:00', () => {
  it.each([
    ['22:30:00.000', { hour: 1, minute: 29, second: 0 }],
    // 58 min 59.6 s rounds up to a whole minute: never 60 seconds
    ['23:00:00.400', { hour: 0, minute: 59, second: 0 }],
    ['23:58:59.500', { hour: 0, minute: 0, second: 1 }],
    ['00:00:00.000', { hour: 23, minute: 59, second: 0 }],
  ])('opened at %s', (time, clock) => {
    const [h, m, s] = time.split(':').map(Number)
    expect(flashRest(new Date(2025, 0, 6, h, m, Math.floor(s), Math.round((s % 1) * 1000)))).toEqual(clock)
  })

  it('starts from the time left when the page loads', async () => {
    vi.setSystemTime(new Date(2025, 0, 6, 22, 30, 0))
    await open()
    expect(find('.band__clock').text()).toBe('01:29:00')
    expect(clockMs({ hour: 1, minute: 29, second: 0 })).toBe(5_340_000)
  })
})

describe('loading', () => {
  it('shows the offer, its rules and facts, the open teams and the sanitised description', async () => {
    await open()
    expect(server.calls('groups.goods').map((r) => [r.method, r.fields.id])).toEqual([['GET', '5']])
    expect(find('.band__danjia').text()).toBe('3.90')
    expect(find('.gp__rules').text()).toContain('单价3.90x数量40个=总价156.00')
    expect(find('.teams__head').text()).toBe('1人正在参与拼团，快来参与吧')
    expect(find('.team__need').text()).toBe('还差1人拼成')
    expect(find('.fact__ship').text()).toBe('宁波市')
    const html = find('.gp__content').html()
    expect(html).toContain('<img style="max-width:100%;" src="/d.png" alt="五孔插座">')
    expect(html).not.toContain('script')
  })

  it.each([
    ['an empty list: the line without slides', [], true],
    ['no list: no block', undefined, false],
  ])('open teams, %s', async (_, buyed, block) => {
    await open({ error: 0, data, buyed })
    expect(find('.teams').exists()).toBe(block)
    expect(page.wrapper.findAll('.team')).toHaveLength(0)
  })

  it.each([
    ['', '宁波市', '临沂'],
    ['请选择省份', '宁波市', '临沂'],
    ['浙江省', '宁波市', '宁波市'],
  ])('province %j, city %j ships from %s', (province, city, place) => {
    expect(shipFrom({ province, city })).toBe(place)
  })

  it.each<[string, FakeReplyOf<'groups.goods'>]>([
    ['no reply', { fail: 'network' }],
    ['a reply without data', { error: 0, buyed: [] }],
  ])('%s: goes back after 2000 ms', async (_, reply) => {
    server = fakeServer({ 'groups.goods': reply })
    page = await mountPage('/pages/group/group')
    await navigateTo({ url: `${PAGE}?id=5` })
    await flush(1999)
    expect(currentStack()).toEqual(['/pages/group/group', PAGE])
    await flush(1)
    expect(currentStack()).toEqual(['/pages/group/group'])
  })

  it('no id: nothing is requested', async () => {
    await open(undefined, {})
    expect(server.requests).toEqual([])
  })
})

describe('starting and joining need a sign-in', () => {
  it.each([
    [true, ['/pages/group/createorder?tid=31&ids=9', '/pages/group/createorder?id=5']],
    [false, ['/pages/public/login', '/pages/public/login']],
  ])('signed in %s: join, then start, open %j', async (signedIn, urls) => {
    hoisted.signedIn = signedIn
    await open()
    await find('.team__join').trigger('click')
    await find('.bar__start').trigger('click')
    expect(hoisted.urls).toEqual(urls)
  })
})

describe('an ended offer', () => {
  it.each([
    ['isend 1', 1, true],
    ['isend "1"', '1', true],
    ['isend 0', 0, false],
    ['no isend', undefined, false],
  ])('%s: ended %s', async (_, isend, ended) => {
    await open({ error: 0, data: { ...data, isend }, buyed: [team] })
    expect(find('[data-test="offer-ended"]').exists()).toBe(ended)
    expect(find('.van-count-down').exists()).toBe(!ended)
    for (const sel of ['.bar__start', '.team__join']) {
      const button = find(sel)
      expect(button.attributes('disabled') !== undefined).toBe(ended)
      expect(button.classes().some((c) => c.endsWith('--ended'))).toBe(ended)
    }
  })

  it('says so in place of the countdown, and neither button opens order creation', async () => {
    await open({ error: 0, data: { ...data, isend: 1 }, buyed: [team] })
    expect(find('.band').text()).toContain('活动已结束')
    expect(find('.band').text()).not.toContain('距结束')
    await find('.team__join').trigger('click')
    await find('.bar__start').trigger('click')
    await flush()
    expect(hoisted.urls).toEqual([])
    expect(currentStack()).toEqual([PAGE])
  })
})

it('"客服" asks, and "联系" dials the hot line', async () => {
  await open()
  await page.wrapper.findAll('.bar__icon')[2].trigger('click')
  await flush()
  expect(dialog()?.textContent).toContain('客服电话：400-000-0000')
  await answerDialog(true)
  expect(hoisted.makePhoneCall).toHaveBeenCalledWith({ phoneNumber: '400-000-0000' })
})
