/*
 * Mounts the recommendation page against a fake server with two brands, then checks which goods
 * requests it sends and how many cards it draws. `open` fills the shared `server` and `page`, so
 * it has to run before `cards` or `asked`, and the `afterEach` hands both to the teardown. The
 * goods handler computes its reply from the request, so a wrong brand or page number shows up in
 * the cards as well as in the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyOf } from '@/api/contract'
import type { LiveEntry } from '@/kit/runtime/types'
import { goods as sentGoods } from '@/test/goods'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const ROUTE = '/pages/product/recommendation/src/main'
const brands = [
  { id: 3, thumb: '/m3.png', merchname: '锐力电动工具', url: '/pages/merch/merch?id=3' },
  { id: 4, thumb: '/m4.png', merchname: '恒通管业', url: '/pages/merch/merch?id=4' },
]
/** each shop: 6 goods in pages of 4 */
const goodsPages = (req: FakeRequest): ReplyOf<'merch.goods_list'> => {
  const shop = Number(req.fields.merchid)
  const from = (Number(req.fields.page) - 1) * 4
  // Page 1 starts at 0 and gives 4 goods, page 2 starts at 4 and gives 2. Page 3 starts at 8,
  // where 6 - 8 is negative, and `Math.max` turns that into an empty list.
  const goods = Array.from({ length: Math.max(0, Math.min(4, 6 - from)) }, (_, i) =>
    sentGoods({ id: shop * 100 + from + i + 1, title: `货${shop}-${from + i + 1}`, type: 1, minprice: '5.00' }),
  )
  // Past the last page the `goods` key is absent rather than an empty array, while `total` stays
  // 6.
  return { error: 0, total: 6, ...(goods.length ? { goods } : {}) }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(query: Record<string, string> = {}) {
  server = fakeServer({ 'home.get_indexadv': { error: 0, advlist: brands }, 'merch.goods_list': goodsPages })
  page = await mountPage(ROUTE, query)
  await flush()
}

const cards = () => page.wrapper.findAll('[data-test="brand-goods"] [data-test="goods-card"]')
/**
 * Comparing JSON text also pins the field order and that the values are strings.
 */
const asked = () => server.calls('merch.goods_list').map((r) => JSON.stringify(ownFields(r)))

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./main.vue') })
})

afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('brand recommendations', () => {
  it("lists the first brand's goods, pages them, and starts another brand from page 1", async () => {
    await open()
    expect(page.wrapper.findAll('[data-test="brand"]').map((b) => b.text())).toEqual(['锐力电动工具', '恒通管业'])
    expect(cards()).toHaveLength(4)
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    // The 2 goods of page 2 are added to the first 4, not put in their place.
    expect(cards()).toHaveLength(6)
    await page.wrapper.findAll('[data-test="brand"]')[1].trigger('click')
    await flush()
    expect(asked()).toEqual(['{"merchid":"3","page":"1"}', '{"merchid":"3","page":"2"}', '{"merchid":"4","page":"1"}'])
    expect(cards().map((c) => c.text())).toEqual(expect.arrayContaining([expect.stringContaining('货4-1')]))
  })

  // Either field alone selects the second brand, and the single request shows that the first
  // brand's goods are not loaded beforehand.
  it.each([[{ id: '4' }], [{ merchname: '恒通管业' }]])('starts with the brand the address names (%o)', async (q) => {
    await open(q)
    expect(asked()).toEqual(['{"merchid":"4","page":"1"}'])
    expect(page.wrapper.findAll('[data-test="brand"]')[1].attributes('aria-pressed')).toBe('true')
  })

  it('opens a product', async () => {
    await open()
    await cards()[0].trigger('click')
    await waitForStack([ROUTE, '/pages/product/product'])
  })
})
