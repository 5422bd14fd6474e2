/*
 * Checks the title bars of two pages: the product page's bar, which fades in with scrolling, and
 * the live room's, whose back button leads home. Scrolling is done on the page body element, not
 * the window.
 */
import { test, expect, shown, currentRoute, signIn } from './fixtures'

test('the product page bar turns opaque with the goods name as the page scrolls', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/product/product?id=1001')
  const bar = shown(page, '.title-bar--transparent')
  const title = bar.locator('.title-bar__title')
  await expect(title).not.toHaveText('详情展示')
  // The goods name is read from the bar itself, then the document title is expected to follow it.
  const name = (await title.textContent()) ?? ''
  expect(name).not.toBe('')
  await expect.poll(() => page.title()).toBe(name)
  const opacity = () => title.evaluate((el) => Number(getComputedStyle(el).opacity))
  expect(await opacity()).toBe(0)

  const body = shown(page, '.page-host__body')
  await body.evaluate((el) => el.scrollTo(0, 66))
  // A scroll of 66 px gives about half opacity; precision 1 accepts values within 0.05 of 0.5.
  await expect.poll(opacity).toBeCloseTo(0.5, 1)
  await body.evaluate((el) => el.scrollTo(0, 400))
  await expect.poll(opacity).toBe(1)
  await expect(bar).toHaveClass(/title-bar--opaque/)
  await body.evaluate((el) => el.scrollTo(0, 0))
  await expect.poll(opacity).toBe(0)
})

// the live room draws its own bar (the route's is none)
test('the live room has a bar to leave it by', async ({ page }) => {
  await signIn(page)
  await page.evaluate(() => (location.hash = '#/pages/live/index'))
  const bar = shown(page, '[data-test="page-title"]')
  await expect(bar).toContainText('直播间')
  await expect.poll(() => page.title()).toBe('直播间')
  await bar.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  await expect.poll(() => page.title()).toBe('栗鹊集采')
})
