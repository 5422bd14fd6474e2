/*
 * Checks looks that only a laid-out page can show: sizes, positions and computed colours, read in
 * the browser after the content has arrived. Two tests reach the search page through a helper that
 * can plant search history first; the others sign in and open their page themselves.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn } from './fixtures'

// Holds for every test in the file: a fixed position with the permission granted, so no prompt
// appears.
test.use({ geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] })

/** Opens the search page from the home tab's search bar, the given words already in its history. */
async function openSearch(page: Page, history: string[] = []) {
  await signIn(page)
  // Encoded twice: parsing the stored value once gives a string, such as '["卷尺"]', and that string
  // is itself the JSON list. It is written before the search page opens.
  await page.evaluate((words) => localStorage.setItem('lq:OldKeys', JSON.stringify(JSON.stringify(words))), history)
  await shown(page, '[data-test="search-text"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/search/search')
}

test('a long history word keeps one line within the screen, cut with an ellipsis', async ({ page }) => {
  // 15 characters six times over, 90 in all, to be wider than the screen.
  const long = '不锈钢自攻螺丝M4.8x100'.repeat(6)
  await openSearch(page, ['卷尺', long])
  const words = shown(page, '[data-test="history-word"]')
  await expect(words).toHaveCount(2)
  const width = await page.evaluate(() => document.documentElement.clientWidth)
  // Taken in document order, so the short word has to be shown before the long one.
  const [short, cut] = await words.evaluateAll((els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect()
      return {
        left: r.left,
        right: r.right,
        height: r.height,
        clipped: e.scrollWidth > e.clientWidth,
        overflow: getComputedStyle(e).textOverflow,
      }
    }),
  )
  expect(cut.left).toBeGreaterThanOrEqual(0)
  expect(cut.right).toBeLessThanOrEqual(width)
  // The same height as the short word means that the long one did not wrap.
  expect(cut.height).toBe(short.height)
  // The ellipsis style is set whether or not text is cut; the overflow proves that it is.
  expect(cut.clipped).toBe(true)
  expect(cut.overflow).toBe('ellipsis')
})

test('a local goods in the list layout shows its price in the local colour, other goods in red', async ({ page }) => {
  await openSearch(page)
  await shown(page, '[data-test="search-input"]').fill('垫')
  await shown(page, '[data-test="search-go"]').click()
  const local = shown(page, '[data-test="list-card"].local').first()
  await expect(local).toContainText('货号：1004')
  const colour = (sel: string) =>
    shown(page, sel)
      .first()
      .evaluate((e) => getComputedStyle(e).color)
  expect(await colour('[data-test="list-card"].local [data-test="price"]')).toBe('rgb(253, 98, 16)')
  expect(await colour('[data-test="list-card"]:not(.local) [data-test="price"]:not(.flash-strip)')).toBe(
    'rgb(217, 28, 28)',
  )
})

test("the merchant page's search box has no native clear cross", async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/merch/merch?id=4')
  const box = shown(page, '[data-test="merch-search-input"]')
  await box.fill('弯头')
  // where the browser draws its cross, a tap leaves the text alone
  const r = await box.boundingBox()
  if (!r) throw new Error('the search box is not laid out')
  // Six pixels in from the right edge at mid-height: a box at x 10 with width 200 is clicked at x
  // 204.
  await page.mouse.click(r.x + r.width - 6, r.y + r.height / 2)
  await expect(box).toHaveValue('弯头')
})

test('the user tab sets the salesperson apart from "我的专属销售"', async ({ page }) => {
  await signIn(page)
  await shown(page, '.van-tabbar-item').nth(4).click()
  const name = shown(page, '[data-test="sales-name"]')
  // The gap is measured once, so the name has to be filled in by then.
  await expect(name).not.toBeEmpty()
  const gap = await name.evaluate((e) => {
    const label = e.parentElement?.firstChild
    if (!label) return -1
    // The label may be a bare text node, which has no box of its own; a range around it has one.
    const range = document.createRange()
    range.selectNodeContents(label)
    return e.getBoundingClientRect().left - range.getBoundingClientRect().right
  })
  // A label ending at 120 and a name starting at 126 just pass; the -1 for a missing label fails.
  expect(gap).toBeGreaterThanOrEqual(6)
})
