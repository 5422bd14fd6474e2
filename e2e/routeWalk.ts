import type { Page } from '@playwright/test'
import { routes } from '../src/config/routes'
import { expect, api } from './fixtures'

// Pages that read an id from their query get one from the seeded shop.
export const QUERIES: Record<string, string> = {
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

export const SIGNED_OUT_FORMS = [
  '/pages/public/login',
  '/pages/public/forget',
  '/pages/public/index1',
  '/pages/public/reg2',
]

/** Every page of the route table ('/App' names the launch handler, not a page). */
export const PAGE_PATHS = routes.map((r) => r.path).filter((p) => p !== '/App')

/** The queries for a signed-in walk: the payment page gets one of the member's unpaid orders. */
export async function signedInQueries(page: Page): Promise<Record<string, string>> {
  const unpaid = (await api(page, 'order.get_list', { page: 1, status: 0 })).list![0]
  return { ...QUERIES, '/pages/order/payment/index': `order_id=${unpaid.id}&type=1` }
}

/** Opens `url` through the address's hash and waits until no request has been open for a moment. */
export async function openByHash(page: Page, url: string): Promise<void> {
  let open = 0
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
    await page.evaluate((u) => (location.hash = `#${u}`), url)
    await expect.poll(() => open <= 0 && Date.now() - last > 250, { intervals: [100], timeout: 5000 }).toBe(true)
  } finally {
    page.off('request', start)
    page.off('requestfinished', end)
    page.off('requestfailed', end)
  }
}

/** Opens every path in turn and looks at each; what `look` finds, by path (nothing found: no entry). */
export async function walk<T>(
  page: Page,
  paths: readonly string[],
  look: (path: string) => Promise<T[]>,
  queries = QUERIES,
): Promise<Record<string, T[]>> {
  const found: Record<string, T[]> = {}
  for (const path of paths) {
    const query = queries[path]
    await openByHash(page, query ? `${path}?${query}` : path)
    const seen = await look(path)
    if (seen.length) found[path] = seen
  }
  return found
}
