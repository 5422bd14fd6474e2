import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { switchTab } from '@/kit/runtime'
import { runHooks } from '@/kit/runtime/lifecycle'
import type { LiveEntry } from '@/kit/runtime/types'
import { serverBase } from '@/config/config'
import { tabBarStyle } from '@/kit/runtime/tabBarState'
import { setStorageSync } from '@/kit/storage'
import {
  fakeServer,
  type FakeBodyOf,
  type FakeRoutes,
  type FakeRequest,
  type FakeServer,
  type ReplySpec,
} from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { toastText } from '@/test/toasts'

const device = vi.hoisted(() => ({ vibrateShort: vi.fn() }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  vibrateShort: device.vibrateShort,
}))

const video = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  video: `/media/videos/${id}.mp4`,
  thumb: `/g/${id}.png`,
  title: `货${id}`,
  minprice: '6.50',
  merchid: 2,
  logo: '',
  isfavorite: 0,
  ...extra,
})
/** pages of ten videos, ids from 1 */
const feedPage = (r: FakeRequest) => {
  const n = Number(r.fields.page)
  return { error: 0, list: Array.from({ length: 10 }, (_, i) => video((n - 1) * 10 + i + 1)) }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table: FakeRoutes = {}) {
  server = fakeServer({ 'member.get_video': feedPage, 'member.favorite.toggle': { error: 0 }, ...table })
  page = await mountPage('/pages/product/discountList')
  await flush()
}

const cells = () => page.wrapper.findAll('[data-test="cell"]')
const players = () => cells().flatMap((c, i) => (c.find('[data-test="player"]').exists() ? [i] : []))
const playerState = (i: number) => cells()[i].attributes('data-state')
const tap = (i = 0) => cells()[i].find('[data-test="tap"]').trigger('click')
const love = (i = 0) => cells()[i].find('[data-test="love"]')

/** Gives the pager a layout (the simulated page has none): a screen is 800 high, one per cell. */
function layOut(top = 0) {
  const el = page.wrapper.find('[data-test="feed"]').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 800 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => cells().length * 800 })
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
  return el
}

/** Scrolls the pager to `top`. */
async function scrollTo(top: number) {
  const el = layOut(top)
  el.dispatchEvent(new Event('scroll'))
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  device.vibrateShort.mockClear()
  loadPages({ '/pages/product/discountList': () => import('./discountList.vue') })
})
afterEach(() => endPageTest(page, server, () => vi.advanceTimersByTimeAsync(3000)))

describe('the feed request', () => {
  it.each([
    ['without a sign-in token', undefined, ''],
    ['with the sign-in token', 'tok-9', 'tok-9'],
  ])('is a GET %s, outside the API client, its fields in order', async (_case, token, openid) => {
    if (token) setStorageSync('token', token)
    await open()
    const [r] = server.calls('member.get_video')
    expect(r.method).toBe('GET')
    expect(r.url).toBe(`${serverBase}/app/ewei_shopv2_api.php?i=1&page=1&openid=${openid}&r=member.get_video`)
  })

  it('plays record 0 once the first page is there, with players on it and its neighbour only', async () => {
    await open()
    expect(cells()).toHaveLength(10)
    expect(playerState(0)).toBe('play')
    expect(playerState(1)).toBe('pause')
    expect(players()).toEqual([0, 1])
    expect(tabBarStyle).toMatchObject({ color: '#C0C4CC', selectedColor: '#e9e9eb', backgroundColor: '#1c1c1e' })
  })

  it('steps: the new current record plays, the one before stops, players follow', async () => {
    await open()
    await scrollTo(3 * 800)
    await scrollTo(4 * 800)
    expect([playerState(3), playerState(4)]).toEqual(['stop', 'play'])
    expect(players()).toEqual([3, 4, 5])
    // half way between two screens nothing changes
    await scrollTo(4.5 * 800)
    expect(playerState(4)).toBe('play')
  })

  it('asks for one page at a time near the end, and asks again for a page that failed', async () => {
    let reply: FakeBodyOf<'member.get_video'> | ReplySpec = { delay: 500, body: null }
    await open({ 'member.get_video': (r: FakeRequest) => (r.fields.page === '1' ? feedPage(r) : reply) })
    reply = { fail: 'network' }
    await scrollTo(7 * 800)
    reply = { delay: 500, body: feedPage({ fields: { page: 2 } } as unknown as FakeRequest) }
    await scrollTo(5 * 800)
    await scrollTo(7 * 800)
    // a second approach while that page is on its way asks for nothing
    await scrollTo(5 * 800)
    await scrollTo(7 * 800)
    await flush(600)
    expect(server.calls('member.get_video').map((r) => r.fields.page)).toEqual(['1', '2', '2'])
    expect(cells()).toHaveLength(20)
    expect(cells()[10].text()).toContain('货11')
  })
})

describe('a feed shorter than two screens', () => {
  it('asks the next pages by itself until the end lies two screens below the view', async () => {
    // one video a page on pages 1 to 3, ten on page 4
    const short = (r: FakeRequest) => {
      const n = Number(r.fields.page)
      return n <= 3 ? { delay: 100, body: { error: 0, list: [video(n)] } } : feedPage(r)
    }
    await open({ 'member.get_video': short })
    layOut()
    await vi.waitFor(() => expect(server.calls('member.get_video')).toHaveLength(4))
    await flush(2000)
    expect(server.calls('member.get_video').map((r) => r.fields.page)).toEqual(['1', '2', '3', '4'])
    expect(cells()).toHaveLength(13)
  })
})

