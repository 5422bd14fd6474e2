/*
 * Mounts the order list page against a fake server and checks its tabs, paging, search, date
 * filter, order cards and card actions. Most tests follow one path: open mounts the page, a helper
 * taps, types or fires a page event, and the requests kept by the server are compared with the
 * cards on screen. Card helpers look only inside the highlighted tab, because bodies of other tabs
 * can stay in the document. Timers are fake, so search pauses, delayed replies and animation
 * frames pass only through flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { startPullDownRefresh } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import type { SentListLine, SentOrder } from '@/api/contract/order'
import {
  fakeServer,
  type FakeBodyOf,
  type FakeReplyOf,
  type FakeRoutes,
  type FakeRequest,
  type FakeServer,
  type ReplySpec,
} from '@/test/fakeServer'
import { sentOrder } from '@/test/orders'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'
import { SEARCH_DELAY } from './_order/useOrderList'

/**
 * Created together with the lifted vi.mock calls, so that the mock below can reach it before the
 * imports have run.
 */
const hoisted = vi.hoisted(() => ({ urls: [] as string[] }))

// Hands the real runtime to noteNavigateTo with a callback that records each address, so tests can
// compare the full strings, query included.
vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)

const line = (id: number, extra: Partial<SentListLine> = {}): SentListLine => ({
  id,
  goodsid: 900 + id,
  thumb: `/l${id}.jpg`,
  title: `商品${id}`,
  optiontitle: '白色',
  total: 10,
  price: '30.00',
  marketprice: '3.00',
  ...extra,
})
const order = (id: number, extra: Partial<SentOrder & { nogift: SentListLine[] }> = {}) => ({
  ...sentOrder({ id, status: 1, statusstr: '待发货', price: '30.00' }),
  nogift: [line(id * 10)],
  ...extra,
})
const orders = (n: number, from = 0) => Array.from({ length: n }, (_, i) => order(from + i + 1))

/** 45 orders in pages of 20; past the last page the reply has no list. */
function pagedList(req: FakeRequest) {
  // Page 1 holds orders 1 to 20, page 2 21 to 40, and page 3 starts at 40 and holds min(20, 45 −
  // 40) = 5. Page 4 would start at 60 and gets no list.
  const page = Number(req.fields.page)
  const from = (page - 1) * 20
  if (from >= 45) return { error: 0, total: 45, pagesize: 20 }
  return { error: 0, list: orders(Math.min(20, 45 - from), from), total: 45, pagesize: 20 }
}

const strip = { error: 0, list: [{ goodsid: 77, thumb: '/g.jpg', title: '活动扳手' }], total: 1 }

/**
 * list may be a fixed reply or a function of the request; over is spread last and can replace any
 * default route.
 */
function shop(list: FakeReplyOf<'order.get_list'> = pagedList, over: FakeRoutes = {}): FakeRoutes {
  return {
    'order.get_list': list,
    'member.get_changmai': strip,
    'order.op.finish': { error: 0 },
    'order.op.delete': { error: 0 },
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table = shop(), query: Record<string, string> = {}) {
  server = fakeServer(table)
  page = await mountPage('/pages/order/order', query)
  await flush()
}

const listCalls = () => server.calls('order.get_list').map((r) => r.fields)
/** the body of the highlighted tab */
const body = () => {
  // The highlighted tab's position is matched against data-tab rather than used as an index into
  // the bodies, since a tab that was not opened yet may have no body.
  const i = page.wrapper.findAll('.van-tab').findIndex((t) => t.classes().includes('van-tab--active'))
  return page.wrapper.find(`[data-test="tab-body"][data-tab="${i}"]`)
}
const cards = () => body().findAll('[data-test="order-card"]')
const sns = () =>
  body()
    .findAll('[data-test="order-sn"]')
    .map((e) => e.text())
const footer = () => body().find('[data-test="load-more"]').attributes('data-status')
/**
 * Runs the callbacks the page registered for this event directly, so no real scrolling or pulling
 * is needed, and then waits for the replies.
 */
const hook = async (kind: 'reachBottom' | 'pullDownRefresh') => {
  ;(page.entry as LiveEntry).hooks[kind].forEach((fn) => fn())
  await flush()
}
const tapTab = async (text: string) => {
  await page.wrapper
    .findAll('.van-tab')
    .find((t) => t.text() === text)!
    .trigger('click')
  // the tab bodies follow on animation frames
  await flush(50)
}
/**
 * Waits only for the redraw, not for the search pause, so a test can type again before a request
 * goes out.
 */
const typeKeyword = async (text: string) => {
  await page.wrapper.find('[data-test="search-input"]').setValue(text)
  await nextTick()
}
const buttons = (card = cards()[0]) => card.find('[data-test="order-actions"]').findAll('button')
/**
 * The default card is looked up anew at each call, so after a delete or reload it is the card now
 * at the top.
 */
const tapButton = async (text: string, card = cards()[0]) => {
  await buttons(card)
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers()
  // A new array is enough, because the recorder reads hoisted.urls at each navigation instead of
  // keeping the old array.
  hoisted.urls = []
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/order/order': () => import('./order.vue') })
})

