/*
 * These tests cover the local goods list with its fallback and the exchange of points for goods.
 * Expected values come from the server through `api`: the goods of group 117 for the fallback, and
 * `credit1` read before and after an exchange. The exchange tests walk from the points home
 * through product and order creation, once with enough points and once without, and check that the
 * server's count changes only in the first case.
 */
import { test, expect, shown, currentRoute, signIn, api } from './fixtures'

test('the local goods list falls back to goods group 117 when the server has no local goods', async ({ page }) => {
  await signIn(page)
  const group = await api(page, 'home.get_group', { id: 117, page: 1 })
  const titles = (group.goods as { title: string }[]).map((g) => g.title)
  // An empty group would leave no titles to compare and no first goods to read a price from.
  expect(titles.length).toBeGreaterThan(0)
  // a shop without local goods answers total 0
  await page.route(/r=home\.get_dailigoodslist/, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ error: 0, total: 0, pagesize: 10 }) }),
  )
  await shown(page, '[data-test="tile-local"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/product/giftList')
  const cards = shown(page, '[data-test="local-goods"]')
  // Given an array, `toHaveText` checks the number of cards and their order as well as each title.
  await expect(cards.locator('.title')).toHaveText(titles)
  const first = group.goods![0] as { minprice: string }
  // The former price is the lowest price plus 5 percent, rounded to cents: 6.50 gives 682.5,
  // rounded to 683, so 6.83. As a plain number it drops trailing zeros, so 10.00 gives 10.5.
  const former = Math.round(Number(first.minprice) * 105) / 100
  await expect(cards.first().locator('[data-test="price"]')).toHaveText(`￥ ${first.minprice}`)
  await expect(cards.first().locator('[data-test="former-price"]')).toHaveText(`原价:${former}`)
  await expect(shown(page, '[data-test="load-more"]')).toHaveAttribute('data-status', 'nomore')
  await cards.first().click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/product\/product\?id=\d+$/)
})

test('the points shop opens from the home shortcut and an exchange takes the points', async ({ page }) => {
  await signIn(page)
  const before = Number((await api(page, 'member')).credit1)
  await shown(page, '[data-test="shortcut"]').filter({ hasText: '积分商城' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/integral/home/home')
  await expect(shown(page, '[data-test="points-value"]')).toHaveText(String(before))

  const glove = shown(page, '[data-test="points-goods"]').filter({ hasText: '劳保手套' })
  await expect(glove.locator('[data-test="credit"]')).toHaveText('300积分可兑换')
  await glove.click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/integral\/product\?id=\d+$/)
  await expect(shown(page, '[data-test="credit"]')).toHaveText('300积分')
  await shown(page, '[data-test="buy"]').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/integral\/createorder\?id=\d+$/)
  await expect(shown(page, '[data-test="address"]')).toContainText('张建国')
  await expect(shown(page, '[data-test="have"]')).toHaveText(String(before))
  await shown(page, '[data-test="submit"]').click()
  // Several toasts can be visible at once, and the newest is the one that tells the result.
  await expect(page.locator('.van-toast:visible').last()).toContainText('兑换成功')

  await expect.poll(() => currentRoute(page)).toBe('/pages/integral/order')
  await expect(shown(page, '[data-test="exchange"]').first()).toContainText('劳保手套')
  // The count is compared with the one read before the exchange, so the test does not depend on a
  // fixed number of points, only on there being at least 300.
  expect(Number((await api(page, 'member')).credit1)).toBe(before - 300)

  // back on the points home the points are the server's new count
  await page.goBack()
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('/pages/integral/home/home')
  await expect(shown(page, '[data-test="points-value"]')).toHaveText(String(before - 300))
})

test('an exchange above the points held is refused and takes nothing', async ({ page }) => {
  await signIn(page)
  const before = Number((await api(page, 'member')).credit1)
  await page.goto('/#/pages/integral/home/home')
  const helmet = shown(page, '[data-test="points-goods"]').filter({ hasText: '安全帽' })
  await expect(helmet.locator('[data-test="credit"]')).toHaveText('2000积分可兑换')
  // The refusal can only be tested while the member holds fewer than the 2000 points asked.
  expect(before).toBeLessThan(2000)
  await helmet.click()
  await shown(page, '[data-test="buy"]').click()
  await expect(shown(page, '[data-test="need"]')).toHaveText('2000')
  await shown(page, '[data-test="submit"]').click()
  await expect(page.locator('.van-dialog:visible')).toContainText('积分不足')
  // The dialog is awaited first, so the points are read after the refusal and not while the
  // exchange is still being handled.
  expect(Number((await api(page, 'member')).credit1)).toBe(before)
  expect(await currentRoute(page)).toMatch(/^\/pages\/integral\/createorder/)
})
