/*
 * Plays the group-buy flow through the browser: the way in from search, starting a team, taking
 * the last place in one, and an offer that has ended. The paying tests open an offer from the
 * group-buy home, go on to order creation, and leave booking and payment to one shared helper that
 * ends on the result page. Ids, prices and team sizes are literals that hold because the fixtures
 * reset the shop before every test. Screenshots are a side output that no expectation reads.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn, api } from './fixtures'

const SHOTS = process.env.GROUP_SHOTS

/** A screenshot of the screen for a look by eye, when asked for (GROUP_SHOTS=<folder>). */
async function look(page: Page, name: string): Promise<void> {
  // The name alone picks the file, so the "payment" picture of one paying test replaces that of
  // the other.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true })
}

/** Opens the group offer's page from the group-buy home's first section. */
async function openOffer(page: Page, title: string): Promise<void> {
  // A click needs exactly one match: the title must appear in a single shown row, or the step
  // fails.
  await shown(page, '.row').filter({ hasText: title }).click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/group\/product\?id=\d+$/)
  await expect(shown(page, '.gp__title')).toContainText(title)
}

/** Books on the order creation page, pays by balance and waits for the result page. */
async function bookAndPayByBalance(page: Page, due: string): Promise<void> {
  // Waits for the buyer's name to be on the page before the order is submitted.
  await expect(shown(page, '.co__who')).toContainText('张建国')
  await shown(page, '.co__submit').click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/group\/payment\?orderid=\d+&teamid=\d+$/)
  // The text is compared whole, so `due` needs its two decimals: "40.00" matches, "40" does not.
  await expect(shown(page, '.payments__due-price')).toHaveText(`￥${due}`)
  await look(page, 'payment')
  await shown(page, '.method--credit').click()
  await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toContain('/pages/group/result')
}

test('the search page’s mode "拼团" opens the group-buy home', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/search/search')
  const input = shown(page, '[data-test="search-input"]')
  await input.fill('螺丝')
  await input.press('Enter')
  await shown(page, '[data-test="mode-group"]').click()
  // An exact match: the word typed in the search is not carried into the group-buy address.
  await expect.poll(() => currentRoute(page)).toBe('/pages/group/index')
  await expect(shown(page, '.gh__cate').first()).toBeVisible()
  await expect(shown(page, '.row').first()).toBeVisible()
  await look(page, 'home')
})

test('an offer starts a team, paid by balance; the team shows the member', async ({ page }) => {
  await signIn(page)
  // Must be read before the payment, as the balance check after it subtracts from this number.
  const before = Number((await api(page, 'member')).credit2)
  await page.goto('/#/pages/group/index')
  await openOffer(page, '内六角扳手套装')
  await expect(shown(page, '.band__danjia')).toHaveText('12.50')
  await expect(shown(page, '.band__clock')).toHaveText(/^\d\d:[0-5]\d:[0-5]\d$/)
  await look(page, 'product')
  await shown(page, '.bar__start').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/group/createorder?id=3')
  await look(page, 'createorder')
  await bookAndPayByBalance(page, '125.00')

  await expect(shown(page, '.result__price')).toHaveText('￥125.00')
  await expect(shown(page, '.member__name').first()).toHaveText('五金张老板')
  // One member has paid and two are wanted, so this offer's teams are of three.
  await expect(shown(page, '.members__state')).toHaveText('拼团中，还差2人拼成')
  await look(page, 'result')
  // Compares to within half a cent, so the rounding error of a floating-point subtraction does not
  // fail the test.
  expect(Number((await api(page, 'member')).credit2)).toBeCloseTo(before - 125)

  await shown(page, '.result__mine').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/group/mygroup')
  await expect(shown(page, '.mg__team').first()).toContainText('内六角扳手套装')
  await expect(shown(page, '.mg__team').first().locator('.member__name').first()).toHaveText('五金张老板')
  await look(page, 'mygroup')

  await shown(page, '.gtab__item').filter({ hasText: '订单' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/group/order')
  await expect(shown(page, '.go__status').first()).toHaveText('待发货')
  await shown(page, '.go__more').first().click()
  await expect(shown(page, '.od__status-text')).toHaveText('待发货')
  await look(page, 'orderdetail')

  // among the shop orders, its line shows and opens the offer
  await page.goto('/#/pages/order/order?status=0')
  const line = shown(page, '[data-test="order-line"]').filter({ hasText: '内六角扳手套装' }).first()
  await expect(line.locator('[data-test="goods-no"]')).toHaveText('货号：3')
  await line.getByRole('button', { name: '再次购买' }).click()
  // Buying again from a group line leads to the group offer, under the same number 3 that the line
  // shows as its goods number.
  await expect.poll(() => currentRoute(page)).toBe('/pages/group/product?id=3')
})

test('joining an open team takes its last place: the team is formed', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/group/index')
  await openOffer(page, '304不锈钢十字盘头螺丝')
  await expect(shown(page, '.team__need').first()).toHaveText('还差1人拼成')
  await shown(page, '.team__join').first().click()
  // Joining passes `tid` and `ids`, where starting a team passes a single `id`.
  await expect.poll(() => currentRoute(page)).toBe('/pages/group/createorder?tid=1&ids=1')
  await expect(shown(page, '.co__team-head')).toHaveText('参加 王五金 的团')
  await bookAndPayByBalance(page, '40.00')
  // A list of texts checks the count and the order too: exactly three members, the one who just
  // joined last.
  await expect(shown(page, '.member__name')).toHaveText(['王五金', '赵建材', '五金张老板'])
  await expect(shown(page, '.members__state')).toHaveText('已成团')
})

test('an ended offer greys "发起拼单"; order creation tells why and leads back', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/group/product?id=12')
  await expect(shown(page, '[data-test="offer-ended"]')).toHaveText('活动已结束')
  await expect(shown(page, '.bar__start')).toBeDisabled()
  await look(page, 'ended')
  // reached all the same (an old link), order creation says why and goes back
  await page.evaluate(() => (location.hash = '#/pages/group/createorder?id=12'))
  await expect(shown(page, '[data-test="refused"]')).toContainText('该拼团活动已结束')
  // The dialog lies over the page, so it is confirmed before the back button is used. Setting the
  // hash added a history entry, which is why back ends on the offer.
  await shown(page, '.van-dialog__confirm').click()
  await shown(page, '[data-test="refused"] [data-test="back"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/group/product?id=12')
})