// toasts and dialogs finish leaving, so the next test finds none of them
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('tabs', () => {
  // Tab positions run one ahead of the status sent: position 1 asks for status 0, position 4 for
  // status 3. Position 0 sends an empty status, and so do a position past the last tab and one
  // that is no number.
  it.each([
    ['0', '全部', ''],
    ['1', '待付款', '0'],
    ['2', '待发货', '1'],
    ['3', '待收货', '2'],
    ['4', '已完成', '3'],
    ['5', '全部', ''],
    ['x', '全部', ''],
  ])('query position %s opens "%s" and asks for status "%s"', async (pos, text, status) => {
    await open(shop(), { status: pos })
    expect(page.wrapper.find('.van-tab--active').text()).toBe(text)
    expect(listCalls()).toEqual([
      expect.objectContaining({ page: '1', status, keywords: '', starttime: '', endtime: '', openid: 'tok-1' }),
    ])
    expect(server.calls('member.get_changmai')[0].fields).toMatchObject({ page: '1' })
  })

  it('each tab loads once and keeps its own list', async () => {
    // The reply depends on the status asked for: order 1 for the first tab, order 2 for the
    // others. The number on screen thus tells whose list is shown.
    const byStatus = (req: FakeRequest) => ({
      error: 0,
      list: [order(req.fields.status === '' ? 1 : 2)],
      total: 1,
    })
    await open(shop(byStatus))
    expect(sns()).toEqual(['订单号:SN1'])
    await tapTab('待付款')
    expect(listCalls().map((f) => f.status)).toEqual(['', '0'])
    expect(sns()).toEqual(['订单号:SN2'])
    await tapTab('全部')
    // Still two requests: going back shows the kept list without loading it again.
    expect(listCalls()).toHaveLength(2)
    expect(sns()).toEqual(['订单号:SN1'])
  })

  it("only the shown tab's body can be reached: the others are inert, their cards out of the Tab order", async () => {
    await open(shop())
    const reachable = () =>
      page.wrapper
        .findAll('[data-test="tab-body"]')
        .filter((b) => b.attributes('inert') === undefined)
        .map((b) => b.attributes('data-tab'))
    expect(reachable()).toEqual(['0'])
    await tapTab('待付款')
    // Makes sure a hidden body really exists, since with a single body the next check would prove
    // nothing.
    expect(page.wrapper.findAll('[data-test="tab-body"]').length).toBeGreaterThan(1)
    expect(reachable()).toEqual(['1'])
  })

  it('a tab without orders shows "暂无订单" alone, above the strip', async () => {
    // A successful reply with an empty list is what counts as "no orders"; the failed load in a
    // test below must not show that text.
    await open(shop({ error: 0, list: [], total: 0 }))
    expect(body().find('[data-test="empty"]').text()).toContain('暂无订单')
    expect(body().find('[data-test="recent-strip"]').exists()).toBe(true)
    expect(body().find('[data-test="load-more"]').exists()).toBe(false)
    expect(body().find('[data-test="no-result"]').exists()).toBe(false)
  })

  it('a tab whose load failed asks again when shown again', async () => {
    await open(shop({ body: { error: 1, message: '' } }))
    expect(body().find('[data-test="empty"]').exists()).toBe(false)
    await tapTab('待付款')
    // Both tabs have failed by now. The server recovers only here, so the 20 cards below can come
    // only from a new request of the first tab.
    server.on('order.get_list', pagedList)
    await tapTab('全部')
    expect(listCalls().map((f) => f.status)).toEqual(['', '0', ''])
    expect(cards()).toHaveLength(20)
  })
})

