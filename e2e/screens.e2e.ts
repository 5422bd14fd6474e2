/*
 * These browser tests drive the flash-sale page, a notice's rich text and the brand
 * recommendations. Each signs in, goes straight to a hash route and reads the page through the
 * shared locator helper. Locators are evaluated again at each use, so one goods or cards constant
 * also describes the list that appears after another tab or brand is tapped.
 */
import { test, expect, shown, currentRoute, signIn } from './fixtures'

test('the flash-sale page shows its tabs, each goods with one sold share and a countdown', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/miaosha/miaosha')
  const tabs = shown(page, '[data-test="flash-tab"]')
  await expect(tabs.first()).toContainText('抢购中')
  expect(await tabs.count()).toBeGreaterThanOrEqual(2)
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')

  const cards = shown(page, '[data-test="flash-card"]')
  await expect(cards.first()).toBeVisible()
  // all() does not wait for elements, so the visibility check before it keeps this loop from
  // passing over an empty list.
  for (const card of await cards.all()) {
    const text = (await card.locator('[data-test="flash-share"]').textContent()) ?? ''
    // A card reading 已抢37.50% must carry a data-share within 0.005 of 37.5. Text of any other form
    // gives NaN and fails.
    const share = Number(await card.locator('[data-test="flash-bar"]').getAttribute('data-share'))
    if (text === '已抢空') expect(share).toBe(100)
    else expect(Number(text.match(/^已抢(\d+\.\d\d)%$/)?.[1])).toBeCloseTo(share, 2)
    // the bar's fill is drawn to the same share
    const [bar, fill] = await Promise.all([
      card.locator('[data-test="flash-bar"]').boundingBox(),
      card.locator('[data-test="flash-bar"] .fill').boundingBox(),
    ])
    // Precision 0 allows just under half a percentage point for pixel rounding: a 75 px fill in a
    // 200 px bar gives 37.5.
    expect((fill!.width / bar!.width) * 100).toBeCloseTo(share, 0)
  }
  const clock = cards.first().locator('[data-test="flash-clock"]')
  await expect(clock).toHaveText(/^\d{2}时\d{2}分\d{2}秒$/)
  const before = await clock.textContent()
  await expect(clock).not.toHaveText(before ?? '')

  // another session's goods, from the start
  await tabs.nth(1).click()
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(cards.first()).toBeVisible()
  await cards.first().click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/product\/product\?id=\d+$/)
})

test('a notice shows its text cleaned of scripts, handlers and script links', async ({ page }) => {
  const dialogs: string[] = []
  // Registered before the notice opens, so an alert raised while it renders is recorded too.
  // Dismissing is required because an open dialog blocks the page.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await signIn(page)
  await page.goto('/#/pages/notice/notice')
  await shown(page, '[data-test="notice-card"]').filter({ hasText: '价格调整通知' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/notice/subjectDetail?id=3')
  const rich = shown(page, '[data-test="subject-desc"]')
  await expect(rich).toContainText('调价清单请见附件。')
  await expect(rich.locator('script')).toHaveCount(0)
  await expect(rich.locator('[onclick]')).toHaveCount(0)
  await expect(rich.getByText('查看调价清单')).toBeVisible()
  // The link keeps its words but loses its href. Both texts are then clicked, so a surviving
  // handler would show up in dialogs.
  expect(await rich.getByText('查看调价清单').getAttribute('href')).toBeNull()
  await rich.getByText('调价清单请见附件。').click()
  await rich.getByText('查看调价清单').click()
  expect(dialogs).toEqual([])
})

test('the brand recommendations list the chosen brand’s goods and open a product', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/product/recommendation/src/main')
  const brands = shown(page, '[data-test="brand"]')
  await expect(brands.first()).toHaveAttribute('aria-pressed', 'true')
  const goods = shown(page, '[data-test="brand-goods"] [data-test="goods-card"]')
  await expect(goods.first()).toBeVisible()
  await brands.nth(3).click()
  await expect(brands.nth(3)).toHaveAttribute('aria-pressed', 'true')
  await expect(shown(page, '[data-test="brand-goods"] .heading')).toHaveText((await brands.nth(3).textContent()) ?? '')
  await goods.first().click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/product\/product\?id=\d+$/)
  await expect(page.getByText('选择规格')).toBeVisible()
})
