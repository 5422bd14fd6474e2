/*
 * Visits the app's routes and reports each visible field or button that still has the browser's
 * default drawing. Each path is opened through the hash, left to settle until the network is
 * quiet, and then inspected once inside the page. Findings are gathered by path, so an empty
 * object means success and a failure names every page concerned. The sign-in forms are walked
 * signed out, and the whole route table after signing in.
 */
import type { Page } from '@playwright/test'
import { routes } from '../src/config/routes'
import { test, expect, api, currentRoute, signIn } from './fixtures'

// Pages that read an id from their query get one from the seeded shop.
const QUERIES: Record<string, string> = {
  '/pages/product/product': 'id=1001',
  '/pages/product/list': 'id=0',
  '/pages/merch/merch': 'id=4',
  '/pages/order/singleorderDetail': 'id=14',
  '/pages/order/orderDetail': 'id=14',
  '/pages/order/order': 'status=0',
  '/pages/order/wuliu': 'order=SN-NONE',
  '/pages/order/evaluate': 'order_id=14',
  '/pages/order/refund/refund': 'order_id=14',
  '/pages/order/refund/goods_refund': 'order_id=14&total=50&goods_id=',
  '/pages/order/payment/result': 'order=14',
  '/pages/order/sales/salesdetail': 'id=1',
  '/pages/order/createOrder': 'type=2',
  '/pages/money/paySuccess': 'order=14',
  '/pages/group/product': 'id=3',
  '/pages/group/list': 'id=1',
  '/pages/group/createorder': 'id=3',
  '/pages/group/orderdetail': 'id=1',
  '/pages/group/payment': 'orderid=1',
  '/pages/group/result': 'order=1',
  '/pages/integral/product': 'id=1',
  '/pages/integral/createorder': 'id=1',
  '/pages/notice/subjectDetail': 'id=3',
  '/pages/store/school': 'id=1',
  '/pages/public/kefu2': 'id=1001',
  '/pages/product/groupActivityList': 'id=1&url=local2.html',
}

const SIGNED_OUT_FORMS = ['/pages/public/login', '/pages/public/forget', '/pages/public/index1', '/pages/public/reg2']

interface Native {
  tag: string
  text: string
  why: string
}

/** The shown fields and buttons that the browser draws in its own look. */
function nativeControls(page: Page): Promise<Native[]> {
  // This function runs in the browser and cannot see the module's variables, so its constants are
  // declared inside it.
  return page.evaluate(() => {
    // Chromium's default button face (light scheme)
    const BUTTON_FACE = 'rgb(239, 239, 239)'
    const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const
    const found: Native[] = []
    for (const el of document.querySelectorAll<HTMLElement>('input, button, select, textarea')) {
      // Skips what is hidden, including controls of kept-alive pages below the shown one, which
      // would be blamed on the wrong path.
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const s = getComputedStyle(el)
      const why: string[] = []
      // Each side is tested on its own, since a style may reset only some of the borders.
      for (const side of SIDES) {
        const style = s.getPropertyValue(`border-${side.toLowerCase()}-style`)
        // Browsers draw text fields with inset borders and buttons with outset ones by default.
        if (style === 'inset' || style === 'outset') why.push(`border-${side.toLowerCase()} ${style}`)
      }
      // Both conditions are needed: a button with `appearance: none` may use this same grey on
      // purpose.
      if (s.appearance !== 'none' && s.backgroundColor === BUTTON_FACE) why.push('system button face')
      const type = el.getAttribute('type')
      // Ticks and radio dots are drawn by the system whatever their border or background, so the
      // appearance alone decides.
      if (s.appearance !== 'none' && (type === 'checkbox' || type === 'radio')) why.push(`system ${type}`)
      if (why.length === 0) continue
      // Empty strings fall through too: an input has no text content, so its placeholder names it,
      // or else its label.
      const text = (el.textContent || el.getAttribute('placeholder') || el.getAttribute('aria-label') || '').trim()
      found.push({
        tag: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
        text,
        why: [...new Set(why)].join(', '),
      })
    }
    return found
  })
}

/** Opens `url` through the address's hash and waits until no request has been open for a moment. */
async function open(page: Page, url: string): Promise<void> {
  // Can drop below zero: a request begun before the listeners were attached only counts at its
  // end, giving -1. The wait therefore tests for `<= 0`.
  let open = 0
  // Starts at the current time, so a page that requests nothing still gets 250 ms to draw.
  let last = Date.now()
  const start = () => {
    open += 1
  }
  const end = () => {
    open -= 1
    last = Date.now()
  }
  page.on('request', start)
  page.on('requestfinished', end)
  page.on('requestfailed', end)
  try {
    // Changing only the hash keeps the document, and with it the running app.
    await page.evaluate((u) => (location.hash = `#${u}`), url)
    await expect.poll(() => open <= 0 && Date.now() - last > 250, { intervals: [100], timeout: 5000 }).toBe(true)
  } finally {
    // Taken off even when the wait times out; otherwise each path walked would leave three more
    // listeners on the page.
    page.off('request', start)
    page.off('requestfinished', end)
    page.off('requestfailed', end)
  }
}

/** Opens every path in turn; the shown controls each draws natively, by path. */
async function walk(page: Page, paths: readonly string[], queries = QUERIES): Promise<Record<string, Native[]>> {
  const drawnNatively: Record<string, Native[]> = {}
  for (const path of paths) {
    const query = queries[path]
    await open(page, query ? `${path}?${query}` : path)
    const native = await nativeControls(page)
    // Paths without findings are left out, which lets the callers compare with `{}`.
    if (native.length) drawnNatively[path] = native
  }
  return drawnNatively
}

test.describe('no field or button is drawn in the browser’s own look', () => {
  test('the signed-out forms', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')
    expect(await walk(page, SIGNED_OUT_FORMS)).toEqual({})
  })

  test('every route, signed in', async ({ page }) => {
    // One test walks all routes, and each costs at least the quiet time.
    test.setTimeout(120_000)
    await signIn(page)
    // Relies on the seeded shop having an unpaid order; with an empty list, reading its id below
    // would throw.
    const unpaid = (await api(page, 'order.get_list', { page: 1, status: 0 })).list![0]
    // '/App' names the launch handler, not a page
    const paths = routes.map((r) => r.path).filter((p) => p !== '/App')
    // The payment page needs an order that is still unpaid, and its id is known only at run time.
    // The spread makes a copy, so the shared table stays as it is.
    const queries = { ...QUERIES, '/pages/order/payment/index': `order_id=${unpaid.id}&type=1` }
    expect(await walk(page, paths, queries)).toEqual({})
  })
})
