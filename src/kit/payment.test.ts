/*
 * Checks the payment entry points first with no provider or a stub one, then with the simulated
 * provider behind a fake transport and a stubbed `window.open`. A simulated payment runs from the
 * request through a dialog button to a recorded POST, whose reply decides the result or the
 * `errMsg`. Provider, transport and dialogs outlive a single test, so hooks put them back after
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { serverBase } from '@/config/config'
import { setTransport } from './http'
import {
  installPaymentProvider,
  launchMiniProgram,
  openPaymentLink,
  paymentsAvailable,
  requestPayment,
} from './payment'
import { simulatedPayments } from './payment-sim'
import { resetUi } from './ui'

afterEach(() => {
  installPaymentProvider(null)
  resetUi()
})

/**
 * Flushes several ticks first, since the dialog is drawn only after the payment call has begun. A
 * missing button makes the click throw, so the test fails here instead of hanging on a payment
 * nobody answers.
 */
async function tap(text: string) {
  for (let i = 0; i < 5; i++) await nextTick()
  const buttons = [...document.body.querySelectorAll<HTMLElement>('.van-dialog button')]
  buttons.find((b) => b.textContent?.trim() === text)!.click()
}

describe('payment', () => {
  it('fails every call while no provider is installed', async () => {
    expect(paymentsAvailable()).toBe(false)
    await expect(requestPayment({ provider: 'alipay', orderInfo: 'x' })).rejects.toEqual({
      errMsg: 'requestPayment:fail not available',
    })
    await expect(launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 })).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail not available',
    })
  })

  it('passes requests to the installed provider and gives its failures an errMsg', async () => {
    const seen: unknown[] = []
    installPaymentProvider({
      requestPayment: async (req) => {
        seen.push(req)
        // A plain Error has no `errMsg`, so the wrapper builds one from the operation and the
        // message: "requestPayment:fail boom".
        if (req.provider === 'wxpay') throw new Error('boom')
        return { rawdata: 'r' }
      },
    })
    expect(paymentsAvailable()).toBe(true)
    expect(await requestPayment({ provider: 'alipay', orderInfo: 's' })).toEqual({ rawdata: 'r' })
    await expect(requestPayment({ provider: 'wxpay', orderInfo: {} })).rejects.toEqual({
      errMsg: 'requestPayment:fail boom',
    })
    expect(seen).toEqual([
      { provider: 'alipay', orderInfo: 's' },
      { provider: 'wxpay', orderInfo: {} },
    ])
    // a provider without the WeChat share service
    await expect(launchMiniProgram({ id: 'gh_1', path: 'p', type: 0 })).rejects.toEqual({
      errMsg: 'launchMiniProgram:fail not available',
    })
  })
})

describe('simulated payments', () => {
  const opened: string[] = []
  // Reassigned for each test, while `opened` is emptied in place. `answer` and `status` are read
  // when the request arrives, so a test may change them up to the tap.
  let posts: { url: string; body: Record<string, string> }[]
  let answer: unknown
  let status: number

  beforeEach(() => {
    opened.length = 0
    posts = []
    status = 200
    answer = { error: 0, result: { alipay_trade_app_pay_response: { code: '10000' }, sign: 'S' } }
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url))
      return null
    })
    setTransport(async (url, init) => {
      posts.push({ url, body: Object.fromEntries(new URLSearchParams(String(init.body))) })
      return new Response(JSON.stringify(answer), { status, headers: { 'content-type': 'application/json' } })
    })
    installPaymentProvider(simulatedPayments)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    // Restoring mocks does not undo this: the transport was set by a call, not by a spy.
    setTransport(null)
  })

  it('Alipay confirmed: the simulator confirms the order string and its signed result is the raw result', async () => {
    // Not awaited yet: the promise settles only after a dialog button is tapped.
    const p = requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' })
    await tap('确认支付')
    const res = (await p) as { rawdata: string }
    expect(posts).toEqual([{ url: `${serverBase}/app/pay/sim/alipay`, body: { orderInfo: 'app_id=1&sign=x' } }])
    expect(JSON.parse(res.rawdata)).toEqual({ alipay_trade_app_pay_response: { code: '10000' }, sign: 'S' })
  })

  it('WeChat Pay confirmed: the simulator confirms the prepay', async () => {
    answer = { error: 0, result: { errMsg: 'requestPayment:ok' } }
    const p = requestPayment({ provider: 'wxpay', orderInfo: { appid: 'wx', prepayid: 'wx2025' } })
    await tap('确认支付')
    expect(await p).toEqual({ errMsg: 'requestPayment:ok' })
    // Only `prepayid` is posted; `appid` stays behind.
    expect(posts.map((r) => [r.url, r.body])).toEqual([[`${serverBase}/app/pay/sim/wechat`, { prepayid: 'wx2025' }]])
  })

  // The status is checked before the body, so 413 gives "bad reply" and this message never reaches
  // the caller.
  const frameworkError = { statusCode: 413, error: 'Payload Too Large', message: 'Request body is too large' }
  // Columns: case name, button, reply, expected `errMsg`, number of POSTs, HTTP status. Failing in
  // the dialog rejects before anything is sent, hence 0.
  it.each([
    ['the member fails it', '支付失败', undefined, 'requestPayment:fail cancel', 0, 200],
    [
      'the simulator refuses it',
      '确认支付',
      { error: 1, message: '订单已关闭' },
      'requestPayment:fail 订单已关闭',
      1,
      200,
    ],
    ['an error status', '确认支付', frameworkError, 'requestPayment:fail bad reply', 1, 413],
  ])('%s: the payment fails with the reason', async (_, button, reply, errMsg, sent, code) => {
    if (reply) answer = reply
    status = code
    const p = requestPayment({ provider: 'alipay', orderInfo: 's' })
    await tap(button)
    await expect(p).rejects.toEqual({ errMsg })
    expect(posts).toHaveLength(sent)
  })

  it('the mini program and the Alipay scan link open the simulator page of the aggregator payment', async () => {
    const path = 'pages/pay/pay?orderNo=AG7&from=lq&type=order'
    expect(await launchMiniProgram({ id: 'gh_1', path, type: 0 })).toEqual({ errMsg: 'launchMiniProgram:ok' })
    const qr = `${serverBase}/app/pay/sim?aggregator=AG8`
    // The address has a "?" of its own and is not encoded; it arrives whole because everything
    // after "qrcode=" is taken.
    await openPaymentLink(`alipays://platformapi/startapp?saId=10000007&qrcode=${qr}`)
    expect(opened).toEqual([`${serverBase}/app/pay/sim?aggregator=AG7`, qr])
    // Without a "?", `indexOf` gives -1 and the slice starts at 0, so the whole path is parsed as
    // a query; it holds no `orderNo`, and the launch is rejected before a page opens.
    await expect(launchMiniProgram({ id: 'gh_1', path: 'pages/pay/pay', type: 0 })).rejects.toMatchObject({
      errMsg: 'launchMiniProgram:fail no order',
    })
    expect(posts).toEqual([])
  })
})