describe('paging', () => {
  it('appends pages on reaching the bottom, one load at a time, until the shown count reaches total', async () => {
    await open()
    expect(cards()).toHaveLength(20)
    expect(footer()).toBe('loading')
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    // The event was fired once just before without waiting, so this second one arrives while page
    // 2 is still loading and must not start another request.
    await hook('reachBottom')
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2'])
    await hook('reachBottom')
    // 20 + 20 + 5 = 45 equals total, so the footer turns to nomore and the next reach of the
    // bottom sends nothing.
    expect(cards()).toHaveLength(45)
    expect(footer()).toBe('nomore')
    await hook('reachBottom')
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2', '3'])
  })

  it('pull-down refresh reloads the first page in place of the shown ones and ends the indicator', async () => {
    await open()
    await hook('reachBottom')
    expect(cards()).toHaveLength(40)
    await startPullDownRefresh()
    await flush()
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(20)
    // 20 of 45 orders are shown again, so there is more to load.
    expect(footer()).toBe('loading')
    expect((page.entry as LiveEntry).refreshing.value).toBe(false)
    await hook('reachBottom')
    // Page 2 and not 3: the refresh also set the paging back to the start.
    expect(listCalls().at(-1)?.page).toBe('2')
  })

  it('a failed refresh keeps the shown orders and their paging', async () => {
    await open()
    await hook('reachBottom')
    server.on('order.get_list', { fail: 'network' })
    await startPullDownRefresh()
    await flush()
    expect(cards()).toHaveLength(40)
    expect((page.entry as LiveEntry).refreshing.value).toBe(false)
    server.on('order.get_list', pagedList)
    await hook('reachBottom')
    // Two pages were loaded before the failed refresh, so the next one is page 3. Had the refresh
    // reset the paging before its reply was in, page 2 would be loaded and shown twice.
    expect(listCalls().at(-1)?.page).toBe('3')
    expect(cards()).toHaveLength(45)
  })
})

