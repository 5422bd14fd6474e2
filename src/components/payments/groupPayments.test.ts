/*
 * Runs the mounted group payment page against a fake server, a fake payment provider and fake
 * timers. `open` loads the page with its method list, `tap` chooses a method, and the tests then
 * read the requests, toasts, dialogs and page stack. The balance is settled by
 * "groups.pay.complete" alone, while Alipay and WeChat pay first and report to that route
 * afterwards. Time has to be advanced by hand, since that report waits for a delay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPaymentProvider, type PaymentProvider } from '@/kit/payment'
import { getCurrentPages, setPageLoader } from '@/kit/runtime'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { clearUi, ui } from '@/test/fakeUi'
import { currentStack, mountPage, resetRuntime, type MountedPage } from '@/test/page'
import { loadPages } from '@/test/pageTest'
import { ownFields as own } from '@/test/requests'
import { flush as flushTimers } from '@/test/timers'

vi.mock('@/kit/ui', () => import('@/test/fakeUi'))

const host = '/pages/group/payment'
const resultPage = '/pages/group/result'
const payinfo = { fee: '125.00', pay_attach: 'att-9', ordersn: 'LQ20250106' }
const entry = (code: string, extra: Record<string, unknown> = {}) => ({ code, is_online: 1, payinfo, ...extra })
const codes = ['alipay', 'wxpay', 'alipay2', 'wxpay2', 'credit', 'offline']
const completed = {
  error: 0,
  order: { id: 88, price: '125.00', status: 1, teamid: 7 },
  team: {
    id: 7,
    num: 2,
    state: 'open',
    state_str: '拼团中',
    members: [{ nickname: '五金张老板', avatar: '', leader: 1 }],
  },
}

/**
 * `over` is spread last, so a route given there replaces the default reply whole: a test that
 * changes "groups.pay" has to repeat `money` and `paylist`.
 */
function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'groups.pay': {
      error: 0,
      data: { money: '125.00', paylist: codes.map((c) => entry(c, c === 'credit' ? { current: '200' } : {})) },
    },
    'alipay.ali': ' ALIPAY-ORDER ',
    'pay.wx.php': { appid: 'wx1', prepayid: 'pp1' },
    'groups.pay.complete': completed,
    ...over,
  }
}

let server: FakeServer
let page: MountedPage
let provider: { requestPayment: ReturnType<typeof vi.fn> }
const flush = (ms = 0) => flushTimers(ms, 6)
const routes = () => server.requests.map((r) => r.route)
/**
 * The code is read from the modifier class: "method--" is 8 characters long, so `method--wxpay2`
 * gives `wxpay2`.
 */
const shownCodes = () =>
  page.wrapper.findAll('.method').map((m) =>
    m
      .classes()
      .find((c) => c.startsWith('method--'))!
      .slice(8),
  )

async function open(table = shop()) {
  // The server has to stand before the page mounts, because the page asks for "groups.pay" as it
  // opens.
  server = fakeServer(table)
  page = await mountPage(host, { orderid: '88', teamid: '7' })
  await flush()
}
async function tap(code: string, ms = 0) {
  await page.wrapper.find(`.method--${code}`).trigger('click')
  await flush(ms)
}

// Loading both pages here, while the timers are still real, lets the loaders' later `import()`
// calls find the modules already loaded once the timers are fake.
beforeAll(async () => {
  await import('@/pages/group/payment.vue')
  await import('@/pages/group/result.vue')
})
beforeEach(() => {
  vi.useFakeTimers()
  clearUi()
  setStorageSync('token', 'tok-1')
  provider = { requestPayment: vi.fn(async () => ({ errMsg: 'requestPayment:ok', rawdata: 'RAW' })) }
  installPaymentProvider(provider as unknown as PaymentProvider)
  loadPages({
    [host]: () => import('@/pages/group/payment.vue'),
    [resultPage]: () => import('@/pages/group/result.vue'),
  })
})
afterEach(() => {
  // `page` and `server` are unset when the first `open` fails early; `?.` lets the clean-up still
  // run through to the real timers.
  page?.unmount()
  resetRuntime()
  server?.close()
  setPageLoader(null)
  installPaymentProvider(null)
  vi.useRealTimers()
})

