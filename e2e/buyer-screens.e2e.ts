/*
 * Checks details of five buyer screens: the purchase list, the product page, the order list, the
 * order detail and the address editor. Each test signs in and prepares its own starting point
 * through the page or the API. The screenshots are only kept for looking at; nothing is compared
 * with them, so the assertions alone decide the result.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, toast, currentRoute, signIn, api } from './fixtures'

/** A screenshot kept with the test's results, to look at the screen. */
const shot = (page: Page, name: string, fullPage = false) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`), fullPage })

async function openCart(page: Page) {
  // The purchase list is the third tab, counted from zero.
  await page.locator('.van-tabbar-item').nth(2).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/cart/cart')
}

test('the purchase list says when it cannot load, loads again on a tap, and its search clears', async ({ page }) => {
  await signIn(page)
  // Emptied first, so that the two goods added next make exactly the two lines counted below.
  await api(page, 'member.cart.allremove', {}, true)
  for (const id of [1006, 1004])
    await api(page, 'member.cart.addwholesale', { id, iswholesale: 1, options: '[{"optionid":0,"total":50}]' }, true)

  // the list route unreachable: a message and a retry instead of an empty bar
  await page.route(/r=member\.cart\.get_cart/, (route) => route.abort())
  // The block must stand before the list opens, since it is the first load that has to fail.
  await openCart(page)
  await expect(shown(page, '[data-test="cart-failed"]')).toContainText('进货单加载失败')
  await expect(shown(page, '.cart__bar')).toHaveCount(0)
  await shot(page, 'cart-failed')
  // Lifted before the tap, so the retry itself has to bring the lines without a page load.
  await page.unroute(/r=member\.cart\.get_cart/)
  await shown(page, '.cart__retry').click()
  await expect(shown(page, '.line')).toHaveCount(2)

  // a search without match, then the box emptied: every line again
  const box = shown(page, '.cart__input')
  await box.fill('没有这种货')
  await expect(shown(page, '.cart__empty')).toContainText('空空如也')
  await box.fill('')
  await expect(shown(page, '.line')).toHaveCount(2)
  await expect(box).toHaveValue('')

  // a reload after a selection keeps the typed text and its filter
  await box.fill('垫片')
  await expect(shown(page, '.line')).toHaveCount(1)
  await shown(page, '.line__check').click()
  // Both lines hold 50 pieces, so 50 rather than 100 shows that the line filtered out is not
  // selected along with this one.
  await expect(shown(page, '.cart__pieces')).toContainText('已选择50件')
  await expect(box).toHaveValue('垫片')
  await expect(shown(page, '.line')).toHaveCount(1)
})

test('product page: the detail text keeps its margin and the type-4 sheet has 完成 at its foot', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/product/product?id=1004')
  const html = shown(page, '.detail__html')
  await html.scrollIntoViewIfNeeded()
  await expect(html).not.toBeEmpty()
  // The computed padding is text such as "12px", which parseFloat turns into 12; a lost margin
  // gives 0 and fails.
  const pad = await html.evaluate((el) => parseFloat(getComputedStyle(el).paddingLeft))
  expect(pad).toBeGreaterThan(5)
  await shot(page, 'product-detail')

  await page.getByText('选择规格').click()
  const layer = shown(page, '.popup--show .popup__layer')
  await expect(layer).toBeVisible()
  await page.waitForTimeout(300) // the slide-in ends
  const done = shown(page, '.buttons--foot')
  const [l, d] = [await layer.boundingBox(), await done.boundingBox()]
  // A box gives its top and height, so the sum is its bottom edge. A layer at 300 with height 500
  // and buttons at 750 with height 50 both end at 800, a difference of 0; under 2 leaves room for
  // fractions of a pixel. Both boxes must be read at rest, or the slide-in would shift one against
  // the other.
  expect(Math.abs(l!.y + l!.height - (d!.y + d!.height))).toBeLessThan(2)
  await shot(page, 'product-type4')
})

test('order list: a search without result shows one line; a date range can be cleared', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/order/order?status=0')
  await expect(shown(page, '[data-test="order-card"]').first()).toBeVisible()
  await shown(page, '[data-test="search-input"]').fill('没有这种货')
  await shown(page, '[data-test="search-btn"]').click()
  const body = page.locator('[data-test="tab-body"][data-tab="1"]')
  // Bound to one tab's body, so that a message in another tab cannot satisfy or break the check.
  await expect(body.locator('[data-test="no-result"]')).toHaveText('没有搜索到此商品订单')
  await expect(body.locator('[data-test="empty"]')).toHaveCount(0)
  await expect(body.locator('[data-test="load-more"]')).toHaveCount(0)
  await shot(page, 'orders-no-result')

  // The empty search brings the orders back first, so the date range is tried on an unfiltered
  // list.
  await shown(page, '[data-test="search-input"]').fill('')
  await shown(page, '[data-test="search-btn"]').click()
  await shown(page, '[data-test="start"]').click()
  // Confirmed without turning the wheels: whichever date the picker starts on is enough to make
  // the clear control appear.
  await page.locator('.van-picker__confirm:visible').click()
  await expect(shown(page, '[data-test="clear-dates"]')).toBeVisible()
  await shown(page, '[data-test="clear-dates"]').click()
  await expect(shown(page, '[data-test="start"]')).toHaveText('开始时间')
  await expect(shown(page, '[data-test="order-card"]').first()).toBeVisible()
})

test('order detail: no empty payment time, refusals in red', async ({ page }) => {
  await signIn(page)
  const unpaid = (await api(page, 'order.get_list', { page: 1, status: 0 })).list![0]
  await page.goto(`/#/pages/order/singleorderDetail?id=${unpaid.id}`)
  // The creation time is awaited first, so the missing payment time is not merely a block that has
  // yet to fill.
  await expect(shown(page, '[data-test="order-data"]')).toContainText('创建时间')
  await expect(shown(page, '[data-test="order-data"]')).not.toContainText('支付时间')

  const paid = (await api(page, 'order.get_list', { page: 1, status: 1 })).list as { id: number }[]
  let withCases: number | undefined
  for (const o of paid) {
    const d = await api(page, 'order.detail', { id: o.id })
    // The loop does not stop at a match, so the last paid order on the page with such a line is
    // the one opened.
    if ((d.goods as { daili_shenhe?: unknown }[]).some((g) => Number(g.daili_shenhe) === 3)) withCases = o.id
  }
  // Stops here when no order fits, instead of opening a detail page with the id "undefined".
  expect(withCases).toBeDefined()
  await page.goto(`/#/pages/order/singleorderDetail?id=${withCases}`)
  const colour = (text: string) =>
    shown(page, '.line__label')
      .filter({ hasText: text })
      .first()
      .evaluate((el) => getComputedStyle(el).color)
  // Browsers report computed colours in rgb form, whatever notation the stylesheet uses. All three
  // labels must occur on this one order, because each lookup waits for its text.
  expect(await colour('已拒绝')).toBe('rgb(217, 28, 28)')
  expect(await colour('已驳回')).toBe('rgb(217, 28, 28)')
  expect(await colour('退款成功')).toBe('rgb(40, 162, 63)')
  await shot(page, 'order-detail', true)
})

test('address editor: the street picker asks for the region first; no region, one message', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/address/addressManage')
  await shown(page, '.editor__street').click()
  await expect(toast(page)).toHaveText('请先选择所在地区')
  await expect(page.locator('.van-picker:visible')).toHaveCount(0)
  const inputs = shown(page, '.editor input, .editor textarea')
  // The fields are found by position, so a new field placed before them would shift the values.
  // The region is left out on purpose.
  await inputs.nth(0).fill('李明')
  await inputs.nth(1).fill('13912345678')
  await inputs.nth(2).fill('建材市场B区12号')
  await shown(page, '.editor__save').click()
  await expect(toast(page)).toHaveText('请选择所在地区')
  // Gives a second message time to show up; without the pause the two checks below could pass too
  // early.
  await page.waitForTimeout(500)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
  await expect(toast(page)).toHaveText('请选择所在地区')
})
