/*
 * Checks that two list pages keep asking for pages by themselves while their entries don't
 * overflow the view, and stop once they do or the server runs out. Each case starts a fake server,
 * mounts the page, gives its scroll area made-up heights, then compares the pages asked for with
 * the footer and last tile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveEntry } from '@/kit/runtime/types'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const VIEW = 800
const TILE = 100

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({
    '/pages/store/list': () => import('./list.vue'),
    '/pages/store/schoolList': () => import('./schoolList.vue'),
  })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

/** `total` entries in pages of 4. */
const pages = (total: number) => (req: FakeRequest) => {
  // With a total of 6, page 2 starts at 4 and holds 2 entries; page 3 would start at 8, where the
  // clamp turns -2 into an empty list.
  const from = (Number(req.fields.page) - 1) * 4
  const n = Math.max(0, Math.min(4, total - from))
  return {
    error: 0,
    total,
    list: Array.from({ length: n }, (_, i) => ({ id: from + i + 1, name: `第${from + i + 1}` })),
  }
}

/** The page's scroll area laid out as a view of 800 px holding tiles of 100 px each. */
function layOut(entry: LiveEntry, tiles: () => number): void {
  const el = entry.scrollEl as HTMLElement
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => VIEW })
  // Read through a getter, so the height grows with the rendered tiles; like a browser's, it never
  // drops below the view height.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => Math.max(VIEW, tiles() * TILE) })
}

describe.each([
  { path: '/pages/store/list', route: 'single/user/store/list', tile: 'store' },
  { path: '/pages/store/schoolList', route: 'single/user/school/list', tile: 'school' },
] as const)('$path shorter than its view', ({ path, route, tile }) => {
  const tiles = () => page.wrapper.findAll(`[data-test="${tile}"]`)
  const footer = () => page.wrapper.find('[data-test="load-more"]').attributes('data-status')
  const asked = () => server.calls(route).map((r) => ownFields(r).page)

  async function open(total: number) {
    server = fakeServer({ [route]: pages(total) })
    page = await mountPage(path)
    layOut(page.entry as LiveEntry, () => tiles().length)
    await flush()
  }

  it.each([
    // entries on the server, pages asked, footer
    [6, ['1', '2'], 'nomore'],
    [30, ['1', '2', '3'], 'loading'],
  ])('with %i entries asks pages %j and leaves the footer "%s"', async (total, pagesAsked, status) => {
    await open(total)
    await vi.waitFor(() => expect(asked()).toEqual(pagesAsked))
    // A second look after another flush catches a surplus request that the wait alone would miss.
    await flush()
    expect(asked()).toEqual(pagesAsked)
    expect(footer()).toBe(status)
    expect(tiles().at(-1)?.text()).toBe(`第${Math.min(total, 12)}`)
  })

  it('asks only page 1 of a page not laid out', async () => {
    server = fakeServer({ [route]: pages(30) })
    page = await mountPage(path)
    await flush()
    expect(asked()).toEqual(['1'])
  })
})
