/*
 * Tests the favourites, history and recharge pages of a signed-in member against figures read from
 * the API. The recharge test plays two pages against each other: the app opens the payment
 * simulator as a popup, and setVisibility imitates leaving and returning to the app, which is when
 * it reports the outcome.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn, api, stored, toast } from './fixtures'

/** The app's page going to the background or coming back (headless pages stay visible when a popup opens). */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // The state is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate((s) => {
    // This own property hides the built-in getter. It must be configurable, or the second call
    // would throw when redefining it.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s })
    document.dispatchEvent(new Event('visibilitychange'))
  }, state)
}

const scrollToEnd = (page: Page) => shown(page, '.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.describe("the member's goods lists and wallet", () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  test('favourites: the delete icon removes that row, and the server forgets it', async ({ page }) => {
    const first = (await api(page, 'member.favorite.get_list', { page: 1 })).list!
    await page.goto('/#/pages/user/collect')
    const rows = shown(page, '[data-test="row"]')
    await expect(rows).toHaveCount(first.length)
    // Needs at least two favourites on the first page.
    const second = first[1]
    await expect(rows.nth(1)).toContainText(second.title!)
    await rows.nth(1).getByRole('button', { name: '删除' }).click()
    await expect(shown(page, '[data-test="row"]').filter({ hasText: `货号：${second.goodsid}` })).toHaveCount(0)
    const after = await api(page, 'member.favorite.get_list', { page: 1 })
    expect(after.list!.map((e) => e.id)).not.toContain(second.id)
  })

  test('history: the next page loads at the end of the list', async ({ page }) => {
    const { total } = await api(page, 'member.history.get_list', { page: 1 })
    // With 10 entries or fewer there would be no second page and the scroll would prove nothing.
    expect(total).toBeGreaterThan(10)
    await page.goto('/#/pages/user/liulan')
    const rows = shown(page, '[data-test="row"]')
    await expect(rows).toHaveCount(10)
    await scrollToEnd(page)
    // Two pages of 10 at most: a total of 13 gives 13 rows, a total of 35 gives 20.
    await expect(rows).toHaveCount(Math.min(20, Number(total)))
    await expect(rows.first()).toContainText('商家：')
  })

  test('recharge through the mini program: confirmed on the simulator page, the app reports it on return', async ({
    page,
  }) => {
    const before = Number((await api(page, 'member')).credit2)
    await page.goto('/#/pages/user/balance')
    await expect(shown(page, '[data-test="total"]')).toHaveText(`￥${before.toFixed(2)}`)
    await shown(page, '[data-test="recharge"]').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/user/recharge')
    await shown(page, '[data-test="amount"]').fill('66.6')
    // Waiting for the popup and clicking start together, so the popup cannot open unnoticed.
    const [sim] = await Promise.all([page.waitForEvent('popup'), shown(page, '[data-test="submit"]').click()])
    await setVisibility(page, 'hidden')
    await expect(sim.getByText('余额充值 ￥66.60')).toBeVisible()
    const id = String(await stored(page, 'check_order_id'))
    expect(id).toMatch(/^AG\d+$/)
    // back in the app before paying: not paid, and the balance is as it was
    await setVisibility(page, 'visible')
    await expect(toast(page)).toHaveText('充值失败')
    // The balance is compared as a number to two decimals, since floating-point amounts may differ
    // slightly.
    expect(Number((await api(page, 'member')).credit2)).toBeCloseTo(before, 2)
    // Hides the app again so that the later return is a fresh change from hidden to visible, this
    // time after paying.
    await setVisibility(page, 'hidden')
    await sim.getByRole('button', { name: '确认支付' }).click()
    await expect(sim.getByText('支付成功，请返回应用')).toBeVisible()
    await sim.close()
    await setVisibility(page, 'visible')
    await expect(toast(page)).toHaveText('充值成功')
    await expect.poll(() => currentRoute(page)).toBe('/pages/user/balance')
    // A starting balance of 100 would show as ￥166.60; toFixed also removes floating-point
    // remainders from the sum.
    await expect(shown(page, '[data-test="total"]')).toHaveText(`￥${(before + 66.6).toFixed(2)}`)
    await expect(shown(page, '[data-test="entry"]').first()).toContainText('微信充值')
    await expect(shown(page, '[data-test="money"]').first()).toHaveText('+66.60')
  })
})
