import { test, expect, shown, toast, currentRoute, signIn, api } from './fixtures'

test('the quick replenishment list steps its lines and checks out into an order of its selection', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/quickment/quickment')
  await expect(shown(page, '.quick__title')).toHaveText('快速补货')

  // the seeded list: six lines, four of them selected
  await expect(shown(page, '.line')).toHaveCount(6)
  await expect(shown(page, '.cart__amount')).toHaveText('¥621.5')
  await expect(shown(page, '.cart__pieces')).toHaveText('已选择290件')

  // 钻尾自攻螺丝: 20 boxes, a batch of 10, 12.00 each below 30 and 11.20 from 30
  const screws = shown(page, '.line').filter({ hasText: '钻尾自攻螺丝' })
  await screws.locator('.line__plus').click()
  await expect(screws.locator('.line__qty')).toHaveText('30')
  await expect(shown(page, '.cart__amount')).toHaveText('¥717.5')
  await screws.locator('.line__minus').click()
  await screws.locator('.line__minus').click()
  await expect(screws.locator('.line__qty')).toHaveText('10')
  await expect(shown(page, '.cart__amount')).toHaveText('¥501.5')
  await expect(shown(page, '.cart__pieces')).toHaveText('已选择280件')
  await screws.locator('.line__minus').click()
  await expect(toast(page)).toHaveText('不能再减了')
  await expect(screws.locator('.line__qty')).toHaveText('10')

  // checkout: order creation with type 3 prices the selection as the list showed it
  await shown(page, '.cart__checkout').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/order/createOrder?type=3')
  await expect(shown(page, '.foot__price')).toHaveText('￥501.5')
  await expect(shown(page, '.foot__count')).toHaveText('共 4 种 280 件')

  // book it with the 满500减60 coupon: the booked lines leave the quick list, the unselected ones stay
  await shown(page, '.row--coupon').click()
  await shown(page, '.coupon').filter({ hasText: '满500减60元' }).click()
  await expect(shown(page, '.foot__price')).toHaveText('￥441.5')
  await shown(page, '.foot__submit').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/order\/payment\/index\?order_id=\d+/)
  const left = await api(page, 'member.replenish.get_rep')
  expect(left.merch_list!.map((l) => l.selected)).toEqual(['0', '0'])
})
