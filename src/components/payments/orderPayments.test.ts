import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/config'
import { installPaymentProvider, type PaymentProvider } from '@/kit/payment'
import { getCurrentPages, navigateTo, setPageLoader } from '@/kit/runtime'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { sentOrderDetail } from '@/test/orders'
import { clearUi, ui } from '@/test/fakeUi'
import { currentStack, mountPage, resetRuntime, type MountedPage } from '@/test/page'
import { ownFields as own } from '@/test/requests'
import { loadPages } from '@/test/pageTest'
import { flush as flushTimers } from '@/test/timers'

const hoisted = vi.hoisted(() => ({ os: 'android', opened: [] as string[] }))
vi.mock('@/kit/ui', () => import('@/test/fakeUi'))
vi.mock('@/kit/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device')>()
  return {
    ...real,
    openURL: (url: string) => void hoisted.opened.push(url),
    getSystemInfoSync: () => ({ ...real.getSystemInfoSync(), osName: hoisted.os }),
  }
})

const host = '/pages/order/payment/index'
const resultPage = '/pages/order/payment/result'
const payinfo = { fee: '80.00', pay_attach: 'att-1', ordersn: 'SH2024' }
const entry = (code: string, extra: Record<string, unknown> = {}) => ({ code, is_online: 1, payinfo, ...extra })
const paidOrder = { id: 88, ordersn: 'SH2024', price: '80.00', status: 1 }
const unpaid = { id: 88, ordersn: 'SH2024', status: 0 }
const codes = ['alipay', 'alipay2', 'wxpay', 'wxpay2', 'credit', 'offline', 'balancepay']

function shop(over: FakeRoutes = {}): FakeRoutes {
  return {
    'order.pay': {
      error: 0,
      order: {
        ...unpaid,
        price: '80.00',
        paylist: codes.map((c) => entry(c, c === 'credit' ? { current: '100' } : {})),
      },
    },
    'alipay.ali': '  ALIPAY-ORDER-STRING \n',
    'pay.wx.php': { appid: 'wx123', partnerid: 'p1', prepayid: 'pp1', sign: 's' },
    'order.pay.complete': { error: 0, order: paidOrder },
    'huizhifu.pay_order': { error: 0, order_id: 'AG1', payInfo: { expend: { qrcode_url: 'https://qr.example/1' } } },
    'order.detail': sentOrderDetail(paidOrder),
    ...over,
  }
}

let server: FakeServer
let page: MountedPage
let provider: { requestPayment: ReturnType<typeof vi.fn>; launchMiniProgram?: ReturnType<typeof vi.fn> }

const flush = (ms = 0) => flushTimers(ms, 6)

async function open(table = shop()) {
  server = fakeServer(table)
  page = await mountPage(host, { order_id: '88', type: '1' })
  await flush()
}

const routes = () => server.requests.map((r) => r.route)
const topPage = () => getCurrentPages().at(-1)!
const shownCodes = () =>
  page.wrapper.findAll('.method').map((m) =>
    m
      .classes()
      .find((c) => c.startsWith('method--'))!
      .slice(8),
  )

async function tap(code: string, ms = 0) {
  await page.wrapper.find(`.method--${code}`).trigger('click')
  await flush(ms)
}

/** The app goes to the background and back, as when the member visits another app. */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

function install(p: Partial<PaymentProvider> = {}) {
  provider = {
    requestPayment: vi.fn(async () => ({ errMsg: 'requestPayment:ok', rawdata: 'RAW-RESULT' })),
    launchMiniProgram: vi.fn(async () => ({ errMsg: 'launchMiniProgram:ok' })),
    ...p,
  } as typeof provider
  installPaymentProvider(provider as unknown as PaymentProvider)
}

// page files load as their own modules: have them ready before the fake clock runs
beforeAll(async () => {
  await import('@/pages/order/payment/index.vue')
  await import('@/pages/order/payment/result.vue')
})

