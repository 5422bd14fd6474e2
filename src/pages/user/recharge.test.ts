import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPaymentProvider } from '@/kit/payment'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { clearUi, ui } from '@/test/fakeUi'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const hoisted = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/kit/ui', () => import('@/test/fakeUi'))
vi.mock('@/kit/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device')>()
  return { ...real, openURL: (url: string) => void hoisted.opened.push(url) }
})

const host = '/pages/user/recharge'
const aggregator = { error: 0, order_id: 'AG7', payInfo: { expend: { qrcode_url: 'https://qr.example/AG7' } } }

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>
let paid = 'pending'
const provider = {
  requestPayment: vi.fn(),
  launchMiniProgram: vi.fn(async () => ({ errMsg: 'launchMiniProgram:ok' })),
  openLink: vi.fn(),
}

function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

async function open(query: Record<string, string> = {}, over: FakeRoutes = {}) {
  server = fakeServer({
    'home.get_openid': { error: 0, openid: 'tok-1' },
    'huizhifu.pay_recharge': aggregator,
    'huizhifu.getOrderPaid': () => ({ error: 0, status: paid }),
    ...over,
  })
  page = await mountPage(host, query)
  await flush()
}

async function type(amount: string) {
  await page.wrapper.find('[data-test="amount"]').setValue(amount)
}

/** Taps "充 值"; the app goes to the background as the other app opens. */
async function submit(leave = true) {
  await page.wrapper.find('[data-test="submit"]').trigger('click')
  await flush()
  if (leave) setVisibility('hidden')
  await flush()
}

async function comeBack() {
  setVisibility('visible')
  await flush()
}

beforeAll(async () => {
  await import('./recharge.vue')
})

beforeEach(() => {
  vi.useFakeTimers()
  clearUi()
  paid = 'pending'
  hoisted.opened = []
  provider.launchMiniProgram.mockClear()
  provider.openLink.mockClear()
  setStorageSync('token', 'tok-1')
  installPaymentProvider(provider)
  loadPages({ [host]: () => import('./recharge.vue') })
})

afterEach(async () => {
  installPaymentProvider(null)
  setVisibility('visible')
  await endPageTest(page, server)
})

describe('the amount', () => {
  it('is prefilled from the query; without one the button asks for it and sends nothing', async () => {
    await open({ id: '100' })
    expect((page.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('100')
    page.unmount()
    await open()
    expect((page.wrapper.find('[data-test="amount"]').element as HTMLInputElement).value).toBe('')
    await submit(false)
    expect(ui.toasts).toEqual(['请填写充值金额'])
    expect(server.requests).toHaveLength(0)
  })

  it.each(['0', '0.00', '0.0元'])('%s is refused before any request', async (amount) => {
    await open()
    await type(amount)
    await submit(false)
    expect(ui.toasts).toEqual(['充值金额不能为0'])
    expect(server.requests).toHaveLength(0)
  })
})

describe('handing over', () => {
  it('goes to the WeChat mini program unless the Alipay row was tapped', async () => {
    await open()
    await type('0.01')
    await submit()
    const req = server.calls('huizhifu.pay_recharge')[0]
    expect([req.method, ownFields(req)]).toEqual(['POST', { money: '0.01', pay_type: 'weixin' }])
    expect(req.fields.openid).toBe('tok-1')
    expect(provider.launchMiniProgram).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'pages/pay/pay?orderNo=AG7&from=lq&type=user_recharge', type: 0 }),
    )
    expect(getStorageSync('check_order_id')).toBe('AG7')
    expect(ui.loading).toBe(true)
  })

  it('goes to the Alipay app at the scan link once the row is tapped', async () => {
    await open({ id: '50' })
    expect(page.wrapper.find('[data-test="alipay"]').attributes('aria-pressed')).toBe('false')
    await page.wrapper.find('[data-test="alipay"]').trigger('click')
    expect(page.wrapper.find('[data-test="alipay"]').attributes('aria-pressed')).toBe('true')
    await submit()
    expect(ownFields(server.calls('huizhifu.pay_recharge')[0])).toEqual({ money: '50', pay_type: 'alipay' })
    expect(provider.openLink).toHaveBeenCalledWith(
      'alipays://platformapi/startapp?saId=10000007&qrcode=https://qr.example/AG7',
    )
  })

  it('where no other app can be opened: the mask comes down, the member is told and nothing waits', async () => {
    installPaymentProvider(null)
    await open({ id: '50' })
    await submit(false)
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual(['无法打开微信，请选择其他支付方式'])
    expect(getStorageSync('check_order_id')).toBe('')
    await comeBack()
    expect(server.calls('huizhifu.getOrderPaid')).toHaveLength(0)
  })

  it.each([
    ['home.get_openid', 0],
    ['huizhifu.pay_recharge', 1],
  ])('no reply from %s: the mask comes down and nothing is kept', async (route, recharges) => {
    await open({ id: '50' }, { [route]: { fail: 'network' } })
    await submit(false)
    expect(ui.loading).toBe(false)
    expect(server.calls('huizhifu.pay_recharge')).toHaveLength(recharges)
    expect(getStorageSync('check_order_id')).toBe('')
    expect(provider.launchMiniProgram).not.toHaveBeenCalled()
  })
})

describe('coming back', () => {
  it('paid: "充值成功" and the wallet takes the page\'s place', async () => {
    await open({ id: '50' })
    await submit()
    paid = 'succeeded'
    await comeBack()
    const check = server.calls('huizhifu.getOrderPaid')[0]
    expect([check.method, ownFields(check)]).toEqual(['POST', { orderId: 'AG7', type: 'user_recharge' }])
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual(['充值成功'])
    await vi.waitFor(() => expect(currentStack()).toEqual(['/pages/user/balance']))
  })

  it('not paid: "充值失败"; paid later, the next show finds it', async () => {
    await open({ id: '50' })
    await submit()
    await comeBack()
    expect(ui.toasts).toEqual(['充值失败'])
    expect(ui.loading).toBe(false)
    setVisibility('hidden')
    await flush()
    paid = 'succeeded'
    await comeBack()
    expect(ui.toasts).toEqual(['充值失败', '充值成功'])
  })

  it('no answer counts as not paid', async () => {
    await open({ id: '50' }, { 'huizhifu.getOrderPaid': { fail: 'network' } })
    await submit()
    await comeBack()
    expect(ui.toasts.at(-1)).toBe('充值失败')
  })

  it('opening the page anew forgets a recharge order kept from before', async () => {
    setStorageSync('check_order_id', 'AG3')
    await open()
    expect(getStorageSync('check_order_id')).toBe('')
    expect(server.calls('huizhifu.getOrderPaid')).toHaveLength(0)
  })
})
