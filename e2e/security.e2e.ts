/*
 * Browses the shop and fails if the content security policy blocks anything. Both tests call
 * cspRefusals before they use the page and check its array last, because the listener keeps
 * filling that same array while pages load.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, signIn } from './fixtures'

/** Console messages of content-security-policy refusals while the page is used. */
function cspRefusals(page: Page): string[] {
  const refusals: string[] = []
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refusals.push(m.text())
  })
  return refusals
}

test('the home, product and web-view pages run under the security policy', async ({ page }) => {
  const refusals = cspRefusals(page)
  const res = await page.goto('/')
  expect(res?.headers()['content-security-policy']).toContain("script-src 'self'")
  await signIn(page)
  await expect(shown(page, '[data-test="top-sales"]')).toBeVisible()
  await page.goto('/#/pages/product/product?id=1001')
  await expect(page.getByText('选择规格')).toBeVisible()
  // the inlined icon font loads without its outside fallback
  const icons = await page.evaluate(async () => (await document.fonts.load('16px vant-icon')).map((f) => f.status))
  // The load call resolves to the matching font faces, so a missing face gives an empty array and
  // fails here too.
  expect(icons).toEqual(['loaded'])
  await page.goto('/#/pages/product/groupActivityList?id=1&url=post-goods.html')
  await expect(page.frameLocator('iframe').getByText('查看商品')).toBeVisible()
  expect(refusals).toEqual([])
})

test('a description with inline handlers shows cleaned, with nothing refused, run or warned', async ({ page }) => {
  const refusals = cspRefusals(page)
  await signIn(page)
  const warnings: string[] = []
  page.on('console', (m) => void (['error', 'warning'].includes(m.type()) && warnings.push(m.text())))
  const alerts: string[] = []
  // Once a dialog listener exists Playwright no longer dismisses dialogs itself, so without this
  // dismiss an alert would block the page.
  page.on('dialog', (d) => void (alerts.push(d.message()), d.dismiss()))
  await page.goto('/#/pages/product/product?id=1042')
  const detail = shown(page, '.detail__html')
  await expect(detail).toContainText('含套筒、扳手、螺丝刀、钳子等。')
  await expect(detail.locator('img')).toHaveAttribute('src', /1042-2\.png$/)
  // A count of zero also passes on an empty page, so the text and image checks above must come
  // first.
  await expect(page.locator('[onerror], [onclick], a[href^="javascript:"], .detail__html script')).toHaveCount(0)
  expect(refusals).toEqual([])
  expect(warnings).toEqual([])
  expect(alerts).toEqual([])
})
