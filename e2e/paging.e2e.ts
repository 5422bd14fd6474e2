/*
 * These tests check that lists loaded page by page end up showing the server's entries without
 * gaps or repeats. `allEntries` first collects the expected entries through `api`, then the page
 * is opened and its count and last entry are compared with them. The grouped tests use a very tall
 * view, where pages must load without a scroll; the last test keeps the normal view, removes a
 * favourite and scrolls to the end.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, signIn, api } from './fixtures'

/** Every entry of a paged route, asked page by page until a reply has no list. */
async function allEntries<T>(page: Page, route: string, fields: Record<string, string | number> = {}): Promise<T[]> {
  const all: T[] = []
  // The loop has no upper bound and relies on the server answering a page past the end with a
  // missing or empty list. With 12 entries in pages of ten, pages 1 and 2 are collected and page 3
  // ends it.
  for (let n = 1; ; n++) {
    const reply = await api(page, route, { ...fields, page: n })
    if (!Array.isArray(reply.list) || !reply.list.length) return all
    all.push(...reply.list)
  }
}

const footer = (page: Page) => shown(page, '[data-test="load-more"]')
/**
 * The page scrolls inside this element, not in the window, so the element itself has to be moved.
 */
const scrollToEnd = (page: Page) => shown(page, '.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))

test.describe('a list shorter than its view', () => {
  test.use({ viewport: { width: 412, height: 2400 } })
  test.beforeEach(async ({ page }) => {
    await signIn(page)
  })

  for (const { path, route, tile } of [
    { path: '/pages/store/schoolList', route: 'single/user/school/list', tile: 'school' },
    { path: '/pages/store/list', route: 'single/user/store/list', tile: 'store' },
  ]) {
    test(`${path} asks the next pages by itself and ends with the last entry`, async ({ page }) => {
      const all = await allEntries<{ name: string }>(page, route)
      // With no entries the count check would prove nothing and `all.at(-1)!` would be undefined.
      expect(all.length).toBeGreaterThan(0)
      await page.goto(`/#${path}`)
      // Waiting for the end state first means no page is still to come when the tiles are counted.
      await expect(footer(page)).toHaveAttribute('data-status', 'nomore')
      await expect(footer(page)).toHaveText('没有更多了')
      const tiles = shown(page, `[data-test="${tile}"]`)
      await expect(tiles).toHaveCount(all.length)
      await expect(tiles.last()).toContainText(all.at(-1)!.name)
    })
  }

  test('home: a short category tab asks its next top-sales pages by itself and ends with the last goods', async ({
    page,
  }) => {
    const tabs = (await api(page, 'home.get_banner')).bannerlist
    // the first category whose top sales take more than one page of 4 and fit the view
    let short: { i: number; all: { title: string }[] } | undefined
    // The index counts skipped tabs too, because it later picks both the strip tab and its
    // `data-tab` panel.
    for (const [i, tab] of tabs.entries()) {
      if (!(Number(tab.status) > 0)) continue
      const all = await allEntries<{ title: string }>(page, 'home.get_caini3', { cateid: String(tab.status) })
      if (all.length > 4 && all.length <= 8) short = { i, all }
      if (short) break
    }
    expect(short).toBeDefined()
    const { i, all } = short!
    await shown(page, '[data-test="strip-tab"]').nth(i).click()
    const tab = page.locator(`[data-tab="${i}"]`)
    await expect(tab.locator('[data-test="load-more"]')).toHaveAttribute('data-status', 'nomore')
    const cards = tab.locator('[data-test="top-sales"] [data-test="goods-card"]')
    await expect(cards).toHaveCount(all.length)
    await expect(cards.last()).toContainText(all.at(-1)!.title)
  })

  test('favourites: both pages show without a scroll', async ({ page }) => {
    const all = await allEntries<{ goodsid: number }>(page, 'member.favorite.get_list')
    expect(all.length).toBeGreaterThan(10)
    await page.goto('/#/pages/user/collect')
    await expect(footer(page)).toHaveAttribute('data-status', 'nomore')
    await expect(shown(page, '[data-test="row"]')).toHaveCount(all.length)
    await expect(shown(page, '[data-test="row"]').last()).toContainText(`货号：${all.at(-1)!.goodsid}`)
  })
})

test('favourites: after a removal every other favourite shows once', async ({ page }) => {
  await signIn(page)
  const before = await allEntries<{ id: number; goodsid: number }>(page, 'member.favorite.get_list')
  // The test reads `before[10]`, the first entry of page 2, so eleven favourites are the least it
  // can work with.
  expect(before.length).toBeGreaterThan(10)
  await page.goto('/#/pages/user/collect')
  const rows = shown(page, '[data-test="row"]')
  await expect(rows).toHaveCount(10)
  await rows.nth(1).getByRole('button', { name: '删除' }).click()
  await expect(rows.filter({ hasText: `货号：${before[1].goodsid}` })).toHaveCount(0)
  // the favourite that moved up onto page 1 comes in place of the one removed
  await expect(rows).toHaveCount(10)
  // Removing index 1 leaves 0 and 2 to 9 on screen, nine rows; index 10 moves up to make ten.
  await expect(rows.last()).toContainText(`货号：${before[10].goodsid}`)
  while ((await footer(page).getAttribute('data-status')) !== 'nomore') {
    await scrollToEnd(page)
    await page.waitForTimeout(300)
  }
  const ids = await rows.evaluateAll((els) => els.map((e) => /货号：(\d+)/.exec(e.textContent ?? '')?.[1]))
  // Comparing the whole array catches a repeated, missing or misplaced row, which a count alone
  // could miss.
  expect(ids).toEqual(before.filter((_, i) => i !== 1).map((e) => String(e.goodsid)))
})
