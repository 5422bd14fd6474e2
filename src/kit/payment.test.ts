import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { installPaymentProvider, launchMiniProgram, paymentsAvailable, requestPayment } from './payment'
import { simulatedPayments } from './payment-sim'
import { resetUi } from './ui'

afterEach(() => {
  installPaymentProvider(null)
  resetUi()
})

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
  it('Alipay confirmed: a raw result with code 10000 and the order number', async () => {
    installPaymentProvider(simulatedPayments)
    const orderInfo = 'app_id=1&biz_content=' + encodeURIComponent('{"out_trade_no":"SH1","total_amount":"9.50"}')
    const p = requestPayment({ provider: 'alipay', orderInfo })
    await tap('确认支付')
    const res = (await p) as { rawdata: string }
    expect(JSON.parse(res.rawdata).alipay_trade_app_pay_response).toMatchObject({
      code: '10000',
      out_trade_no: 'SH1',
      total_amount: '9.50',
    })
  })

  it.each([
    ['确认支付', 'resolves', { errMsg: 'requestPayment:ok' }],
    ['支付失败', 'rejects', { errMsg: 'requestPayment:fail cancel' }],
  ] as const)('WeChat Pay, %s: %s', async (button, how, value) => {
    installPaymentProvider(simulatedPayments)
    const p = requestPayment({ provider: 'wxpay', orderInfo: { appid: 'wx' } })
    await tap(button)
    await expect(p)[how].toEqual(value)
  })

  it('launches the mini program after confirmation', async () => {
    installPaymentProvider(simulatedPayments)
    const p = launchMiniProgram({ id: 'gh_1', path: 'pages/pay/pay?orderNo=1&from=lq&type=order', type: 0 })
    await tap('确认支付')
    expect(await p).toEqual({ errMsg: 'launchMiniProgram:ok' })
  })
})
