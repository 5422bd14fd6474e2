/*
 * Runs the promotional pages against a fake server and checks what they ask, show and open. The
 * page modules do their work on import, so `open` resets the module cache, sets the address and
 * stubs `fetch` before it imports one, then lets fake time pass until the first replies are in.
 * The stub logs requests in `asked` and `urls`, which start empty in each test, and `bridge`
 * records the navigation calls. Further pages of goods arrive only when a test moves the clock on
 * by LOAD_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { END_TEXT } from '../frame/infinite'
import { LOAD_DELAY_MS } from '../frame/pager'

type Reply = Record<string, unknown>
type Answer = (ask: Record<string, string>) => Reply | Promise<Reply>

const pages = import.meta.glob('./local*.ts')

let asked: Record<string, string>[]
let urls: string[]
let bridge: { navigateBack: ReturnType<typeof vi.fn>; navigateTo: ReturnType<typeof vi.fn> }

/** Opens a page at its address with a fake server; returns once its first replies are applied. */
async function open(name: string, answer: Answer, search = '?data=tok&id=7') {
  // Without the reset a second import of the same page would return the cached module, and nothing
  // would be mounted or asked.
  vi.resetModules()
  document.body.className = ''
  document.body.innerHTML = '<div id="app"></div>'
  history.replaceState(null, '', `/webview/${name}.html${search}`)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      urls.push(url)
      const ask = Object.fromEntries(new URL(url).searchParams)
      // Dropped to keep the expected requests short; the local4 test checks i=1 once, on the whole
      // url.
      delete ask.i
      asked.push(ask)
      // An answer that rejects makes the stubbed fetch reject, which is how a test plays a lost
      // connection.
      return new Response(JSON.stringify(await answer(ask)))
    }),
  )
  await pages[`./${name}.ts`]()
  // Set only after the import, so a page has to look up the bridge when it navigates, not while it
  // loads.
  bridge = { navigateBack: vi.fn(), navigateTo: vi.fn() }
  ;(window as unknown as { appBridge: typeof bridge }).appBridge = bridge
  await settle()
}

/**
 * Time stands still under the fake timers, so replies need this push. The 50 ms must stay below
 * the load-more delay, or a second page would already be in when a test looks at the first.
 */
