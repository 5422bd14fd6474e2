/*
 * Drives the goods list, with its sorting, layouts and paging, and the video feed. The feed test
 * is one sequence in which each step starts from what the last one left: a paused video, a
 * favourite set and removed, the second video playing. Its steps therefore cannot be reordered.
 * players reads the video elements and favourite asks the server, so what the screen shows is
 * checked against the actual state.
 */
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn, api, toast } from './fixtures'

/** Players in the document with their goods id, paused flag and position. */
function players(page: Page) {
  // Copies plain values out in one go, since elements themselves cannot be returned from the page.
  // It is a snapshot: callers waiting for a change have to poll.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('[data-test="player"]')].map((v) => ({
      id: v.dataset.refId,
      paused: v.paused,
      time: v.currentTime,
    })),
  )
}

const playing = async (page: Page, id: string) =>
  (await players(page)).some((p) => p.id === id && !p.paused && p.time > 0)

async function favourite(page: Page, id: string): Promise<number> {
  const feed = await api(page, 'member.get_video', { page: 1 })
  // A video not on the first page gives NaN, which equals neither 0 nor 1 and so fails the
  // comparison.
  return Number(feed.list!.find((v: { id: unknown }) => String(v.id) === id)?.isfavorite)
}

test('the category tab opens the goods list of a category, which sorts and switches layout', async ({ page }) => {
  await signIn(page)
  await shown(page, '.van-tabbar-item').nth(1).click()
  await shown(page, '[data-test="top-cate"]').nth(1).click()
  const sub = shown(page, '[data-test="sub-cate"]').first()
  await expect(sub).toBeVisible()
  await sub.click()
  await expect.poll(() => currentRoute(page)).toMatch(/^\/pages\/product\/list\?id=\d+$/)
  const cards = shown(page, '[data-test="grid"] [data-test="goods-card"]')
  await expect(cards.first()).toBeVisible()

  await shown(page, '[data-test="sort-tab"]').nth(2).click()
  await expect(shown(page, '[data-test="price-up"]')).toHaveClass(/on/)
  await shown(page, '[data-test="layout"]').click()
  const prices = shown(page, '[data-test="rows"] [data-test="row"]')
  await expect(prices.first()).toBeVisible()
  // The first character, the currency sign, is cut off because parseFloat would give NaN for it:
  // "￥6.50" becomes 6.5.
  const mins = (await shown(page, '[data-test="row-price"]').allTextContents()).map((t) => parseFloat(t.slice(1)))
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself
  // and always pass.
  expect(mins).toEqual([...mins].sort((a, b) => a - b))

  await shown(page, '[data-test="back"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/category/category')
})

test('the goods list pages on to its end as it is scrolled', async ({ page }) => {
  await signIn(page)
  // no category narrows nothing: every goods, several pages
  await page.goto('/#/pages/product/list?id=0')
  // rows show every goods (the grid leaves some out)
  await shown(page, '[data-test="layout"]').click()
  const cards = shown(page, '[data-test="row"]')
  await expect(cards).toHaveCount(10)
  const footer = shown(page, '[data-test="load-more"]')
  while ((await footer.getAttribute('data-status')) !== 'nomore') {
    // Each round waits for more rows than this or for the end mark. A last request that adds
    // nothing still ends the loop, and a list that stalls fails by the poll's timeout.
    const n = await cards.count()
    await shown(page, '.page-host__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect
      .poll(async () => (await cards.count()) > n || (await footer.getAttribute('data-status')) === 'nomore')
      .toBe(true)
  }
  const { total } = await api(page, 'goods.get_list', { cate: 0, page: 1 })
  // With ten rows to a page, more than 20 goods means at least three pages, so the paging really
  // was repeated.
  expect(Number(total)).toBeGreaterThan(20)
  expect(await cards.count()).toBe(Number(total))
})

test('the video feed plays, pauses on a tap, favourites on a double tap and steps to the next video', async ({
  page,
}) => {
  await signIn(page)
  await shown(page, '.van-tabbar-item').nth(3).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/product/discountList')
  await expect(page.locator('.tab-bar')).toHaveCSS('background-color', 'rgb(28, 28, 30)')
  const cells = shown(page, '[data-test="cell"]')
  await expect(cells.first()).toBeVisible()
  // Kept as text, because the ids read from the players' data attributes are text too.
  const first = String(await cells.first().locator('[data-test="player"]').getAttribute('data-ref-id'))
  await expect.poll(() => playing(page, first)).toBe(true)
  // Two players at the top of the feed; one screen down there are three, with the first video
  // still among them.
  expect((await players(page)).length).toBe(2)

  // one tap: paused after the double-tap window, with the play symbol
  await cells.first().locator('[data-test="tap"]').click()
  // The pause comes only after the double-tap window, so the symbol is awaited before the paused
  // flag is read once.
  await expect(cells.first().locator('[data-test="play-symbol"]')).toBeVisible()
  expect((await players(page)).find((p) => p.id === first)?.paused).toBe(true)

  // two taps at once: a favourite, no change of state
  await cells
    .first()
    .locator('[data-test="tap"]')
    .evaluate((el: HTMLElement) => {
      // Both clicks run in one call inside the page, so no delay between test and browser can push
      // the second out of the double-tap window.
      el.click()
      el.click()
    })
  await expect(toast(page)).toHaveText('收藏成功')
  await expect(cells.first().locator('[data-test="love"]')).toHaveText('已收藏')
  // Read after the message has appeared, so the server is asked once the change has been reported
  // as done.
  expect(await favourite(page, first)).toBe(1)
  // The video was paused before the two taps and must still be: they may not count as a tap that
  // resumes it.
  await expect(cells.first().locator('[data-test="play-symbol"]')).toBeVisible()

  // the favourite control takes it off again once the server has answered
  await cells.first().locator('[data-test="love"]').click()
  await expect(toast(page)).toHaveText('取消成功')
  await expect(cells.first().locator('[data-test="love"]')).toHaveText('收藏')
  expect(await favourite(page, first)).toBe(0)

  // one screen down: the next video plays, three players at most
  await shown(page, '[data-test="feed"]').evaluate((el) => el.scrollTo(0, el.clientHeight))
  const second = String(await cells.nth(1).locator('[data-test="player"]').getAttribute('data-ref-id'))
  await expect.poll(() => playing(page, second)).toBe(true)
  const now = await players(page)
  expect(now.length).toBe(3)
  // The video left behind is not just paused but put back to its start.
  expect(now.find((p) => p.id === first)).toMatchObject({ paused: true, time: 0 })

  // another tab and back: the bar goes light and dark again, and the feed resumes where it was
  await shown(page, '.van-tabbar-item').nth(0).click()
  await expect(page.locator('.tab-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await shown(page, '.van-tabbar-item').nth(3).click()
  await expect(page.locator('.tab-bar')).toHaveCSS('background-color', 'rgb(28, 28, 30)')
  await expect.poll(() => playing(page, second)).toBe(true)
  // Scroll position over height gives the index of the cell: 800 / 800 = 1, the second video.
  // Rounding absorbs fractions of a pixel.
  expect(await shown(page, '[data-test="feed"]').evaluate((el) => Math.round(el.scrollTop / el.clientHeight))).toBe(1)
})
