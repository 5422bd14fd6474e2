import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'

const hoisted = vi.hoisted(() => ({
  getLocation: vi.fn(),
  chooseImage: vi.fn(),
}))
vi.mock('@/kit/location', () => ({ getLocation: hoisted.getLocation }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  chooseImage: hoisted.chooseImage,
}))

const goods = (id: number, extra: Record<string, unknown> = {}) =>
  sentGoods({
    id,
    title: `货${id}`,
    type: 1,
    minprice: '2.00',
    salesreal: 5,
    merch_info: { id: 7, merchname: '宏达', logo: '' },
    ...extra,
  })
const page10 = (from: number) => Array.from({ length: 10 }, (_, i) => goods(from + i))

/** Keyword pages of ten goods; a picture search finds goods 900. */
function goodsList(req: FakeRequest) {
  if (req.fields.imgsrc) return { error: 0, list: [goods(900)], total: 1 }
  const page = Number(req.fields.page)
  return { error: 0, list: page10(page * 100), total: 99 }
}

const place = { city: '杭州市', district: '余杭区', street: '仓前街道', province: '浙江省' }

function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'home.get_advertisement': { error: 0, advlist: [{ thumb: '/band.png' }] },
    'home.get_openid': { error: 0, openid: 'tok-1' },
    'home.get_caini6': {
      error: 0,
      list: [{ key: 1, id: 31, thumb: '/h.png', title: '卷尺', subtitle: '', minprice: '3.80' }],
    },
    'home.get_weizhi': { error: 0 },
    'goods.get_list': goodsList,
    'goods.searchList': (r: FakeRequest) => ({
      error: 0,
      result: [[`${r.fields.keyword}刀`], [`十字${r.fields.keyword}`]],
    }),
    'util.uploader.upload': { error: 0, files: [{ url: 'http://x/up.png' }] },
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table = shop()) {
  server = fakeServer(table)
  page = await mountPage('/pages/search/search')
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const findAll = (sel: string) => page.wrapper.findAll(sel)
const texts = (sel: string) => findAll(sel).map((w) => w.text())
const listCalls = () => server.calls('goods.get_list').map(ownFields)
const type = async (text: string) => {
  await find('[data-test="search-input"]').setValue(text)
  await flush()
}
const tap = async (sel: string, i = 0) => {
  await findAll(sel)[i].trigger('click')
  await flush()
}
const reachBottom = () => (page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
const search = async (word: string) => {
  await type(word)
  await tap('[data-test="search-go"]')
}

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  hoisted.getLocation.mockResolvedValue({ latitude: 30.2, longitude: 120.1, accuracy: 10, address: place })
  loadPages({ '/pages/search/search': () => import('./search.vue') })
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('load', () => {
  it('runs its steps in order, reports the position and shows history, hot words and the hot list', async () => {
    setStorageSync('OldKeys', JSON.stringify(['钳子', ' 焊条']))
    await open()
    expect(server.requests.map((r) => `${r.method} ${r.route}`)).toEqual([
      'GET home.get_advertisement',
      'GET home.get_openid',
      'GET home.get_caini6',
      'POST home.get_weizhi',
    ])
    expect(ownFields(server.requests[0])).toEqual({ weizhi: '204' })
    const report = server.calls('home.get_weizhi')[0]
    expect(Object.keys(report.fields)).toEqual([
      'latitude',
      'longitude',
      'city',
      'district',
      'openid',
      'street',
      'province',
    ])
    expect(report.fields).toMatchObject({ latitude: '30.2', openid: 'tok-1', ...place })
    expect(report.fields).not.toHaveProperty('timestamp')
    expect(texts('[data-test="history-word"]')).toEqual(['钳子', '焊条'])
    expect(findAll('[data-test="hot-word"]')).toHaveLength(8)
    expect(texts('[data-test="hot-entry"]')[0]).toContain('卷尺')
    expect(find('[data-test="search-input"]').attributes('placeholder')).toBe('输入关键字搜索')
    expect(find('[data-test="overlay"]').exists()).toBe(false)
    expect(find('[data-test="results"]').exists()).toBe(false)
  })

  it('without a position shows the toast once and reports nothing', async () => {
    hoisted.getLocation.mockRejectedValue({ errMsg: 'getLocation:fail auth deny' })
    await open()
    expect(toastText()).toBe('获取地址失败，将导致部分功能不可用')
    expect(server.calls('home.get_weizhi')).toHaveLength(0)
    expect(hoisted.getLocation).toHaveBeenCalledTimes(1)
  })

  it('stops at a failed call, and the overlay comes down', async () => {
    await open(shop({ 'home.get_openid': { error: 1 } }))
    expect(server.calls('home.get_caini6')).toHaveLength(0)
    expect(hoisted.getLocation).not.toHaveBeenCalled()
    expect(find('[data-test="overlay"]').exists()).toBe(false)
  })

  it.each([
    ['two goods', [goods(1), goods(2)], 2, false],
    ['an empty list', [], 0, true],
  ])('shows picture results handed over by the home (%s) and never pages them', async (_, list, cards, empty) => {
    setStorageSync('list', list)
    await open()
    expect(findAll('[data-test="list-card"]')).toHaveLength(cards)
    expect(find('[data-test="empty"]').exists()).toBe(empty)
    expect(find('[data-test="hot-words"]').exists()).toBe(false)
    reachBottom()
    await flush()
    expect(listCalls()).toEqual([])
  })
})

describe('search', () => {
  it('searches the placeholder word from an empty box and keeps it in the history', async () => {
    await open()
    await tap('[data-test="search-go"]')
    expect(listCalls()).toEqual([{ keywords: '输入关键字搜索', page: '1' }])
    expect(JSON.parse(String(getStorageSync('OldKeys')))).toEqual(['输入关键字搜索'])
    expect((find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('输入关键字搜索')
    expect(findAll('[data-test="list-card"]')).toHaveLength(10)
  })

  it('sends a hot word with its leading blank and stores it so', async () => {
    await open()
    await tap('[data-test="hot-word"]', 2)
    expect(listCalls()).toEqual([{ keywords: ' 焊条', page: '1' }])
    expect(JSON.parse(String(getStorageSync('OldKeys')))).toEqual([' 焊条'])
  })

  it('moves a history word it searches to the front', async () => {
    setStorageSync('OldKeys', JSON.stringify(['钳子', '扳手']))
    await open()
    await tap('[data-test="history-word"]', 1)
    expect(listCalls()).toEqual([{ keywords: '扳手', page: '1' }])
    expect(JSON.parse(String(getStorageSync('OldKeys')))).toEqual(['扳手', '钳子'])
  })

  it('removes the handed-over picture results when it searches', async () => {
    setStorageSync('list', [goods(1)])
    await open()
    await search('钳子')
    expect(getStorageSync('list')).toBe('')
  })

  it('shows the empty text after a failed search, with the overlay down, and asks for page 1 again', async () => {
    await open(shop({ 'goods.get_list': { error: 1 } }))
    await search('钳子')
    expect(find('[data-test="empty"]').text()).toBe('暂无更多数据...')
    expect(find('[data-test="overlay"]').exists()).toBe(false)
    server.on('goods.get_list', goodsList)
    reachBottom()
    await flush()
    expect(listCalls().map((f) => f.page)).toEqual(['1', '1'])
    expect(findAll('[data-test="list-card"]')).toHaveLength(10)
  })

  it('clears the history after the untitled question, and keeps it on cancel', async () => {
    setStorageSync('OldKeys', JSON.stringify(['钳子']))
    await open()
    await tap('[data-test="history-clear"]')
    expect(dialog()?.textContent).toContain('确定清除历史搜索记录？')
    expect(dialog()?.querySelector('.van-dialog__header')).toBeNull()
    await answerDialog(false)
    expect(getStorageSync('OldKeys')).not.toBe('')
    await tap('[data-test="history-clear"]')
    await answerDialog(true)
    expect(getStorageSync('OldKeys')).toBe('')
    expect(find('[data-test="history"]').exists()).toBe(false)
  })

  it('hides and shows the hot words', async () => {
    await open()
    await tap('[data-test="hot-toggle"]')
    expect(findAll('[data-test="hot-word"]')).toHaveLength(0)
    expect(find('[data-test="hot-words"]').text()).toContain('当前搜热门搜索已隐藏')
    await tap('[data-test="hot-toggle"]')
    expect(findAll('[data-test="hot-word"]')).toHaveLength(8)
  })
})

describe('sorts', () => {
  const price = 2
  const sales = 1
  const plain = 0
  const asc = { order: 'minprice', by: 'asc' }
  const desc = { order: 'minprice', by: 'desc' }
  const bySales = { order: 'salesreal', by: 'desc' }

  it.each([
    ['价格, 价格', [price, price], [asc, desc]],
    ['价格, 综合, 价格', [price, plain, price], [asc, {}, asc]],
    ['价格, 价格, 销量, 价格', [price, price, sales, price], [asc, desc, bySales, desc]],
  ])('%s', async (_, taps, sorts) => {
    await open()
    await search('螺丝')
    for (const i of taps) await tap('[data-test="sort-tab"]', i)
    expect(listCalls().slice(1)).toEqual(sorts.map((s) => ({ keywords: '螺丝', page: '1', ...s })))
  })

  it('lights the arrow of the price direction', async () => {
    await open()
    await search('螺丝')
    await tap('[data-test="sort-tab"]', price)
    expect(find('[data-test="price-up"]').classes()).toContain('on')
    await tap('[data-test="sort-tab"]', price)
    expect(find('[data-test="price-down"]').classes()).toContain('on')
    expect(find('[data-test="price-up"]').classes()).not.toContain('on')
  })
})

describe('paging', () => {
  it('asks for the next page of the sorted query with the box text, and has no end', async () => {
    await open(
      shop({
        'goods.get_list': (r: FakeRequest) => (Number(r.fields.page) > 2 ? { error: 0, total: 20 } : goodsList(r)),
      }),
    )
    await search('螺丝')
    await tap('[data-test="sort-tab"]', 1)
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    reachBottom()
    await flush()
    expect(
      listCalls()
        .slice(1)
        .map((f) => f.page),
    ).toEqual(['1', '2', '3', '3'])
    expect(listCalls()[2]).toEqual({ keywords: '螺丝', page: '2', order: 'salesreal', by: 'desc' })
    expect(findAll('[data-test="list-card"]')).toHaveLength(20)
  })

  it('asks for a page once while it is on its way', async () => {
    await open(shop({ 'goods.get_list': (r: FakeRequest) => ({ delay: 500, body: goodsList(r) }) }))
    await search('螺丝')
    await flush(500)
    reachBottom()
    reachBottom()
    await flush(500)
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2'])
    expect(findAll('[data-test="list-card"]')).toHaveLength(20)
  })

  it('drops the reply of a page asked for before a new search', async () => {
    await open(shop({ 'goods.get_list': (r: FakeRequest) => ({ delay: 500, body: goodsList(r) }) }))
    await search('螺丝')
    await flush(500)
    reachBottom()
    await flush(100)
    await search('钳子')
    await flush(500)
    expect(findAll('[data-test="list-card"]').map((c) => c.text().match(/货号：(\d+)/)?.[1])).toEqual(
      page10(100).map((g) => String(g.id)),
    )
  })

  it('pages nothing while picture results found on the page are shown', async () => {
    hoisted.chooseImage.mockResolvedValue({ tempFiles: [new File(['p'], 'p.png', { type: 'image/png' })] })
    await open()
    await search('螺丝')
    await tap('[data-test="search-camera"]')
    await flush(300)
    expect(listCalls().at(-1)).toEqual({ imgsrc: ['http://x/up.png'] })
    expect(findAll('[data-test="list-card"]')).toHaveLength(1)
    reachBottom()
    await flush()
    expect(listCalls()).toHaveLength(2)
  })

  it('tells when the picture found nothing', async () => {
    hoisted.chooseImage.mockResolvedValue({ tempFiles: [new File(['p'], 'p.png', { type: 'image/png' })] })
    await open(shop({ 'goods.get_list': { error: 0, total: 0 } }))
    await tap('[data-test="search-camera"]')
    await flush(300)
    expect(toastText()).toBe('未查询到您想要的产品，请换张图再试')
    expect(find('[data-test="results"]').exists()).toBe(false)
  })
})

describe('suggestions', () => {
  it('highlights the typed text as text, and a tap on a word searches it', async () => {
    await open(shop({ 'goods.searchList': { error: 0, result: [['<img src=x onerror="alert(1)">螺丝', 3]] } }))
    await type('螺丝')
    expect(server.calls('goods.searchList')[0].url).toMatch(/r=goods\.searchList&keyword=%E8%9E%BA%E4%B8%9D$/)
    const row = find('[data-test="suggestion"]')
    expect(row.find('.hit').text()).toBe('螺丝')
    expect(row.text()).toBe('<img src=x onerror="alert(1)">螺丝')
    expect(row.find('img').exists()).toBe(false)
    await tap('[data-test="suggestion"]')
    expect(listCalls()).toEqual([{ keywords: '<img src=x onerror="alert(1)">螺丝', page: '1' }])
  })

  it('the arrow only fills the box', async () => {
    await open()
    await type('螺丝')
    await tap('[data-test="fill"]', 1)
    expect((find('[data-test="search-input"]').element as HTMLInputElement).value).toBe('十字螺丝')
    expect(listCalls()).toEqual([])
  })

  it('shows only the reply to the newest text, and keeps the list when a reply fails', async () => {
    await open(
      shop({
        'goods.searchList': (r: FakeRequest) => ({
          delay: r.fields.keyword === '螺' ? 400 : 100,
          body: { error: 0, result: [[`${r.fields.keyword}帽`]] },
        }),
      }),
    )
    await type('螺')
    await type('螺丝')
    await flush(500)
    expect(texts('[data-test="suggestion"]')).toEqual(['螺丝帽'])
    server.on('goods.searchList', { fail: 'network' })
    await type('螺丝刀')
    expect(texts('[data-test="suggestion"]')).toEqual(['螺丝帽'])
  })

  it('typing after a search hides the results; clearing the box shows neither results nor history', async () => {
    setStorageSync('OldKeys', JSON.stringify(['钳子']))
    await open()
    await search('螺丝')
    await type('钳')
    expect(find('[data-test="suggestions"]').exists()).toBe(true)
    expect(find('[data-test="results"]').exists()).toBe(false)
    await type('')
    expect(find('[data-test="suggestions"]').exists()).toBe(false)
    expect(find('[data-test="results"]').exists()).toBe(false)
    expect(find('[data-test="history"]').exists()).toBe(false)
  })
})

describe('long keywords', () => {
  const long = '螺丝'.repeat(1500)

  it('the box takes 50 characters, and a longer text is cut in the suggestion request, the search and the history', async () => {
    await open()
    expect(find('[data-test="search-input"]').attributes('maxlength')).toBe('50')
    await type(long)
    const keyword = new URL(server.calls('goods.searchList')[0].url).searchParams.get('keyword')
    expect(keyword).toBe(long.slice(0, 50))
    await tap('[data-test="search-go"]')
    expect(listCalls()).toEqual([{ keywords: long.slice(0, 50), page: '1' }])
    expect(JSON.parse(getStorageSync('OldKeys') as string)).toEqual([long.slice(0, 50)])
  })

  it('a suggested word longer than the box is searched cut to it', async () => {
    await open(shop({ 'goods.searchList': { error: 0, result: [[`${'钳'.repeat(60)}`]] } }))
    await type('钳')
    await tap('[data-test="suggestion"]')
    expect(listCalls()).toEqual([{ keywords: '钳'.repeat(50), page: '1' }])
  })

  it("a suggestion request answered with the framework's English error shows nothing", async () => {
    await open()
    await type('螺')
    server.on('goods.searchList', {
      status: 431,
      body: {
        statusCode: 431,
        error: 'Request Header Fields Too Large',
        message: 'Exceeded maximum allowed HTTP header size',
      },
    })
    await type('螺丝')
    expect(texts('[data-test="suggestion"]')).toEqual(['螺刀', '十字螺'])
    expect(toastText()).toBe('')
    expect(dialog()).toBeUndefined()
  })
})

describe('screen', () => {
  it('leaves out cirida 2 goods, which still count against the empty text', async () => {
    await open(shop({ 'goods.get_list': { error: 0, list: [goods(1, { cirida: 2 })], total: 1 } }))
    await search('螺丝')
    for (const mode of [0, 1]) {
      await tap('[data-test="mode"]', mode)
      expect(findAll('[data-test="list-card"], [data-test="shop-block"]')).toHaveLength(0)
      expect(find('[data-test="empty"]').exists()).toBe(false)
    }
  })

  it('switches layout and mode over the same results, without a request', async () => {
    await open()
    await search('螺丝')
    await tap('[data-test="sort-tab"]', 1)
    await tap('[data-test="layout"]')
    expect(findAll('[data-test="grid-card"]')).toHaveLength(10)
    await tap('[data-test="mode"]', 1)
    expect(findAll('[data-test="shop-block"]')).toHaveLength(10)
    expect(find('[data-test="layout"]').exists()).toBe(false)
    await tap('[data-test="mode"]', 0)
    expect(findAll('[data-test="grid-card"]')).toHaveLength(10)
    expect(find('[data-test="sort-tab"].sort-bar__tab--on').text()).toBe('销量')
    expect(listCalls()).toHaveLength(2)
  })

  it('prices type 4 goods in the list but not in the grid', async () => {
    await open(shop({ 'goods.get_list': { error: 0, list: [goods(1, { type: '4', marketprice: '9.00' })] } }))
    await search('螺丝')
    expect(find('[data-test="price"]').text()).toBe('￥2.00')
    await tap('[data-test="layout"]')
    expect(find('[data-test="price"]').exists()).toBe(false)
  })

  it('opens the merchant from a shop block without a logo, which shows the default picture', async () => {
    await open()
    await search('螺丝')
    await tap('[data-test="mode"]', 1)
    expect(find('[data-test="default-logo"]').exists()).toBe(true)
    await tap('[data-test="shop-logo"]')
    await waitForStack(['/pages/search/search', '/pages/merch/merch'])
    expect(getCurrentPages()[1].query).toEqual({ id: '7' })
  })

  it('"拼团" opens the group-buy home', async () => {
    await open()
    await search('螺丝')
    await tap('[data-test="mode-group"]')
    await waitForStack(['/pages/search/search', '/pages/group/index'])
  })
})

describe('leaving', () => {
  it.each([
    ['the back control', async () => tap('[data-test="back"]')],
    [
      'the system back key',
      async () => {
        ;(page.entry as LiveEntry).hooks.backPress.forEach((fn) => fn({ from: 'backbutton' }))
        await flush()
      },
    ],
  ])('%s removes the handed-over results', async (_, leave) => {
    setStorageSync('list', [goods(1)])
    await open()
    await leave()
    expect(getStorageSync('list')).toBe('')
  })
})