describe('search and date range', () => {
  // The order number repeats the keyword, which shows whose reply is on screen. "zz" finds
  // nothing, "a" answers 500 ms late and the rest at once.
  const byKeyword = (req: FakeRequest): FakeBodyOf<'order.get_list'> | ReplySpec => {
    const kw = String(req.fields.keywords)
    const reply = { error: 0, list: kw === 'zz' ? [] : [order(1, { ordersn: `K-${kw}` })], total: kw === 'zz' ? 0 : 1 }
    return kw === 'a' ? { delay: 500, body: reply } : reply
  }

  it('sends one request per pause in typing, and drops a reply that comes after a newer one', async () => {
    await open(shop(byKeyword))
    await typeKeyword('x')
    await typeKeyword('xy')
    await flush(SEARCH_DELAY)
    // "x" was replaced before its pause ran out, so it was not sent. The empty keyword is the load
    // on opening.
    expect(listCalls().map((f) => f.keywords)).toEqual(['', 'xy'])

    await typeKeyword('a')
    await flush(SEARCH_DELAY)
    await typeKeyword('ab')
    await flush(SEARCH_DELAY)
    expect(sns()).toEqual(['订单号:K-ab'])
    // By the end of this wait the late reply to "a" has arrived; it must not replace the orders
    // found for "ab".
    await flush(500)
    expect(listCalls().map((f) => f.keywords)).toEqual(['', 'xy', 'a', 'ab'])
    expect(sns()).toEqual(['订单号:K-ab'])
  })

  it('"搜索" searches at once; no order found shows the no-result line on every tab until the keyword goes', async () => {
    await open(shop(byKeyword))
    await typeKeyword('zz')
    // Submitting the form does not wait for the typing pause, so the flush after it needs no
    // delay.
    await page.wrapper.find('form.search').trigger('submit')
    await flush()
    expect(listCalls().at(-1)).toMatchObject({ keywords: 'zz', page: '1' })
    expect(body().find('[data-test="no-result"]').text()).toBe('没有搜索到此商品订单')
    expect(body().find('[data-test="empty"]').exists()).toBe(false)
    expect(body().find('[data-test="load-more"]').exists()).toBe(false)
    expect(body().find('[data-test="recent-strip"]').exists()).toBe(true)
    await tapTab('待收货')
    // The keyword belongs to the page and not to one tab: a tab opened later asks with it and its
    // own status.
    expect(listCalls().at(-1)).toMatchObject({ keywords: 'zz', status: '2' })
    expect(body().find('[data-test="no-result"]').exists()).toBe(true)

    await typeKeyword('')
    await page.wrapper.find('form.search').trigger('submit')
    await flush()
    expect(body().find('[data-test="no-result"]').exists()).toBe(false)
    expect(cards()).toHaveLength(1)
  })

  it('a chosen date filters every tab from its first page', async () => {
    await open()
    await hook('reachBottom')
    await page.wrapper.find('[data-test="start"]').trigger('click')
    await nextTick()
    const picker = page.wrapper.findAllComponents({ name: 'van-date-picker' })[0]
    // The picker's confirm event is emitted directly, without turning its wheels. The three values
    // are joined with dashes to 2024-03-05.
    picker.vm.$emit('confirm', { selectedValues: ['2024', '03', '05'], selectedOptions: [], selectedIndexes: [] })
    await flush()
    expect(page.wrapper.find('[data-test="start"]').text()).toBe('2024-03-05')
    // Two pages were loaded before the date was chosen. The filtered list starts over at page 1,
    // because the old page count does not fit another result.
    expect(listCalls().at(-1)).toMatchObject({ page: '1', starttime: '2024-03-05', endtime: '' })
    expect(cards()).toHaveLength(20)
  })

  it('a chosen range can be cleared: the sides read their prompts and every tab lists without dates', async () => {
    await open()
    expect(page.wrapper.find('[data-test="clear-dates"]').exists()).toBe(false)
    await page.wrapper.find('[data-test="end"]').trigger('click')
    await nextTick()
    // The last picker on the page belongs to the end date, the first one to the start date.
    const picker = page.wrapper.findAllComponents({ name: 'van-date-picker' }).at(-1)!
    picker.vm.$emit('confirm', { selectedValues: ['2024', '03', '05'], selectedOptions: [], selectedIndexes: [] })
    await flush()
    await page.wrapper.find('[data-test="clear-dates"]').trigger('click')
    await flush()
    expect(page.wrapper.find('[data-test="start"]').text()).toBe('开始时间')
    expect(page.wrapper.find('[data-test="end"]').text()).toBe('结束时间')
    expect(page.wrapper.find('[data-test="clear-dates"]').exists()).toBe(false)
    // One request each for opening, choosing the end date and clearing: clearing both sides leads
    // to a single reload.
    expect(listCalls().map((f) => f.endtime)).toEqual(['', '2024-03-05', ''])
    await tapTab('待付款')
    expect(listCalls().at(-1)).toMatchObject({ status: '0', starttime: '', endtime: '' })
  })
})

