/*
 * Tests the promotional pages that the app shows in a frame: paging, group switching and the ways
 * back into the app. Clicks and counts go through `webPage` into the frame, while route checks
 * look at the app around it, so each move out proves that the two work together. `groupRequests`
 * adds a view of the traffic, to show that pages are asked for once and in order.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, stored, signIn } from './fixtures'

/** The promotional page shown in the top page's web view. */
const webPage = (page: Page) => page.locator('iframe:visible').contentFrame()

/** Group requests the pages sent, as their query fields. */
function groupRequests(page: Page): Record<string, string>[] {
  // Returned at once, still empty, and filled by the listener as requests go out. It must
  // therefore be called before the page is opened; requests from inside the frame count too.
  const seen: Record<string, string>[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.searchParams.get('r') === 'home.get_group') seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

test('the home tile opens local4 with the token, which pages its goods once each and goes back home', async ({
  page,
}) => {
  await signIn(page)
  const token = String(await stored(page, 'token'))
  // Set up before the tile is clicked, or the first group request would be missed.
  const asked = groupRequests(page)
  await shown(page, '[data-test="tile-new"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/product/groupActivityList?id=5&url=local4.html')
  await expect(page.locator('iframe:visible')).toHaveAttribute(
    'src',
    new RegExp(`/webview/local4\\.html\\?data=${token}&id=5$`),
  )

  const web = webPage(page)
  const rows = web.locator('.l4-row')
  await expect(rows).toHaveCount(10)
  await expect(rows.first()).toContainText('销量:')
  // Bringing the last row into view is what asks for the second page, which adds 2 rows to the
  // first 10.
  await rows.last().scrollIntoViewIfNeeded()
  await expect(rows).toHaveCount(12)
  await web.locator('.infinite__footer').scrollIntoViewIfNeeded()
  await expect(web.locator('.infinite__footer')).toHaveText('没有更多了')
  // Compares the complete list of requests, so a repeated page or a third one after the end would
  // fail. The group asked for is 10, though the page was opened with id 5.
  expect(asked.map((a) => [a.openid, a.id, a.page])).toEqual([
    [token, '10', '1'],
    [token, '10', '2'],
  ])

  // a tile shows its own group
  await web.getByRole('button', { name: '电动工具' }).click()
  // The new group's 4 rows replace the 12 on screen; they aren't added to them.
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('12V锂电手电钻')

  await web.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  await expect(shown(page, '[data-test="tile-new"]')).toBeVisible()
})

test('local2 switches groups with their brands, and a goods card opens the product page', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/product/groupActivityList?id=1&url=local2.html')
  const web = webPage(page)
  const cards = web.locator('.l2-card')
  await expect(cards).toHaveCount(10)
  // Notes the first group's brands, so the drop from 3 to 2 below shows that they change with the
  // tab.
  await expect(web.locator('.l2-brand')).toHaveCount(3)
  await expect(web.locator('.l2-tab--on')).toHaveText('五金工具')

  await web.getByRole('button', { name: '劳保土杂' }).click()
  await expect(web.locator('.l2-tab--on')).toHaveText('劳保土杂')
  await expect(cards).toHaveCount(6)
  await expect(cards.first()).toContainText('浸胶劳保手套')
  await expect(web.locator('.l2-brand')).toHaveCount(2)
  await expect(web.locator('.l2-brand').first()).toHaveAttribute('src', /\/static-server\/merch\/7\.png$/)

  await cards.first().click()
  // The card is clicked in the frame, but the product opens as a page of the app.
  await expect.poll(() => currentRoute(page)).toBe('/pages/product/product?id=1035')
  await expect(shown(page, 'body')).toContainText('浸胶劳保手套')
})

test('the search box of a promotional page opens the search page', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/product/groupActivityList?id=1&url=local5.html')
  // The button belongs to the framed page and must move the app's own route.
  await webPage(page).getByRole('button', { name: '搜索' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/search/search')
})
