/*
 * These browser tests drive the shop from a product through cart, order and payment, and compare
 * what the pages show with what the server answers through `api`. The first is one long chain: the
 * cart it fills becomes the order, the order id is taken from the payment route, and the balance
 * read at the start is compared after payment. The second changes two fixed orders, 15 and 12, so
 * it needs them unpaid and shipped when it begins. The last only reads.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, toast, currentRoute, signIn, api } from './fixtures'

function dialog(page: Page) {
  return page.locator('.van-dialog:visible')
}

test('from the product to a paid order, then the order list and its detail', async ({ page }) => {
  await signIn(page)
  // The counts and sums below hold only if the cart has nothing in it but the line added here.
  await api(page, 'member.cart.allremove', {}, true)
  const balance = Number((await api(page, 'member')).credit2)

  // choose 10 boxes of M3×16 and put them into the purchase list
  await page.goto('/#/pages/product/product?id=1001')
  await page.getByText('选择规格').click()
  await shown(page, '.entry').first().click()
  await shown(page, '.card__row .step').nth(1).click()
  await shown(page, '.btn--add').click()
  await expect(toast(page)).toContainText('加入进货单成功')

  // the purchase-list tab shows the line and the badge
  await shown(page, '.bar__icon').nth(1).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/cart/cart')
  const line = shown(page, '.line')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('十字沉头自攻螺丝')
  await expect(page.locator('.van-tabbar-item').nth(2).locator('.van-badge')).toHaveText('1')
  await expect(shown(page, '.line__qty')).toHaveText('10')

  // below the minimum: the dialog; then step up to 30 boxes (6.00 each from 30)
  await shown(page, '.cart__checkout').click()
  // A shortfall of 35 against the minimum of 100 puts the cart at 65, so each of the 10 boxes
  // costs 6.50 at this quantity.
  await expect(dialog(page)).toContainText('订单满100元起送,还需35元')
  await dialog(page).getByRole('button').click()
  // Pressing the cart tab again makes the next steps start from the cart, wherever the dialog's
  // button led.
  await shown(page, '.van-tabbar-item').nth(2).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/cart/cart')
  await shown(page, '.line__plus').click()
  // Waiting for 20 keeps the two steps apart. The second one gives 30 boxes, and 30 × 6.00 is the
  // 180 checked next.
  await expect(shown(page, '.line__qty')).toHaveText('20')
  await shown(page, '.line__plus').click()
  await expect(shown(page, '.cart__amount')).toContainText('180')
  // unselect and select again
  await shown(page, '.line__check').click()
  await expect(shown(page, '.cart__amount')).toContainText('0')
  await shown(page, '.line__check').click()
  await expect(shown(page, '.cart__amount')).toContainText('180')
  await shown(page, '.cart__checkout').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/order/createOrder?type=2')
  await expect(shown(page, '.foot__price')).toContainText('180')

  // a new address from the editor, chosen for this order
  await shown(page, '.address__main').click()
  await expect.poll(() => currentRoute(page)).toContain('/pages/address/address')
  await shown(page, '.addresses__add').click()
  await shown(page, 'input[placeholder="请输入收货人姓名"]').fill('李四')
  await shown(page, 'input[placeholder="请输入手机号码"]').fill('13912345678')
  await shown(page, '.editor__region').click()
  // The picker is confirmed without being moved, so the region it opens with is taken.
  await page.locator('.van-picker__confirm:visible').click()
  await shown(page, 'textarea[placeholder="请输入详细地址"]').fill('五金城8号')
  await shown(page, '.editor__save').click()
  await expect.poll(() => currentRoute(page)).toContain('/pages/address/address')
  await shown(page, '.addr').filter({ hasText: '李四' }).locator('.addr__main').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/order/createOrder?type=2')
  await expect(shown(page, '.address')).toContainText('李四')

  // a coupon: 满100减10
  await shown(page, '.row--coupon').click()
  await shown(page, '.coupon__card').filter({ hasText: '10' }).first().click()
  await expect(shown(page, '.foot__price')).toContainText('170')

  // book and pay by balance
  await shown(page, '.foot__submit').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/payment\/index\?order_id=\d+/)
  // The poll above has already matched digits after `order_id=`; without a match this would be NaN
  // and the later detail request would ask for no real order.
  const orderId = Number(/order_id=(\d+)/.exec(await currentRoute(page))?.[1])
  await shown(page, '.method--credit').click()
  // Payment gets its own limit of 15 seconds in place of the configured one.
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toContain('/pages/order/payment/result')
  await expect(page.getByRole('main').getByText('支付成功', { exact: true })).toBeVisible()
  // 180 less the coupon's 10 is 170. `toBeCloseTo` with two digits allows a difference below
  // 0.005, so binary fractions in the balance do not fail the check.
  expect(Number((await api(page, 'member')).credit2)).toBeCloseTo(balance - 170, 2)

  // the order list shows it, paid; its detail shows it
  const detail = await api(page, 'order.detail', { id: orderId })
  await page.goto('/#/pages/order/order?id=0')
  const card = shown(page, '[data-test="order-card"]').filter({ hasText: detail.order.ordersn })
  await expect(card).toContainText('待发货')
  await card.locator('[data-test="order-sn"]').click()
  await expect.poll(() => currentRoute(page)).toContain(`/pages/order/singleorderDetail?id=${orderId}`)
  await expect(shown(page, '[data-test="head"]')).toContainText('待发货')
  await expect(shown(page, '[data-test="order-data"]')).toContainText(detail.order.ordersn)
})

test('an unpaid order is cancelled and a shipped one is received', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/order/singleorderDetail?id=15')
  await shown(page, '[data-test="actions"]').getByText('取消订单').click()
  // The click returns before the server has handled the cancellation, so the stored status is
  // polled until it reads -1.
  await expect.poll(async () => Number((await api(page, 'order.detail', { id: 15 })).order.status)).toBe(-1)
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/user')

  await page.goto('/#/pages/order/singleorderDetail?id=12')
  await shown(page, '[data-test="actions"]').getByText('确认收货').click()
  await expect(dialog(page)).toContainText('确定收货吗')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(async () => Number((await api(page, 'order.detail', { id: 12 })).order.status)).toBe(3)
})

test('the order list tells an unpaid order’s payment deadline in its card', async ({ page }) => {
  await signIn(page)
  const unpaid = (await api(page, 'order.get_list', { page: 1, status: 0 })).list![0]
  // The page's `status=1` and the request's `status: 0` use different numbering for the same
  // unpaid orders.
  await page.goto('/#/pages/order/order?status=1')
  const head = shown(page, '[data-test="order-status"]').first()
  await expect(head).toHaveText(unpaid.stateTip)
  // The line above accepts whatever text the server sent; this one also fixes its form, a date and
  // time to the minute.
  await expect(head).toHaveText(/^请在\d{4}-\d{2}-\d{2} \d{2}:\d{2}前付款$/)
})