describe('order card', () => {
  // Flags come as numbers, strings or booleans. The string "0" has to count as off although it is
  // truthy in JavaScript. candelete is more than a switch: 1 offers the delete button, 2 does not.
  it.each<[string, Partial<SentOrder>, string[]]>([
    ['no flag', {}, ['查看详情']],
    ['flags off as "0"', { canpay: '0', cancomplete: 0, candelete: '0', canwuliu: 0 }, ['查看详情']],
    ['canwuliu', { canwuliu: 1 }, ['查看详情', '查看物流']],
    ['canpay', { canpay: '1' }, ['查看详情', '立即支付']],
    ['cancomplete', { cancomplete: true }, ['查看详情', '确认收货']],
    ['candelete 1', { candelete: 1 }, ['查看详情', '删除订单']],
    ['candelete 2', { candelete: 2 }, ['查看详情']],
    ['cancancel (detail only)', { cancancel: 1 }, ['查看详情']],
    [
      'all',
      { canwuliu: 1, canpay: 1, cancomplete: 1, candelete: 1 },
      ['查看详情', '查看物流', '立即支付', '确认收货', '删除订单'],
    ],
  ])('%s', async (_c, flags, shown) => {
    await open(shop({ error: 0, list: [order(1, flags)], total: 1 }))
    expect(buttons().map((b) => b.text())).toEqual(shown)
  })

  // The label needs both fields: canwuliu switched on and a wuliutype that has a text. Type 0 or a
  // missing type shows nothing, and type 5 stays hidden while canwuliu is 0.
  it.each<[Partial<SentOrder>, string | undefined]>([
    [{ canwuliu: 1, wuliutype: 1 }, '已揽件'],
    [{ canwuliu: 1, wuliutype: '6' }, '运输中'],
    [{ canwuliu: 1, wuliutype: 5 }, '已签收'],
    [{ canwuliu: 1, wuliutype: 0 }, undefined],
    [{ canwuliu: 1 }, undefined],
    [{ canwuliu: 0, wuliutype: 5 }, undefined],
  ])('logistics %j shows %s', async (o, text) => {
    await open(shop({ error: 0, list: [order(1, o)], total: 1 }))
    const w = cards()[0].find('[data-test="wuliu"]')
    expect(w.exists() ? w.text() : undefined).toBe(text)
  })

  it('counts lines, not pieces, and offers after-sales by the order status', async () => {
    const three = [line(1), line(2), line(3)]
    await open(
      shop({
        error: 0,
        list: [
          order(1, { nogift: three }),
          order(2, { status: 3, refundtime: 1700000000 }),
          order(3, { status: 0, stateTip: '待付款' }),
        ],
        total: 3,
      }),
    )
    // Three lines of 10 pieces each read as 3, not 30.
    expect(cards()[0].find('[data-test="order-total"]').text()).toBe('共3件商品 实付款￥30.00')
    // After-sales is offered once per line, so three lines give three controls. Neither the order
    // with status 3 and a refundtime nor the unpaid one offers it.
    expect(cards()[0].findAll('[data-test="refund"]')).toHaveLength(3)
    expect(cards()[1].find('[data-test="refund"]').exists()).toBe(false)
    expect(cards()[2].find('[data-test="refund"]').exists()).toBe(false)
    // The second order still has 待发货 as its statusstr from the fixture, yet it reads 已完成, so the
    // label is not simply that field.
    expect(cards().map((c) => c.find('[data-test="order-status"]').text())).toEqual(['待发货', '已完成', '待付款'])
  })

  it('opens the pages of its controls', async () => {
    await open(shop({ error: 0, list: [order(1, { canwuliu: 1, wuliutype: 2, canpay: 1 })], total: 1 }))
    const card = cards()[0]
    await card.find('[data-test="order-sn"]').trigger('click')
    await tapButton('查看详情', card)
    await tapButton('查看物流', card)
    await card.find('[data-test="wuliu"]').trigger('click')
    await tapButton('立即支付', card)
    await card.find('[data-test="again"]').trigger('click')
    await card.find('[data-test="refund"]').trigger('click')
    await card.find('.line__pic').trigger('click')
    await page.wrapper.find('[data-test="recent-strip"] [data-test="goods-card"]').trigger('click')
    await page.wrapper.find('.strip__head').trigger('click')
    await flush()
    // The addresses stand in the order of the taps above. The refund address takes the line's own
    // id (10), its piece count, price and marketprice, while the product pages take goodsid (910).
    // The logistics button and the status label lead to the same page, by order number instead of
    // id.
    expect(hoisted.urls).toEqual([
      '/pages/order/singleorderDetail?id=1',
      '/pages/order/singleorderDetail?id=1',
      '/pages/order/wuliu?order=SN1',
      '/pages/order/wuliu?order=SN1',
      '/pages/order/payment/index?order_id=1&&type=1',
      '/pages/product/product?id=910',
      '/pages/order/refund/goods_refund?order_id=1&total=10&goods_id=10&goods_price=30.00&danprice=3.00',
      '/pages/product/product?id=910',
      '/pages/product/product?id=77',
      '/pages/user/changgou',
    ])
  })

  it("a group order's line shows and opens its group offer, a shop line beside it its goods", async () => {
    // goodsid 0 with a group_goodsid marks a group line; the line beside it has group_goodsid 0
    // and falls back to its goodsid, 921.
    const group = line(20, { goodsid: 0, group_goodsid: 2 })
    await open(shop({ error: 0, list: [order(1, { nogift: [group, line(21, { group_goodsid: 0 })] })], total: 1 }))
    const rows = cards()[0].findAll('[data-test="order-line"]')
    expect(rows.map((r) => r.find('[data-test="goods-no"]').text())).toEqual(['货号：2', '货号：921'])
    // The picture and the buy-again control are tapped on each line, hence two equal addresses per
    // line below.
    for (const r of rows) {
      await r.find('.line__pic').trigger('click')
      await r.find('[data-test="again"]').trigger('click')
    }
    await flush()
    expect(hoisted.urls).toEqual([
      '/pages/group/product?id=2',
      '/pages/group/product?id=2',
      '/pages/product/product?id=921',
      '/pages/product/product?id=921',
    ])
  })
})

