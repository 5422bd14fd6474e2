/*
 * Checks the member's own pages: the user tab, signing out, the profile and logistics. Expected
 * values are mostly read from the API at run time and compared with the screen, so the tests
 * depend on little fixed data. Waiting for a route or a visible element comes before checks that
 * something is absent, since those would pass at once on a page that has not rendered.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, toast, currentRoute, stored, signIn, api } from './fixtures'

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Clicks the fifth tab, index 4, and returns only when the route has changed, so callers can check
 * the page straight away.
 */
async function openUserTab(page: Page): Promise<void> {
  await shown(page, '.van-tabbar-item').nth(4).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/user')
}

test('the user tab signed in: the member, the counts and a history strip that pages and starts over', async ({
  page,
}) => {
  await signIn(page)
  const member = await api(page, 'member')
  const { total } = await api(page, 'member.history.get_list', { page: 1 })
  await openUserTab(page)
  await expect(shown(page, '[data-test="nickname"]')).toHaveText(member.nickname)
  await expect(shown(page, '[data-test="figure-balance"]')).toContainText(String(member.credit2))
  // a badge for each count above 0
  const counts = [member.status0, member.status2].filter((n) => Number(n) > 0).map(String)
  await expect(shown(page, '[data-test="orders"] .van-badge')).toHaveText(counts)
  const cards = shown(page, '[data-test="history-card"]')
  await expect(cards).toHaveCount(10)

  // the bottom of the page appends the next pages until the end
  const body = shown(page, '.page-host__body')
  // One scroll may load just one page, so the block scrolls again until the count fits. With 25
  // entries the strip would grow from 10 to 20 to 25. The short inner timeout keeps a failed try
  // from delaying the next scroll.
  await expect(async () => {
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(cards).toHaveCount(Number(total), { timeout: 1000 })
  }).toPass()
  // under the page-count end test only the page past the last one ends the strip
  const footer = shown(page, '[data-test="load-more"]')
  await expect(async () => {
    // The strip is already at the bottom, where scrolling down again would move nothing and fire
    // no scroll event, so it goes up 400 pixels first.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight - 400))
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(footer).toHaveAttribute('data-status', 'nomore', { timeout: 1000 })
  }).toPass()
  // Asking for the page past the end must not have added or repeated cards.
  await expect(cards).toHaveCount(Number(total))

  // a product viewed meanwhile leads the strip on the next show, and nothing repeats
  await cards.nth(3).click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/product\/product\?id=\d+$/)
  // The pattern above guarantees a single numeric id, so '/pages/product/product?id=57' splits to
  // '57'.
  const viewed = (await currentRoute(page)).split('=')[1]
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('/pages/user/user')
  await expect(cards).toHaveCount(10)
  // Read after the visit, so the server's first entry is already the product just viewed.
  const first = await api(page, 'member.history.get_list', { page: 1 })
  expect(String(first.list![0].goodsid)).toBe(viewed)
  await expect(cards.first()).toContainText(first.list![0].title!)
})

test('the user tab signed out: no member, and the guarded entries lead to the sign-in page', async ({ page }) => {
  await signIn(page)
  // a stored token without a member record starts signed out
  await page.evaluate(() => localStorage.removeItem('lq:userInfo'))
  // The running app may still hold the member in memory; the reload makes it start from what is
  // left in storage.
  await page.reload()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  await openUserTab(page)
  await expect(shown(page, '[data-test="history-card"]').first()).toBeVisible()
  await expect(shown(page, '[data-test="nickname"]')).toHaveCount(0)
  await expect(shown(page, '[data-test="figure-coupons"]')).toHaveCount(0)
  await expect(shown(page, '[data-test="figure-balance"]')).toHaveText('0余额')
  await shown(page, '.tile').filter({ hasText: '全部订单' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')
})

test('signing out lands on the sign-in page, ends the session and a new start stays there', async ({ page }) => {
  await signIn(page)
  // Taken before signing out, which removes it from storage, so the old token can be tried against
  // the server below.
  const token = String(await stored(page, 'token'))
  await openUserTab(page)
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/set/set')
  await shown(page, '.set__out').click()
  await expect(dialog(page)).toContainText('确定要退出登录么')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')
  expect(await stored(page, 'token')).toBeUndefined()
  expect(await stored(page, 'userInfo')).toBeUndefined()
  // Clearing the browser's storage does not prove that the session is over. The old token is sent
  // straight to the server until it is refused with error 10003.
  await expect
    .poll(async () => (await page.request.get(`/app/ewei_shopv2_api.php?i=1&r=member&openid=${token}`)).json())
    .toMatchObject({ error: 10003 })

  await page.reload()
  await expect(shown(page, '.login__submit')).toBeVisible()
  // A redirect could still follow after the form appears, and a polling check would pass before
  // it, so the route is read once after a pause.
  await page.waitForTimeout(500)
  expect(await currentRoute(page)).toBe('/pages/public/login')
})

test('the profile saves a new nickname and portrait', async ({ page }) => {
  await signIn(page, '13900139000')
  await page.goto('/#/pages/user/profile')
  // The last four digits of the clock make a repeated name unlikely: 1700000012345 gives 李记2345. A
  // fixed name could pass without anything being saved.
  const nickname = `李记${Date.now() % 10000}`
  await shown(page, '.row__input').fill(nickname)
  // The wait starts before the click and is awaited after it; otherwise the chooser event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await shown(page, '[data-test="portrait"]').click()
  await (await chooser).setFiles('public/static/lique.png')
  // The uploaded address must have replaced the picture before saving, or the save could go out
  // with the old portrait.
  await expect(shown(page, '[data-test="portrait"] img')).toHaveAttribute('src', /\/uploads\/[0-9a-f]{32}\.png$/)
  await shown(page, '.profile__save').click()
  await expect(toast(page)).toHaveText('修改成功')

  const member = await api(page, 'member')
  expect(member.nickname).toBe(nickname)
  expect(member.avatar).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
  await page.goto('/#/pages/user/user')
  await expect(shown(page, '[data-test="nickname"]')).toHaveText(nickname)
  await expect(shown(page, '.head__avatar img')).toHaveAttribute('src', member.avatar)
})

test("logistics shows the steps of the member's own order and the not-found state otherwise", async ({ page }) => {
  await signIn(page)
  // Needs at least one order under status 2 for this member; with an empty list the test stops
  // here.
  const shipped = (await api(page, 'order.get_list', { status: 2, page: 1 })).list![0].ordersn
  await page.goto(`/#/pages/order/wuliu?order=${shipped}`)
  await expect(shown(page, '[data-test="parcel"]')).toHaveCount(1)
  await expect(shown(page, '[data-test="parcel"] .van-step').first()).toBeVisible()
  await expect(shown(page, '[data-test="parcel"]')).toContainText('栗鹊配送')

  await page.goto('/#/pages/order/wuliu?order=SN-NONE')
  await expect(shown(page, '[data-test="not-found"]')).toHaveText('物流信息未找到')

  // another member's order is not found either
  await page.evaluate(() => localStorage.clear())
  await signIn(page, '13900139000')
  await page.goto(`/#/pages/order/wuliu?order=${shipped}`)
  await expect(shown(page, '[data-test="not-found"]')).toBeVisible()
  await expect(shown(page, '[data-test="parcel"]')).toHaveCount(0)
})
