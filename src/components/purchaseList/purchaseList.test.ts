// The two list pages over one module: each sends its own routes and texts, and only the purchase list keeps the
// tab badge.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, setTabBarBadge } from '@/kit/runtime'
import { badges } from '@/kit/runtime/tabBarState'
import { listLine as line, listReply, type ListLine } from '@/test/listLines'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'

// Vitest hoists this call above the imports, so the helper has to be loaded inside the factory.
// The list shows its empty state and refuses the filter while `hasLogin` is false, so the login
// store is replaced before a page is mounted.
vi.mock('@/store/login', async (importOriginal) =>
  (await import('@/test/signedIn')).signedInStore(await importOriginal(), () => true),
)

/**
 * One row per list page; the suite below runs once for each. `prefix` and `get` build the route
 * names, `type` is the value expected in the checkout page's query, and `name` must match the text
 * in the list's dialogs.
 */
const lists = [
  {
    name: '进货单',
    page: '/pages/cart/cart',
    file: () => import('@/pages/cart/cart.vue'),
    prefix: 'member.cart',
    get: 'get_cart',
    type: '2',
    keepsBadge: true,
  },
  {
    name: '快速补货',
    page: '/pages/quickment/quickment',
    file: () => import('@/pages/quickment/quickment.vue'),
    prefix: 'member.replenish',
    get: 'get_rep',
    type: '3',
    keepsBadge: false,
  },
]

const reply = (lines: ListLine[], total = 18, totalprice = '45.00') => listReply(lines, total, totalprice)

/** a badge no list page set: the purchase list replaces or removes it, the quick list leaves it */
const OTHER = '7'

describe.each(lists)('$name', (l) => {
  const route = (op: string) => `${l.prefix}.${op}`
  let server: FakeServer
  let page: Awaited<ReturnType<typeof mountPage>>

  // `over` is spread last, so a test can replace one default route and keep the rest.
  async function open(over: FakeRoutes = {}) {
    server = fakeServer({
      [route(l.get)]: reply([line(1), line(2), line(3)]),
      member: { error: 0, manding: '10', is_daili: 0 },
      [route('update')]: (r: FakeRequest) => reply([line(1, { total: r.fields.total }), line(2), line(3)]),
      [route('select')]: { error: 0 },
      [route('remove')]: { error: 0 },
      [route('allremove')]: { error: 0 },
      [route('submit')]: { error: 0 },
      ...over,
    })
    page = await mountPage(l.page)
    await flush()
    // Set after the first load, which has already applied the purchase list's own badge; from here
    // a changed badge can only come from the action under test.
    setTabBarBadge({ index: 2, text: OTHER })
  }
  const find = (sel: string) => page.wrapper.find(sel)
  const lineCount = () => page.wrapper.findAll('.line').length
  async function tap(sel: string) {
    await find(sel).trigger('click')
    await flush()
  }
  const badgeAfterRemoval = l.keepsBadge ? undefined : OTHER

  beforeEach(() => {
    vi.useFakeTimers()
    loadPages({ [l.page]: l.file })
  })
  afterEach(() => endPageTest(page, server, () => vi.advanceTimersByTimeAsync(1000)))

  it('loads its own list; only the purchase list sets the badge from it', async () => {
    // Mounts without `open`, whose last step would overwrite the badge this test reads.
    server = fakeServer({ [route(l.get)]: reply([line(1), line(2), line(3)]), member: { error: 0 } })
    page = await mountPage(l.page)
    await flush()
    expect(lineCount()).toBe(3)
    expect(find('.cart__amount').text()).toBe('¥45')
    // The badge counts lines, not pieces: three lines give "3" although the reply's total is 18.
    expect(badges[2]).toBe(l.keepsBadge ? '3' : undefined)
  })

  it('a step down lands on minbuy, on its own route, and is refused there', async () => {
    await open({ [route(l.get)]: reply([line(1, { total: '24' })]) })
    await tap('[data-line="1"] .line__minus')
    await tap('[data-line="1"] .line__minus')
    // From 24 the first tap sends 6; the second finds no lower step, so it shows the toast and
    // sends nothing.
    expect(server.calls(route('update')).map((r) => [r.fields.id, r.fields.total, r.fields.optionid])).toEqual([
      ['1', '6', '101'],
    ])
    expect(toastText()).toBe('不能再减了')
  })

  it('selects on its own route and reloads', async () => {
    await open()
    await tap('[data-line="2"] .line__check')
    await tap('.cart__all')
    // Both send "0" because the fixed reply has the lines selected, and the reload after the first
    // tap marks all as checked again.
    expect(server.calls(route('select')).map((r) => [r.fields.id, r.fields.select])).toEqual([
      ['2', '0'],
      ['all', '0'],
    ])
    // One load when the page shows, then one after each answered selection.
    expect(server.calls(route(l.get))).toHaveLength(3)
  })

  it('deletes a line after its own question, then reloads', async () => {
    await open()
    // Changed before the tap, because the line leaves the screen only through the reload that
    // follows the delete.
    server.on(route(l.get), reply([line(1), line(3)], 12))
    await tap('[data-line="2"] .line__delete')
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog()?.textContent).toContain(`确定将此商品移出${l.name}吗`)
    await answerDialog(true)
    expect(server.calls(route('remove')).map((r) => r.fields.ids)).toEqual(['2'])
    expect(lineCount()).toBe(2)
    expect(badges[2]).toBe(l.keepsBadge ? '2' : OTHER)
  })

  it('clears after its own question only once the server has: a failed clear keeps the lines', async () => {
    await open({ [route('allremove')]: { fail: 'network' } })
    await tap('.cart__clear')
    expect(dialog()?.textContent).toContain(`确定将${l.name}清空吗`)
    await answerDialog(true)
    expect(lineCount()).toBe(3)

    // The delay holds the request open, so the lines and badge can be checked before the answer
    // arrives.
    server.on(route('allremove'), { delay: 200, body: { error: 0 } })
    await flush(600)
    await tap('.cart__clear')
    await answerDialog(true)
    expect(lineCount()).toBe(3)
    expect(badges[2]).toBe(OTHER)
    await flush(250)
    // The second request shows that a failed clear releases the `clearing` guard.
    expect(server.calls(route('allremove'))).toHaveLength(2)
    expect(find('.cart__empty').exists()).toBe(true)
    expect(badges[2]).toBe(badgeAfterRemoval)
  })

  it(`checks out on its own route into order creation with type ${l.type}`, async () => {
    await open()
    await tap('.cart__checkout')
    expect(server.calls(route('submit'))).toHaveLength(1)
    const top = getCurrentPages().at(-1)
    expect([top?.route, top?.query.type]).toEqual(['pages/order/createOrder', l.type])
    expect(badges[2]).toBe(badgeAfterRemoval)
  })
})
