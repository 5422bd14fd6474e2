/*
 * Follows one order through its whole life, mixing direct API calls with clicks in the app. The
 * order is booked through the API, and its orderid and ordersn then tie every later step together:
 * orderid opens the payment, detail and after-sales pages, ordersn finds the order in the
 * simulator and the lists. The steps depend on each other, since each needs the state the one
 * before it left on the server.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, toast, currentRoute, signIn, api } from './fixtures'

const dialog = (page: Page) => page.locator('.van-dialog:visible')

test('a new order, paid, is shipped on the shop simulator; the member follows it, receives, evaluates it and asks for after-sales', async ({
  page,
  context,
}) => {
  await signIn(page)
  // The quantity of 10 comes back at the end, in the after-sales address and its total field.
  const goods = JSON.stringify([{ goodsid: 1006, optionid: 0, total: 10 }])
  const booked = await api(page, 'order.creates.submit', { goods, fromcart: 0, addressid: 1, remark: '' }, true)
  expect(booked).toMatchObject({ error: 0 })
  const id = Number(booked.orderid)
  const ordersn = String(booked.ordersn)

  // paid through the simulated provider
  await page.goto(`/#/pages/order/payment/index?order_id=${id}&type=1`)
  await shown(page, '.method--alipay').click()
  await dialog(page).getByRole('button', { name: '确认支付' }).click()
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toContain('/pages/order/payment/result')

  // shipped on the shop simulator, in a second page
  const sim = await context.newPage()
  await sim.goto('/app/ship/sim')
  await sim.locator('li', { hasText: ordersn }).getByRole('button', { name: '发货' }).click()
  await expect(sim.getByText('已发货', { exact: true })).toBeVisible()
  // The parcel number is LQPS plus the order number without its first two characters, so an
  // ordersn of AB123 would show as LQPS123.
  await expect(sim.getByText(`LQPS${ordersn.slice(2)}`)).toBeVisible()
  // Opening the list afresh shows that the shipped order has left it on the server, not just on
  // the screen.
  await sim.goto('/app/ship/sim')
  await expect(sim.locator('li', { hasText: ordersn })).toHaveCount(0)
  await sim.close()

  // "待收货" of the user centre lists it
  await page.goto('/#/pages/user/user')
  await shown(page, '[data-test="orders"]').getByText('待收货').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/order/order?status=3')
  // The locator is looked up again at each use, so it still works after going to the logistics
  // page and back.
  const card = shown(page, '[data-test="order-card"]').filter({ hasText: ordersn })
  await expect(card.locator('[data-test="order-status"]')).toHaveText('待收货')
  await expect(card.locator('[data-test="wuliu"]')).toContainText('已揽件')

  // its logistics page shows the parcel's steps
  await card.getByRole('button', { name: '查看物流' }).click()
  await expect.poll(() => currentRoute(page)).toBe(`/pages/order/wuliu?order=${ordersn}`)
  const parcel = shown(page, '[data-test="parcel"]')
  await expect(parcel).toContainText(`栗鹊配送LQPS${ordersn.slice(2)}`)
  await expect(parcel).toContainText('栗鹊五金仓已揽收')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('/pages/order/order?status=3')

  // received
  await card.getByRole('button', { name: '确认收货' }).click()
  await expect(dialog(page)).toContainText('确定收货吗')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toContainText('收货成功')
  // The open list holds orders awaiting receipt, so the received one must drop out of it.
  await expect(card).toHaveCount(0)
  // This 3 is the order's own status after receipt, a different numbering from status=3 in the
  // list address, which selects orders still awaiting receipt.
  expect((await api(page, 'order.detail', { id })).order).toMatchObject({ status: 3, cancomment: 1 })

  // evaluated
  await page.goto(`/#/pages/order/orderDetail?id=${id}`)
  await shown(page, '[data-test="actions"]').getByText('立即评价').click()
  await expect.poll(() => currentRoute(page)).toBe(`/pages/order/evaluate?order_id=${id}`)
  await shown(page, '[data-test="eval-line"] textarea').fill('包装完好，到货快')
  await shown(page, '[data-test="submit"]').click()
  await expect(toast(page)).toContainText('评价成功')
  // The first evaluation moves the flags from cancomment 1 to cancomment 0 with cancomment2 1.
  expect((await api(page, 'order.detail', { id })).order).toMatchObject({ cancomment: 0, cancomment2: 1 })

  // after-sales for its line
  await page.goto(`/#/pages/order/singleorderDetail?id=${id}`)
  await shown(page, '[data-test="detail-line"]').getByRole('button', { name: '申请售后' }).click()
  // The closing & in the pattern requires at least one more parameter after total.
  await expect
    .poll(() => currentRoute(page))
    .toMatch(new RegExp(`^/pages/order/refund/goods_refund\\?order_id=${id}&total=10&`))
  await expect(shown(page, '[data-test="total"]')).toHaveValue('10')
  await expect(shown(page, '[data-test="submit"]')).toHaveText('提交申请')
})