describe('taps', () => {
  it('two taps 299 ms apart favourite the current record once, vibrate, and leave it playing', async () => {
    await open()
    await tap()
    await flush(299)
    await tap()
    await flush(600)
    const sent = server.calls('member.favorite.toggle')
    expect(sent.map((r) => [r.method, r.fields.id, r.fields.type, r.fields.isfavorite, r.fields.comefrom])).toEqual([
      ['GET', '1', '1', '1', 'wxapp'],
    ])
    expect(device.vibrateShort).toHaveBeenCalledTimes(1)
    expect(playerState(0)).toBe('play')
    expect(toastText()).toBe('收藏成功')
    expect(love().text()).toBe('已收藏')
  })

  it('two taps 400 ms apart are two single taps: pause, then continue', async () => {
    await open()
    await tap()
    await flush(300)
    expect(playerState(0)).toBe('pause')
    expect(cells()[0].find('[data-test="play-symbol"]').exists()).toBe(true)
    await flush(100)
    await tap()
    await flush(299)
    expect(playerState(0)).toBe('pause')
    await flush(1)
    expect(playerState(0)).toBe('continue')
    expect(server.calls('member.favorite.toggle')).toHaveLength(0)
  })

  it('a failed add keeps the mark off and says nothing, and a double tap vibrates all the same', async () => {
    await open({ 'member.favorite.toggle': { fail: 'network' } })
    await tap()
    await tap()
    await flush()
    expect(device.vibrateShort).toHaveBeenCalledTimes(1)
    expect(love().text()).toBe('收藏')
    expect(toastText()).not.toBe('收藏成功')
  })
})

describe('the favourite control', () => {
  it('removes a favourite only once the server has answered', async () => {
    await open({
      'member.get_video': { error: 0, list: [video(7, { isfavorite: '1' })] },
      'member.favorite.toggle': { delay: 400, body: { error: 0 } },
    })
    await love().trigger('click')
    await flush(100)
    expect(server.calls('member.favorite.toggle').map((r) => r.fields.isfavorite)).toEqual(['0'])
    expect(love().text()).toBe('已收藏')
    expect(toastText()).toBe('')
    await flush(400)
    expect(love().text()).toBe('收藏')
    expect(toastText()).toBe('取消成功')
  })

  it('keeps the mark when the removal fails', async () => {
    await open({
      'member.get_video': { error: 0, list: [video(7, { isfavorite: 1 })] },
      'member.favorite.toggle': { error: 1, message: '操作失败' },
    })
    await love().trigger('click')
    await flush()
    expect(love().text()).toBe('已收藏')
    expect(toastText()).not.toBe('取消成功')
  })

  it('marks the record it was sent for, also when another has become current meanwhile', async () => {
    await open({ 'member.favorite.toggle': { delay: 400, body: { error: 0 } } })
    await love().trigger('click')
    await scrollTo(800)
    await flush(400)
    expect(love(0).text()).toBe('已收藏')
    expect(love(1).text()).toBe('收藏')
  })
})

describe('leaving and coming back', () => {
  it('another tab pauses the current record and lights the bar; coming back resumes it and darkens the bar', async () => {
    await open()
    await switchTab({ url: '/pages/index/index' })
    await flush()
    expect(playerState(0)).toBe('pause')
    expect(tabBarStyle).toMatchObject({ color: '#C0C4CC', selectedColor: '#fa436a', backgroundColor: '#ffffff' })
    expect(tabBarStyle.borderStyle).toBe('black')
    await switchTab({ url: '/pages/product/discountList' })
    await flush()
    expect(playerState(0)).toBe('continue')
    expect(tabBarStyle).toMatchObject({ selectedColor: '#e9e9eb', backgroundColor: '#1c1c1e', borderStyle: 'white' })
  })

  it('the back key only pauses the video', async () => {
    await open()
    expect(runHooks(page.entry as LiveEntry, 'backPress', { from: 'backbutton' })).toEqual([true])
    await flush()
    expect(currentStack()).toEqual(['/pages/product/discountList'])
    expect(playerState(0)).toBe('pause')
  })

  it('a first page that failed is asked for again on the next show, and then plays', async () => {
    await open({ 'member.get_video': { fail: 'network' } })
    expect(cells()).toHaveLength(0)
    server.on('member.get_video', feedPage)
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/product/discountList' })
    await flush()
    expect(server.calls('member.get_video').map((r) => r.fields.page)).toEqual(['1', '1'])
    expect(playerState(0)).toBe('play')
  })

  it('a feed left before its first page came starts on the next show, not in the background', async () => {
    server = fakeServer({ 'member.get_video': { delay: 300, body: feedPage({ fields: { page: 1 } } as never) } })
    page = await mountPage('/pages/product/discountList')
    await switchTab({ url: '/pages/index/index' })
    await flush(400)
    expect(playerState(0)).toBe('pause')
    await switchTab({ url: '/pages/product/discountList' })
    await flush()
    expect(playerState(0)).toBe('continue')
  })
})