const settle = () => vi.advanceTimersByTimeAsync(50)
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => all(sel).map((e) => e.textContent)
const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`) as HTMLElement

/** Goods of a group, `n` per page out of `total`. */
function groupServer(total: number, n: number, extra: (id: number) => Reply = () => ({})): Answer {
  // Ids tell group and position: group 10 with n = 2 and total = 3 gives 1000 and 1001 on page 1.
  // On page 2 `from` is 2 and the count min(2, 1) = 1, so 1002 alone; past the end the count is
  // held at 0 and the goods are empty. `extra` is spread last and so overrides the defaults.
  return (ask) => {
    if (ask.r === 'home.get_brand') return { img: [`/logo/${ask.id}-a.png`, `/logo/${ask.id}-b.png`] }
    // Some pages send no page number; they get the first page.
    const page = Number(ask.page ?? 1)
    const from = (page - 1) * n
    const count = Math.max(0, Math.min(n, total - from))
    const base = Number(ask.id) * 100
    const goods = Array.from({ length: count }, (_, k) => ({
      id: base + from + k,
      title: `goods ${base + from + k}`,
      thumb: `/g/${base + from + k}.png`,
      type: 4,
      marketprice: '8.80',
      ...extra(base + from + k),
    }))
    return { goods, total }
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  asked = []
  urls = []
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  // Sent while the stubs and the fake timers still stand, so that whatever the page does on
  // leaving cannot reach the real ones.
  window.dispatchEvent(new Event('pagehide'))
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('local4', () => {
  it('asks page 1 of group 10 with the token, shows sales and prices, and pages to the end', async () => {
    // Goods 1000 has salesreal 0 and must fall back to sales, 35; goods 1001 shows its own 12. The
    // latter keeps the default marketprice 8.80, yet with type 9 must show no price.
    const rows: Record<number, Reply> = {
      1000: { type: 1, minprice: 12.5, maxprice: 20, salesreal: 0, sales: 35 },
      1001: { type: 9, salesreal: 12, sales: 35 },
    }
    await open(
      'local4',
      groupServer(3, 2, (id) => rows[id] ?? { salesreal: 1 }),
    )
    expect(urls[0]).toMatch(/\/app\/ewei_shopv2_api\.php\?i=1&r=home\.get_group&openid=tok&page=1&id=10$/)
    expect(texts('.l4-row__sales')).toEqual(['销量:35', '销量:12'])
    expect(all('.l4-row')[0].querySelector('.price')?.textContent).toBe('￥12.5~20')
    expect(all('.l4-row')[1].querySelector('.price')).toBeNull()
    expect(all('.l4-row')[1].querySelector('.buy')?.textContent).toBe('购买')

    // The delay brings the request for page 2, the extra 50 ms its reply.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS + 50)
    expect(asked.slice(1)).toEqual([{ r: 'home.get_group', openid: 'tok', page: '2', id: '10' }])
    expect(all('.l4-row')).toHaveLength(3)
    // All 3 of 3 goods are in, so more waiting must not bring a third request.
    await vi.advanceTimersByTimeAsync(3 * LOAD_DELAY_MS)
    expect(asked).toHaveLength(2)
    expect(document.querySelector('.infinite__footer')?.textContent).toBe(END_TEXT)
  })

  it('a tile restarts paging for its group after the list has ended', async () => {
    await open('local4', groupServer(2, 2))
    await vi.advanceTimersByTimeAsync(2 * LOAD_DELAY_MS)
    expect(document.querySelector('.infinite__footer')?.textContent).toBe(END_TEXT)
    byLabel('紧固件').click()
    await settle()
    expect(asked.at(-1)).toEqual({ r: 'home.get_group', openid: 'tok', page: '1', id: '15' })
    expect(all('.l4-row')[0].textContent).toContain('goods 1500')
    expect(document.querySelector('.infinite__footer')?.textContent).not.toBe(END_TEXT)
  })

  it('has no rows that act, and the back button leaves the web view', async () => {
    await open('local4', groupServer(1, 1))
    all('.l4-row')[0].click()
    byLabel('返回').click()
    expect(bridge.navigateTo).not.toHaveBeenCalled()
    expect(bridge.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends no openid when opened without a token', async () => {
    // The address has an id but no data, and the page still asks for group 10: it does not read
    // the id.
    await open('local4', groupServer(1, 1), '?id=5')
    expect(asked[0]).toEqual({ r: 'home.get_group', page: '1', id: '10' })
  })
})

describe('local2', () => {
  it('starts with group 33 and its brands, one after the other, and shows ranges without "￥"', async () => {
    await open(
      'local2',
      groupServer(3, 2, () => ({ type: 1, minprice: '12.5', maxprice: '20' })),
    )
    expect(asked).toEqual([
      { r: 'home.get_group', openid: 'tok', page: '1', id: '33' },
      { r: 'home.get_brand', openid: 'tok', id: '33' },
    ])
    expect(texts('.l2-card .price')).toEqual(['12.5~20', '12.5~20'])
    expect(all('.l2-brand')).toHaveLength(2)
    expect(document.querySelector('.l2-tab--on')?.textContent).toBe('五金工具')
  })

  it('a tab asks its group and brands, and the next load-more its second page', async () => {
    await open('local2', groupServer(5, 2))
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS + 50)
    // Drops the requests of group 33, so that the indexes below count from the tap.
    asked = []
    byLabel('文体玩具').click()
    await settle()
    expect(asked.slice(0, 2)).toEqual([
      { r: 'home.get_group', openid: 'tok', page: '1', id: '37' },
      { r: 'home.get_brand', openid: 'tok', id: '37' },
    ])
    expect(all('.l2-card')[0].textContent).toContain('goods 3700')
    expect((all('.l2-brand')[0] as HTMLImageElement).getAttribute('src')).toBe('/logo/37-a.png')
    // With 5 goods at 2 a page, group 33 still had a third page to come when the tab was tapped;
    // the page count must start anew for group 37.
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(asked[2]).toEqual({ r: 'home.get_group', openid: 'tok', page: '2', id: '37' })
  })

  it('a card opens its product page, the search box the search page', async () => {
    await open('local2', groupServer(2, 2))
    // The second card of group 33: 33 * 100 + 1 = 3301, the id in the address expected below.
    all('.l2-card')[1].click()
    byLabel('搜索').click()
    expect(bridge.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/product/product?id=3301' }],
      [{ url: '/pages/search/search' }],
    ])
  })

  it('alerts "服务器出错" when the start-up fails, and asks nothing further', async () => {
    const alert = vi.fn()
    // Stubbed before `open`, since the failure happens during the start-up inside it.
    vi.stubGlobal('alert', alert)
    await open('local2', () => Promise.reject(new Error('offline')))
    expect(alert).toHaveBeenCalledWith('服务器出错')
    // The brands are asked only after the goods have arrived, so a failed first request leaves it
    // the only one.
    expect(asked.map((a) => a.r)).toEqual(['home.get_group'])
    expect(all('.l2-card')).toHaveLength(0)
  })
})

describe('fixed pages', () => {
  it('local: every card opens goods 57', async () => {
    await open(
      'local',
      groupServer(2, 2, () => ({ minprice: '9.9', maxprice: '19.9' })),
    )
    // Group 5 is fixed in the page; the id=7 of the address is not used.
    expect(asked).toEqual([{ r: 'home.get_group', openid: 'tok', page: '1', id: '5' }])
    expect(texts('.l1-card__prices .price')).toEqual(['￥9.9', '￥9.9'])
    expect(texts('.l1-card__was')).toEqual(['￥19.9', '￥19.9'])
    // The two cards hold goods 500 and 501, yet both must lead to 57.
    all('.l1-card')[0].click()
    all('.l1-card')[1].click()
    expect(bridge.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/product/product?id=57' }],
      [{ url: '/pages/product/product?id=57' }],
    ])
  })

  it('local: a reply without goods leaves the banner only', async () => {
    // The reply has no `goods` key at all, not an empty list.
    await open('local', () => ({ total: 0 }))
    expect(all('.l1-card')).toHaveLength(0)
    expect(all('.l1-banner')).toHaveLength(1)
  })

  // The address carries id=7: local10 and local3 ask for that group with a page number, while
  // local17 and local5 ask for group 33 and send no page.
  it.each([
    ['local10', { r: 'home.get_group', openid: 'tok', page: '1', id: '7' }],
    ['local3', { r: 'home.get_group', openid: 'tok', page: '1', id: '7' }],
    ['local17', { r: 'home.get_group', openid: 'tok', id: '33' }],
    ['local5', { r: 'home.get_group', openid: 'tok', id: '33' }],
  ])('%s asks its group once when created', async (name, ask) => {
    await open(name, () => ({ goods: [{ id: 1, title: 'x' }], total: 1 }))
    expect(asked).toEqual([ask])
  })

  it('local17: a tab only moves the highlight', async () => {
    await open('local17', () => ({ goods: [], total: 0 }))
    expect(document.querySelector('.l17-tab--on')?.textContent).toBe('精选')
    byLabel('水暖电料').click()
    await settle()
    expect(texts('.l17-tab--on')).toEqual(['水暖电料'])
    // The one request is that of the opening; the tap adds none.
    expect(asked).toHaveLength(1)
    expect(bridge.navigateTo).not.toHaveBeenCalled()
  })

  it('local3: the search bar takes typing and searches nothing', async () => {
    await open('local3', () => ({}))
    const input = document.querySelector<HTMLInputElement>('.l3-search__input') as HTMLInputElement
    input.value = '五金'
    document.querySelector<HTMLElement>('.l3-search')?.click()
    // Cancelable, as a real submit is: on an event that is not, preventDefault has no effect.
    document.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    await settle()
    expect(asked).toHaveLength(1)
    expect(bridge.navigateTo).not.toHaveBeenCalled()
    expect(location.pathname).toBe('/webview/local3.html')
  })
})
