/*
 * These tests follow the search page from typed, remembered, suggested and popular words to the
 * results, and cover sorting, paging on a merchant page and an overlong keyword. The search tests
 * start with `openSearch` and check two sides of an action: the parameters of the request it sends
 * and the cards that then appear. For the first they call `goodsRequest` before acting and await
 * it afterwards.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn, stored } from './fixtures'

// A fixed position with its permission already granted lets the page read a location without a
// prompt; `openSearch` waits for the request that reports it.
test.use({ geolocation: { latitude: 30.27, longitude: 120.15 }, permissions: ['geolocation'] })

const input = (page: Page) => shown(page, '[data-test="search-input"]')
const cards = (page: Page) => shown(page, '[data-test="list-card"]')
/**
 * This sees only requests sent after the call, so it has to be called before the key press or
 * click. Called later, it could miss the request and wait until it times out.
 */
const goodsRequest = (page: Page) => page.waitForRequest((r) => r.url().includes('r=goods.get_list'))
/**
 * Values come out decoded and as strings, which is why the page is compared with '1' and not with
 * a number.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

/** Signs in and opens the search page from the home tab's search bar; the page reports the position once. */
async function openSearch(page: Page) {
  await signIn(page)
  const report = page.waitForRequest((r) => r.url().includes('r=home.get_weizhi'))
  await shown(page, '[data-test="search-text"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/search/search')
  expect((await report).method()).toBe('POST')
  await expect(shown(page, '[data-test="hot-entry"]').first()).toBeVisible()
}

/** The prices of the list cards, as numbers. */
async function prices(page: Page): Promise<number[]> {
  const texts = await shown(page, '[data-test="list-card"] [data-test="price"]').allTextContents()
  // `Number` ignores spaces around the digits, so '￥ 6.50' becomes 6.5. Any other text left in the
  // price would give NaN.
  return texts.map((t) => Number(t.replace('￥', '')))
}

test('finds goods by a typed word, then by the history word and by a hot word', async ({ page }) => {
  await openSearch(page)
  await input(page).fill('卷尺')
  const typed = goodsRequest(page)
  await input(page).press('Enter')
  expect(query((await typed).url())).toMatchObject({ keywords: '卷尺', page: '1' })
  await expect(cards(page).first()).toContainText('货号：1040')
  // The history is stored as the JSON text of an array, so it is parsed before it is compared.
  expect(JSON.parse(String(await stored(page, 'OldKeys')))).toEqual(['卷尺'])

  // a new search page shows the history again
  await shown(page, '[data-test="again"]').click()
  await expect(shown(page, '[data-test="history-word"]')).toHaveText(['卷尺'])
  const fromHistory = goodsRequest(page)
  await shown(page, '[data-test="history-word"]').click()
  expect(query((await fromHistory).url()).keywords).toBe('卷尺')
  await expect(cards(page).first()).toContainText('货号：1040')

  await shown(page, '[data-test="again"]').click()
  const fromHot = goodsRequest(page)
  await shown(page, '[data-test="hot-word"]').filter({ hasText: '钳子' }).click()
  expect(query((await fromHot).url()).keywords).toBe('钳子')
  await expect(input(page)).toHaveValue('钳子')
  await expect(shown(page, '[data-test="results"]')).toBeVisible()
})