beforeEach(() => {
  vi.useFakeTimers()
  clearUi()
  hoisted.os = 'android'
  hoisted.opened = []
  setStorageSync('token', 'tok-1')
  install()
  loadPages({
    [host]: () => import('@/pages/order/payment/index.vue'),
    [resultPage]: () => import('@/pages/order/payment/result.vue'),
  })
})

afterEach(() => {
  page?.unmount()
  resetRuntime()
  server?.close()
  setPageLoader(null)
  installPaymentProvider(null)
  setVisibility('visible')
  vi.useRealTimers()
})

it('lists the methods of the order with the app version, in server order, and the amount due', async () => {
  await open()
  const [req] = server.requests
  expect([req.route, req.method, own(req)]).toEqual(['order.pay', 'GET', { id: '88', version: '757' }])
  expect(shownCodes()).toEqual(codes)
  expect(page.wrapper.find('.payments__due-price').text()).toBe('￥80.00')
})

describe('platform payments', () => {
  it.each([
    {
      code: 'alipay',
      payRoute: 'alipay.ali',
      payFields: { ...payinfo, pay_aliname: '栗鹊集采' },
      orderInfo: 'ALIPAY-ORDER-STRING',
      report: ['GET', { id: '88', type: 'alipay', alidata: 'RAW-RESULT' }],
    },
    {
      code: 'wxpay',
      payRoute: 'pay.wx.php',
      payFields: { fee: '80.00', ordersn: 'SH2024', subject: 'SH2024', attach: '1:0' },
      orderInfo: { appid: 'wx123', partnerid: 'p1', prepayid: 'pp1', sign: 's' },
      report: ['POST', { id: '88', type: 'wechat' }],
    },
  ])('$code: pays, reports after the success toast, opens the result', async (c) => {
    await open()
    await tap(c.code)
    const pay = server.calls(c.payRoute)[0]
    expect(pay.method).toBe('POST')
    expect(c.code === 'alipay' ? pay.fields : own(pay)).toEqual(c.payFields)
    expect(provider.requestPayment).toHaveBeenCalledWith({ provider: c.code, orderInfo: c.orderInfo })
    expect(ui.toasts).toEqual(['支付成功'])
    expect(server.calls('order.pay.complete')).toHaveLength(0)
    await flush(1500)
    const report = server.calls('order.pay.complete')
    expect(report.map((r) => [r.method, own(r)])).toEqual([c.report])
    expect(currentStack()).toEqual([resultPage])
    expect(JSON.parse(topPage().query.order)).toEqual(paidOrder)
    expect(page.shell.find('.result__price').text()).toBe('￥80.00')
  })

  it('Alipay refused: the reason in a dialog without cancel; WeChat refused: nothing; both may be tapped again', async () => {
    install({ requestPayment: vi.fn(async () => Promise.reject({ errMsg: 'requestPayment:fail cancel' })) })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open()
    await tap('alipay')
    expect(ui.modals).toEqual([
      expect.objectContaining({ title: '', content: '支付失败,原因为: requestPayment:fail cancel', showCancel: false }),
    ])
    await tap('wxpay')
    expect(ui.modals).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    await tap('alipay')
    await tap('wxpay')
    expect(routes().filter((r) => r !== 'order.pay')).toEqual(['alipay.ali', 'pay.wx.php', 'alipay.ali', 'pay.wx.php'])
    expect(server.calls('order.pay.complete')).toHaveLength(0)
    expect(ui.loading).toBe(false)
    // a refused WeChat payment is only logged
    expect(warn.mock.calls).toEqual([
      ['wxpay failed', { errMsg: 'requestPayment:fail cancel' }],
      ['wxpay failed', { errMsg: 'requestPayment:fail cancel' }],
    ])
    warn.mockRestore()
  })

  it('Alipay refused after its page was left: no reason dialog over the page now on top', async () => {
    let refuse!: (reason: unknown) => void
    install({ requestPayment: vi.fn(() => new Promise((_ok, no) => (refuse = no))) })
    await open()
    await tap('alipay')
    await navigateTo({ url: '/pages/set/set' })
    await flush()
    refuse({ errMsg: 'requestPayment:fail cancel' })
    await flush()
    expect(ui.modals).toEqual([])
  })

  it.each([
    ['an empty order string', 'alipay', { 'alipay.ali': '   ' }, []],
    ['a WeChat reply without parameters', 'wxpay', { 'pay.wx.php': { error: 0, msg: '订单已关闭' } }, ['订单已关闭']],
  ])('%s: the mask goes, the reply’s msg shows, nothing is paid', async (_, code, over, toasts) => {
    await open(shop(over))
    await tap(code)
    expect(provider.requestPayment).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(toasts)
    expect(ui.loading).toBe(false)
  })

  it('a failing completion report is retried with a growing pause', async () => {
    let calls = 0
    await open(
      shop({ 'order.pay.complete': () => (++calls < 3 ? { fail: 'network' } : { error: 0, order: paidOrder }) }),
    )
    await tap('wxpay', 1500)
    expect(server.calls('order.pay.complete')).toHaveLength(1)
    await flush(999)
    expect(server.calls('order.pay.complete')).toHaveLength(1)
    await flush(1)
    expect(server.calls('order.pay.complete')).toHaveLength(2)
    await flush(2000)
    expect(server.calls('order.pay.complete')).toHaveLength(3)
    expect(currentStack()).toEqual([resultPage])
  })

  it('a report that never goes through: "being confirmed", and the order opens instead of the methods', async () => {
    await open(shop({ 'order.pay.complete': { fail: 'network' } }))
    await tap('alipay', 1500)
    await flush(3000)
    expect(server.calls('order.pay.complete')).toHaveLength(3)
    expect(ui.toasts).toContain('支付结果确认中')
    expect(ui.toasts).not.toContain('支付失败')
    expect(currentStack()).toEqual(['/pages/order/singleorderDetail'])
    expect(topPage().query).toEqual({ id: '88' })
  })

  it('a report the server refuses is not retried: its message once, "支付失败", the methods again', async () => {
    await open(shop({ 'order.pay.complete': { error: 1, message: '支付结果无效' } }))
    await tap('alipay', 1500)
    await flush(5000)
    expect(server.calls('order.pay.complete')).toHaveLength(1)
    expect(ui.modals).toEqual([expect.objectContaining({ content: '支付结果无效' })])
    expect(ui.toasts).toEqual(['支付成功', '支付失败'])
    expect(currentStack()).toEqual([host])
    expect(ui.loading).toBe(false)
    await tap('wxpay', 1500)
    expect(server.calls('order.pay.complete')).toHaveLength(2)
  })

  it('one payment at a time: taps while paying or reporting do nothing', async () => {
    await open(shop({ 'alipay.ali': { delay: 100, body: 'ALIPAY-ORDER-STRING' } }))
    const alipay = page.wrapper.find('.method--alipay')
    void alipay.trigger('click')
    void alipay.trigger('click')
    await flush(100)
    await tap('wxpay')
    await tap('credit')
    await flush(1500)
    expect(routes().filter((r) => r !== 'order.pay')).toEqual(['alipay.ali', 'order.pay.complete'])
    expect(provider.requestPayment).toHaveBeenCalledTimes(1)
  })
})

