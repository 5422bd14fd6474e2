/*
 * Walks two buying steps by key presses alone: choosing options in a product's popup, and paying a
 * booked order from the balance. Both tests sign in and reach their controls through tabTo, so a
 * control that Tab cannot reach fails the test by itself. focusInside then tells whether focus
 * entered the popup and stays there.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn, api } from './fixtures'

/** Presses Tab until the control has the focus; fails when it is not reached. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let i = 0; i < most; i++) {
    // Checked before each press, so a control that already has the focus is not tabbed past. With
    // 60 rounds, at most 59 presses can lead to a match.
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`not reached by Tab: ${target.toString()}`)
}

const focusInside = (page: Page, selector: string) =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector)

test('the option popup by keyboard: opened, an option and the whole batch chosen, Escape gives focus back', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/pages/product/product?id=1001')
  const opener = shown(page, '.bar__btn--spec')
  await tabTo(page, opener)
  await page.keyboard.press('Enter')

  const popup = page.getByRole('dialog', { name: '选择规格' })
  await expect(popup).toBeVisible()
  await expect.poll(() => focusInside(page, '.popup')).toBe(true)

  const second = popup.locator('.entry').nth(1)
  await tabTo(page, second)
  await page.keyboard.press('Enter')
  await expect(second).toHaveAttribute('aria-pressed', 'true')

  const whole = popup.getByRole('tab', { name: '整批' })
  await tabTo(page, whole)
  await page.keyboard.press('Space')
  await expect(whole).toHaveAttribute('aria-selected', 'true')
  await expect(popup.getByRole('tab', { name: '零批' })).toHaveAttribute('aria-selected', 'false')

  // Tab and Shift+Tab go round inside the popup
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 20; i++) {
      await page.keyboard.press(key)
      // Read after each single press, so one step outside the popup fails even if the next would
      // return to it.
      expect(await focusInside(page, '.popup')).toBe(true)
    }
  }

  await page.keyboard.press('Escape')
  await expect(page.locator('.popup')).toHaveCount(0)
  await expect(opener).toBeFocused()
})

test('an order paid by "余额支付" with the keyboard only', async ({ page }) => {
  await signIn(page)
  const goods = JSON.stringify([{ goodsid: 1006, optionid: 0, total: 10 }])
  const booked = await api(page, 'order.creates.submit', { goods, fromcart: 0, addressid: 1, remark: '' }, true)
  // Read after booking and before paying: the button's name below carries this same balance with
  // two decimals.
  const before = Number((await api(page, 'member')).credit2)
  await page.goto(`/#/pages/order/payment/index?order_id=${Number(booked.orderid)}&type=1`)

  const credit = page.getByRole('button', { name: `余额支付，余额：￥${before.toFixed(2)}` })
  await expect(credit).toBeVisible()
  await tabTo(page, credit)
  await page.keyboard.press('Enter')
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toContain('/pages/order/payment/result')
  // The ten pieces cost 120, so a balance of 1000.00 must end at 880.00.
  expect(Number((await api(page, 'member')).credit2)).toBeCloseTo(before - 120, 2)
})
