/*
 * Follows a buyer from the home and category tabs to the product page and on to the purchase list
 * or the minimum-order dialog, and tries the picture search. openSpecs opens the options popup,
 * and buyBelowMinimum builds on it for the two dialog tests. cartPieces asks the server rather
 * than the screen, so a quantity test can compare the stored count before and after.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, stored, signIn, api } from './fixtures'

/** Pieces of one goods option in the member's purchase list, as the server keeps it. */
async function cartPieces(page: Page, goodsid: number, optionid: number): Promise<number> {
  const cart = await api(page, 'member.cart.get_cart')
  const lines = (cart.merch_list ?? []) as { goodsid: unknown; optionid: unknown; total: unknown }[]
  // The ids are typed as unknown, so both are turned into numbers: "1001" and 1001 match alike.
  const line = lines.find((l) => Number(l.goodsid) === goodsid && Number(l.optionid) === optionid)
  // No such line counts as 0 pieces, which lets the before-and-after sum work on an empty list
  // too.
  return line ? Number(line.total) : 0
}

async function openSpecs(page: Page, id: number) {
  await page.goto(`/#/pages/product/product?id=${id}`)
  await page.getByText('选择规格').click()
  // Callers click an entry straight away, so the popup has to be filled before this returns.
  await expect(shown(page, '.entry').first()).toBeVisible()
}

test('the home tab shows its sections and the purchase-list badge', async ({ page }) => {
  await signIn(page)
  await api(
    page,
    'member.cart.addwholesale',
    { id: 1006, iswholesale: 1, options: '[{"optionid":0,"total":10}]' },
    true,
  )
  // The pieces were added past the page, so it is loaded again to show them.
  await page.reload()
  await expect(shown(page, '[data-test="flash-strip"]')).toContainText('特价秒杀')
  await expect(shown(page, '[data-test="shortcut"]').first()).toBeVisible()
  await expect(shown(page, '[data-test="top-sales"]')).toContainText('销量TOP榜')
  // A whole number from 1 up: an empty badge, "0" or "99+" would not match.
  await expect(page.locator('.van-tabbar-item').nth(2).locator('.van-badge')).toHaveText(/^[1-9]\d*$/)
})

test('a category tab shows its sections and pages its top sales', async ({ page }) => {
  await signIn(page)
  await shown(page, '[data-test="strip-tab"]').nth(1).click()
  const area = page.locator('[data-scroll-area][data-tab="1"]')
  await expect(area.locator('[data-test="baopin"]')).toContainText('热卖爆品')
  await expect(area.locator('[data-test="catenew"]')).toContainText('今日上新')
  const cards = area.locator('[data-test="top-sales"] [data-test="goods-card"]')
  await expect(cards.first()).toBeVisible()
  // Counted once the first page is there; scrolling to the end must then add cards to this number.
  const first = await cards.count()
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => cards.count()).toBeGreaterThan(first)
})

test('a goods card opens the product page', async ({ page }) => {
  await signIn(page)
  const card = shown(page, '[data-test="goods-card"]').first()
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/product\/product\?id=\d+$/)
  await expect(page.getByText('选择规格')).toBeVisible()
})

test('quantities step by batch and are priced by tier, and go into the purchase list', async ({ page }) => {
  await signIn(page)
  // Taken before anything is added, so pieces already in the list do not disturb the result.
  // Option 5 is the entry chosen below.
  const before = await cartPieces(page, 1001, 5)
  await openSpecs(page, 1001)
  // M3×16: minbuy 10; 6.50 from 10, 6.00 from 30
  await shown(page, '.entry').first().click()
  const plus = shown(page, '.card__row .step').nth(1)
  const totals = shown(page, '.card__row--totals')
  await plus.click()
  // One step is the batch of 10: 10 × 6.50 = 65, and a second makes 20 × 6.50 = 130. The third
  // reaches 30, where the lower price applies to all pieces: 30 × 6.00 = 180, not 195.
  await expect(totals).toContainText('总价:¥65')
  await plus.click()
  await expect(totals).toContainText('总价:¥130')
  await plus.click()
  await expect(totals).toContainText('总价:¥180')
  await expect(totals).toContainText('共计:30盒')
  await shown(page, '.btn--add').click()
  await expect(page.locator('.van-toast:visible').last()).toContainText('加入进货单成功')
  await expect.poll(() => cartPieces(page, 1001, 5)).toBe(before + 30)
})

/** Buys one step of goods 1001 at once, below the minimum order amount. */
async function buyBelowMinimum(page: Page) {
  await signIn(page)
  await openSpecs(page, 1001)
  await shown(page, '.entry').first().click()
  await shown(page, '.card__row .step').nth(1).click()
  await shown(page, '.btn--buy').click()
}

test('buying now below the minimum order amount shows the dialog', async ({ page }) => {
  await buyBelowMinimum(page)
  const dialog = page.locator('.van-dialog:visible')
  // One step costs 10 × 6.50 = 65, so 35 of the 100 are lacking.
  await expect(dialog).toContainText('订单满100元起送,还需35元')
  // A single expected text needs exactly one match, so a second button in the dialog would fail
  // here.
  await expect(dialog.getByRole('button')).toHaveText('再逛逛')
  expect(await currentRoute(page)).toBe('/pages/product/product?id=1001')
})

test("the browser's back closes the product page's dialog with the page", async ({ page }) => {
  await buyBelowMinimum(page)
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('订单满100元起送')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  // The route alone would not tell whether the dialog still lies over the home tab.
  await expect(dialog).toHaveCount(0)
  await expect(shown(page, '[data-test="top-sales"]')).toBeVisible()
})

test('the picture search finds a goods by its own picture', async ({ page }) => {
  await signIn(page)
  const detail = await api(page, 'goods.get_detail', { id: 1011 })
  // The goods' own thumbnail is fetched and handed in as the photo, so an exact match exists.
  const picture = await page.request.get(detail.goods.thumb!)
  const chooser = page.waitForEvent('filechooser')
  await shown(page, '[data-test="camera"]').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture.body() })
  await expect.poll(() => currentRoute(page)).toBe('/pages/search/search')
  const list = (await stored(page, 'list')) as { id: unknown }[]
  // Other similar goods may be in the result; only the presence of 1011 matters.
  expect(list.map((g) => Number(g.id))).toContain(1011)
})