describe('an order that can no longer be paid', () => {
  it.each([
    ['paid', 1],
    ['closed', -1],
  ])('%s: the server’s message, then the order’s detail in place of the payment page', async (_, status) => {
    await open(
      shop({
        'order.pay': { error: 1, message: status === 1 ? '订单已支付' : '订单已关闭' },
        'order.detail': sentOrderDetail({ ...paidOrder, status }),
      }),
    )
    expect(ui.modals).toHaveLength(1)
    expect(currentStack()).toEqual(['/pages/order/singleorderDetail'])
    expect(topPage().query).toEqual({ id: '88' })
  })

  it('paid through the hand-over this page kept: the result page, not the detail', async () => {
    setStorageSync('check_order_id', '88')
    await open(shop({ 'order.pay': { error: 1, message: '订单已支付' } }))
    await flush(1500)
    expect(currentStack()).toEqual([resultPage])
    expect(getStorageSync('check_order_id')).toBe('')
  })

  it('an unpaid order whose methods did not come: the page stays', async () => {
    await open(shop({ 'order.pay': { fail: 'network' }, 'order.detail': sentOrderDetail({ ...paidOrder, status: 0 }) }))
    expect(currentStack()).toEqual([host])
  })
})

describe('balance and offline', () => {
  it('a balance short of the amount is refused in the app, nothing sent', async () => {
    await open(
      shop({
        'order.pay': {
          error: 0,
          order: { ...unpaid, price: '80.00', paylist: [entry('credit', { current: '79.99' })] },
        },
      }),
    )
    await tap('credit')
    expect(ui.modals).toEqual([expect.objectContaining({ content: '支付失败,余额不足', showCancel: false })])
    expect(routes()).toEqual(['order.pay'])
    expect(ui.loading).toBe(false)
  })

  it('an equal balance pays through the completion route, then the result', async () => {
    await open(
      shop({
        'order.pay': { error: 0, order: { ...unpaid, price: 80, paylist: [entry('credit', { current: '80.00' })] } },
      }),
    )
    await tap('credit')
    const [req] = server.calls('order.pay.complete')
    expect([req.method, own(req)]).toEqual(['POST', { id: '88', type: 'credit' }])
    expect(ui.toasts).toEqual(['支付成功'])
    await flush(1500)
    expect(currentStack()).toEqual([resultPage])
  })

  it('a balance payment the server refuses: "余额支付失败", the methods stay', async () => {
    await open(shop({ 'order.pay.complete': { error: 1, message: '' } }))
    await tap('credit')
    expect(ui.toasts).toEqual(['余额支付失败'])
    expect(currentStack()).toEqual([host])
    await tap('credit')
    expect(server.calls('order.pay.complete')).toHaveLength(2)
  })

  it('offline is only explained; "balancepay" does nothing', async () => {
    await open()
    await tap('offline')
    await tap('balancepay')
    expect(ui.modals).toEqual([
      {
        title: '线下支付说明',
        content: '请联系客服进行线下支付',
        showCancel: false,
        cancelText: '取消',
        confirmText: '确定',
      },
    ])
    expect(routes()).toEqual(['order.pay'])
  })
})

