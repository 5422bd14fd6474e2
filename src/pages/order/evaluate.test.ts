/*
 * Mounts the evaluation page for one order of two lines and checks what it submits. The order's
 * flags choose the form: cancomment gives stars and a text, cancomment2 only a further text, and
 * without either there is no submit button. open sets the server and the page that sent and submit
 * rely on, so it comes first in each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import type { OrderRecord } from '@/lib/order'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { toastText } from '@/test/toasts'

const EVALUATE = '/pages/order/evaluate'
/**
 * ordergoodsid (11, 12) differs from id (1, 2) so that comments filed under the wrong one are
 * noticed.
 */
const goods = [
  { ordergoodsid: 11, id: 1, title: '扳手', optiontitle: '8寸', price: '50.00', total: 2 },
  { ordergoodsid: 12, id: 2, title: '螺丝', optiontitle: 'M3', price: '6.00', total: 1 },
]

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

/**
 * The flags are spread last and so can also override the id or status.
 */
async function open(flags: Partial<OrderRecord>) {
  server = fakeServer({
    'order.detail': { error: 0, order: { id: 5, status: 3, ...flags }, goods },
    'order.comment.submit': { error: 0 },
  })
  page = await mountPage(EVALUATE, { order_id: '5' })
  await flush()
}
const sent = () => server.calls('order.comment.submit').map((r) => ownFields(r))
const submit = async () => {
  await page.wrapper.find('[data-test="submit"]').trigger('click')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageSync('token', 'tok-1')
  loadPages({ [EVALUATE]: () => import('./evaluate.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('order evaluation', () => {
  it('sends a level and a text for every line', async () => {
    await open({ cancomment: 1 })
    const texts = page.wrapper.findAll('textarea')
    // The spaces around the text check the trimming; the stars of this line stay untouched and
    // count as 5.
    await texts[0].setValue(' 好用 ')
    // Index 2 is the third star, hence level 3 for the second line, whose empty text is still
    // sent.
    await page.wrapper.findAll('[data-test="eval-line"]')[1].findAll('.van-rate__item')[2].trigger('click')
    await submit()
    // The comments field is a JSON string, so its content is parsed and compared separately.
    expect(sent()).toEqual([{ orderid: '5', comments: expect.any(String) }])
    expect(JSON.parse(sent()[0].comments as string)).toEqual([
      { ordergoodsid: 11, level: 5, content: '好用' },
      { ordergoodsid: 12, level: 3, content: '' },
    ])
    expect(toastText()).toBe('评价成功')
  })

  it('names each star by its count', async () => {
    await open({ cancomment: 1 })
    const stars = page.wrapper.findAll('[data-test="eval-line"]')[0].findAll('[role="radio"]')
    expect(stars.map((s) => s.attributes('aria-label'))).toEqual(['1星', '2星', '3星', '4星', '5星'])
  })

  it('appends only the lines given a text, and asks for one first', async () => {
    await open({ cancomment2: 1 })
    expect(page.wrapper.find('.van-rate').exists()).toBe(false)
    await submit()
    expect(toastText()).toBe('请输入追加评价')
    // The refused attempt must leave no request behind; otherwise the first entry read below would
    // be that one.
    expect(sent()).toEqual([])
    await page.wrapper.findAll('textarea')[1].setValue('耐用')
    await submit()
    // The line without a text is left out, and the other carries no level.
    expect(JSON.parse(sent()[0].comments as string)).toEqual([{ ordergoodsid: 12, content: '耐用' }])
  })

  it('offers no submission for an order that allows neither', async () => {
    await open({})
    expect(page.wrapper.find('[data-test="submit"]').exists()).toBe(false)
  })
})