describe('card actions', () => {
  // Only order 1 can be deleted or confirmed; order 2 is there to show what remains.
  const one = () => shop({ error: 0, list: [order(1, { candelete: 1, cancomplete: 1 }), order(2)], total: 2 })

  it('delete asks "提示", sends the order id with userdeleted, and takes the card away', async () => {
    await open(one())
    await tapButton('删除订单')
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog()?.textContent).toContain('是否要删除订单')
    await answerDialog(false)
    // Declining the dialog must send nothing, so the request checked further down belongs to the
    // second, confirmed attempt.
    expect(server.calls('order.op.delete')).toHaveLength(0)

    await tapButton('删除订单')
    await answerDialog(true)
    expect(server.calls('order.op.delete')[0].fields).toMatchObject({ id: '1', userdeleted: '1' })
    // The fake list reply still contains order 1, so a reload would bring its card back. The page
    // takes the card out of its own list instead.
    expect(sns()).toEqual(['订单号:SN2'])
    expect(toastText()).toBe('删除成功')
  })

  it('a refused delete keeps the card and says "删除失败"', async () => {
    // Only the delete reply changes; the list still loads, so the card is there to be kept.
    await open({ ...one(), 'order.op.delete': { error: 1 } })
    await tapButton('删除订单')
    await answerDialog(true)
    expect(cards()).toHaveLength(2)
    expect(toastText()).toBe('删除失败')
  })

  it('confirm receipt asks "提示", sends the order id and reloads the tab', async () => {
    await open(one())
    await tapButton('确认收货')
    expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(dialog()?.textContent).toContain('确定收货吗？')
    await answerDialog(true)
    expect(server.calls('order.op.finish')[0].fields).toMatchObject({ id: '1' })
    expect(toastText()).toBe('收货成功')
    // Unlike a delete, a confirmed receipt asks for page 1 again, so the card shows what the
    // server now says about the order.
    expect(listCalls().map((f) => f.page)).toEqual(['1', '1'])
  })
})