test('sorts by price ascending, then descending', async ({ page }) => {
  await openSearch(page)
  await input(page).fill('螺')
  await shown(page, '[data-test="search-go"]').click()
  await expect(cards(page).first()).toBeVisible()
  const price = shown(page, '[data-test="sort-tab"]').nth(2)

  const asc = goodsRequest(page)
  await price.click()
  expect(query((await asc).url())).toMatchObject({ keywords: '螺', page: '1', order: 'minprice', by: 'asc' })
  // The pattern accepts `on` only as a whole class name; a class such as `icon` does not match.
  await expect(shown(page, '[data-test="price-up"]')).toHaveClass(/(^|\s)on(\s|$)/)
  // With fewer than three prices the order check would say very little.
  await expect.poll(async () => (await prices(page)).length).toBeGreaterThan(2)
  const up = await prices(page)
  // `sort` changes its array, so a copy is sorted and `up` keeps the order the page showed.
  expect(up).toEqual([...up].sort((a, b) => a - b))

  const desc = goodsRequest(page)
  await price.click()
  expect(query((await desc).url())).toMatchObject({ order: 'minprice', by: 'desc' })
  await expect(shown(page, '[data-test="price-down"]')).toHaveClass(/(^|\s)on(\s|$)/)
  // The ascending cards can still be on screen when the request goes out. The highest price in
  // first place shows that the new reply has been drawn.
  await expect.poll(async () => (await prices(page))[0]).toBe(Math.max(...up))
  const down = await prices(page)
  // This expects the same prices in both directions, which holds as long as the goods found are
  // all loaded in each case.
  expect(down).toEqual([...up].sort((a, b) => b - a))
})

test('suggestions highlight the typed text, and a suggestion searches its word', async ({ page }) => {
  await openSearch(page)
  await input(page).fill('螺丝')
  const rows = shown(page, '[data-test="suggestion"]')
  await expect(rows.first()).toBeVisible()
  const hits = await shown(page, '[data-test="suggestion"] .hit').allTextContents()
  // Equal counts mean one highlighted part per suggestion on average; the set below then shows
  // that each part is exactly the typed text.
  expect(hits.length).toBe(await rows.count())
  expect(new Set(hits)).toEqual(new Set(['螺丝']))
  expect(
    await shown(page, '[data-test="suggestion"] .hit')
      .first()
      .evaluate((e) => getComputedStyle(e).color),
  ).toBe('rgb(255, 88, 9)')
  const word = (await rows.first().textContent()) ?? ''
  const searched = goodsRequest(page)
  await rows.first().click()
  expect(query((await searched).url()).keywords).toBe(word)
  await expect(cards(page).first()).toBeVisible()
})

test('a merchant page pages its goods down to the end', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/merch/merch?id=4')
  const goods = shown(page, '[data-test="merch-goods"]')
  // page 1 holds 4; a screen it does not fill (pictures still loading) asks page 2 by itself
  await expect(goods.nth(3)).toBeVisible()
  await expect(shown(page, '[data-test="merch-name"]')).toHaveText('恒通管业')
  const footer = shown(page, '[data-test="load-more"]')
  const toBottom = () =>
    shown(page, '.page-host__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  await toBottom()
  // Two pages of four make eight, whether page 2 came from this scroll or had been loaded before
  // it.
  await expect(goods).toHaveCount(8)
  // page 2 leaves the list open; the next reply (asked at the bottom, or by itself while the end is still in view)
  // has no goods and ends it
  await toBottom()
  await expect(footer).toHaveAttribute('data-status', 'nomore')
  // The count is checked again because the reply that ends the list must add no goods.
  await expect(goods).toHaveCount(8)
  await goods.first().click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/product\/product\?id=\d+$/)
})

test('a very long keyword is cut to what the box takes, and the server answers it', async ({ page }) => {
  await openSearch(page)
  const long = '钻尾丝'.repeat(1000)
  await input(page).fill(long)
  // The text is 3000 characters long and the box keeps the first 50, which is 16 whole repeats and
  // two characters more.
  await expect(input(page)).toHaveValue(long.slice(0, 50))
  const searched = goodsRequest(page)
  await input(page).press('Enter')
  // `response()` gives null when the request fails, and the `?.` below turns that into a failed
  // status check instead of a thrown error.
  const res = await (await searched).response()
  expect(res?.status()).toBe(200)
  expect(query((await searched).url()).keywords).toBe(long.slice(0, 50))
  await expect(shown(page, '[data-test="results"]')).toBeVisible()
  await expect(page.getByText(/Exceeded|Header|Too Large/i)).toHaveCount(0)
})
