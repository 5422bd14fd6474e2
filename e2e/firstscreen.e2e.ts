import type { Page } from '@playwright/test'
import { test, expect, shown, signIn } from './fixtures'

/** Sum of the layout shifts from the start of the document until now. */
function layoutShift(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0
        // buffered also delivers shifts from before the observer existed, so the whole life of the
        // document is covered. Shifts right after user input are left out of the sum.
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
            if (!e.hadRecentInput) sum += e.value
        }).observe({ type: 'layout-shift', buffered: true })
        // The observer reports asynchronously; the 100 ms let the buffered entries arrive before
        // the sum is returned.
        setTimeout(() => resolve(sum), 100)
      }),
  )
}

test('a start without a sign-in fetches none of the home tab', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/')
  await expect(shown(page, '.login__submit')).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(scripts.some((s) => /\/assets\/(index|HomeMain)-/.test(s))).toBe(false)
})

test('the home first screen does not move when its slots and the flash strip answer late or empty', async ({
  page,
}) => {
  await signIn(page)
  // slot 18 brings nothing, slot 29 and the strip come late
  await page.route(/r=home\.get_advertisement&weizhi=18&/, (route) =>
    route.fulfill({ json: { error: 0, advlist: [] } }),
  )
  await page.route(/r=home\.get_advertisement&weizhi=29&|r=home\.get_column2&/, async (route) => {
    // The answer is held for 800 ms and then fetched from the server, so real content arrives into
    // a page already drawn.
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  // Reloading starts a new document, so shifts during the sign-in don't count.
  await page.reload()
  await expect(shown(page, '[data-test="tile-new"]')).toBeVisible()
  await expect(shown(page, '[data-test="flash-strip"]')).toBeVisible()
  await expect(shown(page, '.frame [data-test="advert"]').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await layoutShift(page)).toBe(0)
})

test('a promotional page shares the app’s files but never starts the app', async ({ page, request }) => {
  // The entry script's name is read from the served start page, so the test doesn't depend on what
  // the build called it.
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(await (await request.get('/')).text())?.[1]
  expect(entry).toBeTruthy()
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname)
  })
  await page.goto('/webview/local4.html?id=5')
  await page.waitForLoadState('networkidle')
  expect(scripts.some((s) => /\/assets\/shared-/.test(s))).toBe(true)
  expect(scripts).not.toContain(entry)
  await expect(page.locator('#splash, .app-shell')).toHaveCount(0)
})

/** Holds the matching requests for `ms` before they go on. */
async function late(page: Page, url: RegExp, ms: number): Promise<void> {
  await page.route(url, async (route) => {
    await new Promise((r) => setTimeout(r, ms))
    await route.continue()
  })
}

// each page with the replies that come late, in the order they come, and what shows once all are in: what they
// fill must not push what is already shown
const LOADING_PAGES: { name: string; path: string; late: RegExp[]; done: string }[] = [
  {
    name: 'the user tab',
    path: '/pages/user/user',
    late: [/r=member\.history\.get_list&/, /r=member&/],
    done: '[data-test="figure-coupons"]',
  },
  {
    name: 'the order list',
    path: '/pages/order/order',
    late: [/r=order\.get_list&/, /r=member\.get_changmai&/],
    done: '[data-test="recent-strip"] [data-test="goods-card"]',
  },
]

for (const p of LOADING_PAGES)
  test(`${p.name} does not move while its replies and the icon font come late`, async ({ page }) => {
    await signIn(page)
    const iconFont = /\/assets\/vant-icon-[\w-]+\.woff2$/
    await late(page, iconFont, 1500)
    for (const [i, url] of p.late.entries()) await late(page, url, 300 * (i + 1))
    await page.goto('about:blank')
    await page.goto('/#' + p.path)
    await expect(shown(page, p.done).first()).toBeVisible()
    // the font's request, when the page has one, is held: the network is not idle before it comes
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => document.fonts.ready)
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.001)
  })