describe('payments handed to another app', () => {
  it.each([
    ['ios', 'alipay://platformapi/startapp?saId=10000007&qrcode=https://qr.example/1'],
    ['android', 'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.example/1'],
  ])('Alipay app on %s: keeps the hand-over, opens the scan link, checks the order on return', async (os, link) => {
    hoisted.os = os
    await open()
    await tap('alipay2')
    expect(own(server.calls('huizhifu.pay_order')[0])).toEqual({
      ...payinfo,
      pay_aliname: '栗鹊集采',
      pay_type: 'alipay',
    })
    expect([getStorageSync('check_order_id'), getStorageSync('paytype')]).toEqual(['88', 'alipay'])
    expect(hoisted.opened).toEqual([link])
    setVisibility('hidden')
    await flush(5000)
    expect(ui.loading).toBe(true)
    expect(server.calls('order.detail')).toHaveLength(0)
    setVisibility('visible')
    await flush()
    expect(own(server.calls('order.detail')[0])).toEqual({ id: '88' })
    expect(ui.toasts).toEqual(['支付成功'])
    expect(getStorageSync('check_order_id')).toBe('')
    await flush(1500)
    expect(currentStack()).toEqual([resultPage])
    expect(JSON.parse(topPage().query.order)).toEqual(sentOrderDetail(paidOrder).order)
  })

  it('back without paying: "支付未完成", the methods again, and a later show finds the late payment', async () => {
    let status = 0
    await open(shop({ 'order.detail': () => ({ error: 0, order: { ...paidOrder, status } }) }))
    await tap('wxpay2')
    expect(provider.launchMiniProgram).toHaveBeenCalledWith({
      id: settings.miniProgramId,
      path: 'pages/pay/pay?orderNo=AG1&from=lq&type=order',
      type: 0,
    })
    expect(getStorageSync('paytype')).toBe('wechat')
    setVisibility('hidden')
    await flush()
    setVisibility('visible')
    await flush()
    expect(ui.toasts).toEqual(['支付未完成'])
    expect(ui.loading).toBe(false)
    expect(getStorageSync('check_order_id')).toBe('88')
    await tap('offline')
    expect(ui.modals).toHaveLength(1)
    status = 1
    setVisibility('hidden')
    setVisibility('visible')
    await flush(1500)
    expect(currentStack()).toEqual([resultPage])
  })

  it('a launch that never takes the app away is checked at once', async () => {
    await open()
    await tap('wxpay2')
    expect(server.calls('order.detail')).toHaveLength(0)
    await flush(3000)
    expect(server.calls('order.detail')).toHaveLength(1)
    await flush(1500)
    expect(currentStack()).toEqual([resultPage])
  })

  it('no WeChat service: the mask goes, the member is told, the hand-over is cleared', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    install({ launchMiniProgram: undefined })
    await open()
    await tap('wxpay2')
    expect(server.calls('huizhifu.pay_order')).toHaveLength(1)
    expect(ui.toasts).toEqual(['无法打开微信，请选择其他支付方式'])
    expect(ui.loading).toBe(false)
    expect(getStorageSync('check_order_id')).toBe('')
    await tap('wxpay2')
    expect(server.calls('huizhifu.pay_order')).toHaveLength(2)
    const refused = ['launch failed', { errMsg: 'launchMiniProgram:fail not available' }]
    expect(warn.mock.calls).toEqual([refused, refused])
    warn.mockRestore()
  })

  it('an aggregator reply without the QR code: the mask goes, nothing kept, nothing opened', async () => {
    await open(shop({ 'huizhifu.pay_order': { error: 0, msg: '通道维护中' } }))
    await tap('alipay2')
    expect(ui.toasts).toEqual(['通道维护中'])
    expect(hoisted.opened).toEqual([])
    expect(getStorageSync('check_order_id')).toBe('')
    expect(ui.loading).toBe(false)
  })

  it('opened again with this order’s hand-over kept: a paid order goes to the result, an unpaid one shows nothing', async () => {
    setStorageSync('check_order_id', '88')
    await open(shop({ 'order.detail': sentOrderDetail({ ...paidOrder, status: 0 }) }))
    expect(server.calls('order.detail')).toHaveLength(1)
    expect(ui.toasts).toEqual([])
    page.unmount()
    setStorageSync('check_order_id', '88')
    await open()
    await flush(1500)
    expect(currentStack()).toEqual([resultPage])
  })
})

describe('a plain browser (no payment platform)', () => {
  it.each([
    ['alipay', '无法打开支付宝，请选择其他支付方式'],
    ['wxpay', '无法打开微信，请选择其他支付方式'],
    ['alipay2', '无法打开支付宝，请选择其他支付方式'],
    ['wxpay2', '无法打开微信，请选择其他支付方式'],
  ])('%s: tells the member, sends nothing, keeps no hand-over', async (code, text) => {
    installPaymentProvider(null)
    await open()
    await tap(code)
    expect(ui.toasts).toEqual([text])
    expect(routes()).toEqual(['order.pay'])
    expect(ui.loading).toBe(false)
    expect(getStorageSync('check_order_id')).toBe('')
  })
})
