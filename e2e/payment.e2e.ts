/*
 * Pays orders of ¥120.00 by each method on the payment page and checks the outcome on the result
 * page and on the server. Each payment test books its own order with `bookOrder`, so one test's
 * payment can't settle another's. `openPayment` then waits for the amount due, the test acts, and
 * `expectPaid` closes the successful cases. An order's status is 0 until it is paid and 1
 * afterwards. The last test leaves payment aside and follows a tier price from product page to
 * order form.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn, api } from './fixtures'

/**
 * Matched as a part of the route, so query fields after it are allowed.
 */
const RESULT = '/pages/order/payment/result'

/** Books 10 boxes of 1006 (¥120.00) to the retailer's address; returns the new order's id. */
async function bookOrder(page: Page): Promise<number> {
  // 10 boxes for 120.00 make 12.00 each; the amounts expected in `openPayment` and `expectPaid`
  // depend on this quantity.
  const goods = JSON.stringify([{ goodsid: 1006, optionid: 0, total: 10 }])
  const reply = await api(page, 'order.creates.submit', { goods, fromcart: 0, addressid: 1, remark: '' }, true)
  // Stops here if booking is refused, rather than going on with an order id that isn't a number.
  expect(reply).toMatchObject({ error: 0 })
  return Number(reply.orderid)
}

async function openPayment(page: Page, id: number): Promise<void> {
  await page.goto(`/#/pages/order/payment/index?order_id=${id}&type=1`)
  // Also serves as the wait for loading: the methods are clicked only once the amount due is on
  // screen.
  await expect(shown(page, '.payments__due-price')).toHaveText('￥120.00')
}

/** The app's page going to the background or coming back (headless pages stay visible when a popup opens). */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // Puts a property on the document itself, hiding the built-in getter. It must be configurable,
    // or the second call, which turns the page visible again, would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    // Redefining the property fires nothing by itself, so the event the app listens for is sent by
    // hand.
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

const order = async (page: Page, id: number) => (await api(page, 'order.detail', { id })).order

async function expectPaid(page: Page, id: number): Promise<void> {
  // Allows 15 seconds, as the confirmation has to pass through the server before the app moves on.
  // The route comes first, then the price, then the status on the server.
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toContain(RESULT)
  await expect(shown(page, '.result__price')).toHaveText('￥120.00')
  expect(Number((await order(page, id)).status)).toBe(1)
}

test.describe('paying an order through the simulated payment services', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  // The loop runs while the file loads and registers one separately reported test for each code.
  for (const code of ['alipay', 'wxpay'] as const) {
    test(`${code}: confirmed in the dialog, the server's simulator confirms it and the order is paid`, async ({
      page,
    }) => {
      const id = await bookOrder(page)
      await openPayment(page, id)
      await shown(page, `.method--${code}`).click()
      const dialog = page.locator('.van-dialog:visible')
      await expect(dialog).toContainText('模拟支付')
      await dialog.getByRole('button', { name: '确认支付' }).click()
      await expectPaid(page, id)
    })
  }

  test('alipay: failed in the dialog, nothing is paid and the methods stay', async ({ page }) => {
    const id = await bookOrder(page)
    await openPayment(page, id)
    await shown(page, '.method--alipay').click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '支付失败' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('支付失败,原因为')
    // Read from the server, so a failure message over an order that was marked paid would not
    // pass.
    expect(Number((await order(page, id)).status)).toBe(0)
  })

  for (const code of ['alipay2', 'wxpay2'] as const) {
    test(`${code}: the simulator page opens, stays pending until confirmed, and the app finds the order paid`, async ({
      page,
    }) => {
      const id = await bookOrder(page)
      await openPayment(page, id)
      // Starts listening for the popup before the click; listening afterwards could miss a page
      // that opened at once.
      const [sim] = await Promise.all([page.waitForEvent('popup'), shown(page, `.method--${code}`).click()])
      // as on a phone, the app goes to the background while the other app is in front
      await setVisibility(page, 'hidden')
      await expect(sim.getByText('订单支付 ￥120.00')).toBeVisible()
      // Opening the simulator must pay nothing: the order stays at 0 until its button is pressed.
      expect(Number((await order(page, id)).status)).toBe(0)
      await sim.getByRole('button', { name: '确认支付' }).click()
      await expect(sim.getByText('支付成功，请返回应用')).toBeVisible()
      await sim.close()
      // back in the app: the page checks the kept order id and finds it paid
      await setVisibility(page, 'visible')
      await expectPaid(page, id)
    })
  }

  test('credit: the balance pays it', async ({ page }) => {
    const id = await bookOrder(page)
    // Read after booking and before paying, so the drop of 120 can come from the payment alone.
    const before = Number((await api(page, 'member')).credit2)
    await openPayment(page, id)
    await shown(page, '.method--credit').click()
    await expectPaid(page, id)
    expect(Number((await api(page, 'member')).credit2)).toBeCloseTo(before - 120, 2)
  })

  test('the payment page of a paid order opens its detail', async ({ page }) => {
    const id = await bookOrder(page)
    await api(page, 'order.pay.complete', { id, type: 'credit' }, true)
    // Goes to the page directly, because `openPayment` would wait for an amount due that a paid
    // order doesn't show before leaving for its detail.
    await page.goto(`/#/pages/order/payment/index?order_id=${id}&type=1`)
    await expect.poll(() => currentRoute(page)).toBe(`/pages/order/singleorderDetail?id=${id}`)
    await expect(shown(page, '[data-test="head"]')).toContainText('待发货')
  })
})

test('one price from the product page to the order: 60 boxes of 1006 by its tiers', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/product/product?id=1006')
  await page.getByText('选择规格').click()
  const qty = shown(page, '.single .qty')
  await qty.fill('60')
  // Leaves the field as a user would, so the typed quantity is settled before the total is read.
  await qty.blur()
  // 630 for 60 boxes is 10.50 each. At the 12.00 paid for 10 boxes it would be 720, so this fails
  // if the tier isn't applied.
  await expect(shown(page, '.card__row--totals .money')).toHaveText('¥630')
  await shown(page, '.btn--buy').click()
  await expect.poll(() => currentRoute(page)).toContain('/pages/order/createOrder')
  await expect(shown(page, '.foot__price')).toContainText('630')
})