it('lists the methods under `data` for the order and its team, icons by code, the amount from `money`', async () => {
  await open()
  const [req] = server.requests
  expect([req.route, req.method, own(req)]).toEqual(['groups.pay', 'POST', { orderid: '88', teamid: '7' }])
  expect(shownCodes()).toEqual(codes)
  expect(page.wrapper.findAll('.method__icon').map((i) => i.attributes('src'))).toEqual(
    codes.map((c) => `/static/image/${c}.png`),
  )
  expect(page.wrapper.find('.payments__due-price').text()).toBe('￥125.00')
})

describe('the balance', () => {
  it('is taken by the completion alone: "groups.pay" once, then the result with the whole reply', async () => {
    await open()
    await tap('credit')
    expect(routes()).toEqual(['groups.pay', 'groups.pay.complete'])
    expect(own(server.calls('groups.pay.complete')[0])).toEqual({ id: '88', teamid: '7', type: 'credit' })
    expect(ui.toasts).toEqual(['支付成功'])
    await flush(1500)
    expect(currentStack()).toEqual([resultPage])
    expect(JSON.parse(getCurrentPages().at(-1)!.query.order)).toEqual(completed)
    // `num` is shown as the number still missing: 2 with one member present reads 还差2人, nothing is
    // subtracted.
    expect(page.shell.find('.members__state').text()).toBe('拼团中，还差2人拼成')
  })

  it('short of the amount: the dialog, nothing sent', async () => {
    await open(
      shop({
        'groups.pay': { error: 0, data: { money: '125.00', paylist: [entry('credit', { current: '124.99' })] } },
      }),
    )
    await tap('credit')
    expect(ui.modals).toEqual([expect.objectContaining({ content: '支付失败,余额不足', showCancel: false })])
    expect(routes()).toEqual(['groups.pay'])
  })

  it('refused by the server: "余额支付失败", the methods stay and may be tapped again', async () => {
    await open(shop({ 'groups.pay.complete': { error: 1, message: '余额不足' } }))
    await tap('credit')
    expect(ui.toasts).toContain('余额支付失败')
    expect(currentStack()).toEqual([host])
    // The second request shows that a refusal leaves the method free to be tapped again.
    await tap('credit')
    expect(server.calls('groups.pay.complete')).toHaveLength(2)
  })
})

describe('platform payments', () => {
  it.each([
    ['alipay', 'alipay.ali', { type: 'alipay', alidata: 'RAW' }],
    ['wxpay', 'pay.wx.php', { type: 'wechat' }],
  ])('%s: pays, reports with the team after the success toast, opens the result', async (code, route, report) => {
    await open()
    await tap(code)
    if (code === 'wxpay') expect(own(server.calls(route)[0])).toMatchObject({ attach: '1:5', subject: 'LQ20250106' })
    // Nothing is reported right after the tap: the report goes out within the next 1500 ms, and
    // Alipay's carries the provider's `rawdata` as `alidata`.
    expect(server.calls('groups.pay.complete')).toHaveLength(0)
    await flush(1500)
    expect(own(server.calls('groups.pay.complete')[0])).toEqual({ id: '88', teamid: '7', ...report })
    await flush()
    expect(currentStack()).toEqual([resultPage])
  })

  it('a report that never goes through: "being confirmed", and the group order opens', async () => {
    await open(shop({ 'groups.pay.complete': { fail: 'network' } }))
    await tap('alipay', 1500)
    // All three attempts fall within 1500 + 3000 ms. The provider has already answered ok, so the
    // outcome is shown as unconfirmed and not as a failed payment.
    await flush(3000)
    expect(server.calls('groups.pay.complete')).toHaveLength(3)
    expect(ui.toasts).toContain('支付结果确认中')
    expect(currentStack()).toEqual(['/pages/group/orderdetail'])
  })
})

it('"alipay2", "wxpay2" do nothing; "offline" is only explained', async () => {
  await open()
  await tap('alipay2')
  await tap('wxpay2')
  await tap('offline')
  // The single "groups.pay" is the page's own opening request, so the list proves that the three
  // taps sent nothing.
  expect(routes()).toEqual(['groups.pay'])
  expect(ui.modals).toEqual([expect.objectContaining({ title: '线下支付说明', content: '请联系客服进行线下支付' })])
  expect(getStorageSync('check_order_id')).toBe('')
})
