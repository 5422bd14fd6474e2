import type { Page, Route } from '@playwright/test'
import { appendFileSync } from 'node:fs'
import { test, expect, shown, currentRoute, signIn } from './fixtures'

// The heavy pages driven as a user does; their frame gaps are printed and, with `PERF_FIGURES` set to a file, written to it
// for `npm run bench:browser` to hold to its limits.

/** Prints the timings of `name` and appends them to the file `PERF_FIGURES` names, one JSON line. */
function report(name: string, text: string, figures: Record<string, number>) {
  console.log(text)
  const file = process.env.PERF_FIGURES
  // Appending with a newline lets the three tests share one file, each adding its own line.
  // Nothing here clears the file, so figures of earlier runs stay in it.
  if (file) appendFileSync(file, JSON.stringify({ name, figures }) + '\n')
}

// A purchase list of 300 lines from a stand-in reply: render, step and select are timed in frames.
const LINES = 300

function line(i: number, selected: string, total: number) {
  return {
    id: 10_000 + i,
    goodsid: 1001,
    optionid: 5,
    merchid: 1,
    merchname: '宏达紧固件厂',
    thumb: '/static-server/goods/1001-1.png',
    title: `十字沉头自攻螺丝 ${i}`,
    optiontitle: 'M3×16（1000只/盒）',
    marketprice: '6.00',
    selected,
    total: String(total),
    minbuy: '10',
    jian: '50',
    stock: '100000',
  }
}

function cartReply(selected: string, first = 30) {
  const merch_list = Array.from({ length: LINES }, (_, i) => line(i, selected, i === 0 ? first : 30))
  return { error: 0, merch_list, total: LINES * 30, totalprice: (LINES * 30 * 6).toFixed(2) }
}

/**
 * The two variables outlive a single request, so a cart fetched after a step or a selection still
 * reflects it. They start afresh with each call.
 */
async function fakeCart(page: Page) {
  let selected = '1'
  let first = 30
  await page.route(/r=member\.cart\.(get_cart|update|select)/, async (route: Route) => {
    const url = route.request().url()
    const body = route.request().postData() ?? ''
    // The new quantity is read from the request body; a body without `total=` leaves the former
    // one in place.
    if (url.includes('member.cart.update')) first = Number(/total=(\d+)/.exec(body)?.[1] ?? first)
    if (url.includes('member.cart.select')) selected = /select=1/.test(url) ? '1' : '0'
    // The three routes share one full cart reply, so the page gets all 300 lines back after each
    // change as well as on loading.
    await route.fulfill({ json: cartReply(selected, first) })
  })
}

/** Runs `act` and gives the longest gap between two animation frames until the page is quiet again (ms). */
async function longestFrame(page: Page, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    // The samples live on `window` because this call and the one that reads them run as separate
    // functions in the page. The action in between must therefore not reload the document; moving
    // between hash routes keeps it.
    const w = window as unknown as { __frames: number[]; __run: boolean }
    w.__frames = []
    w.__run = true
    const tick = (t: number) => {
      w.__frames.push(t)
      if (w.__run) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await act()
  // The extra 400 ms keeps sampling after the awaited condition holds, so a long frame that comes
  // just behind it is still counted.
  await page.waitForTimeout(400)
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __run: boolean }
    w.__run = false
    const f = w.__frames
    let most = 0
    // Frames at 0, 16.7, 83.4 and 100 ms have gaps of 16.7, 66.7 and 16.6, so the result is 66.7.
    // With fewer than two frames it stays 0.
    for (let i = 1; i < f.length; i++) most = Math.max(most, f[i] - f[i - 1])
    return Math.round(most * 10) / 10
  })
}

test('a purchase list of 300 lines renders, reloads on show, steps and selects all', async ({ page }) => {
  await signIn(page)
  await fakeCart(page)
  const t0 = Date.now()
  const render = await longestFrame(page, async () => {
    await shown(page, '.van-tabbar-item').nth(2).click()
    await expect(shown(page, '.line').first()).toBeVisible()
  })
  const shownAfter = Date.now() - t0
  expect(await currentRoute(page)).toBe('/pages/cart/cart')
  // The cart is left and opened again so that the second measurement covers a return to it, not
  // its first render.
  await shown(page, '.van-tabbar-item').nth(0).click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  const reload = await longestFrame(page, async () => {
    await shown(page, '.van-tabbar-item').nth(2).click()
    await expect(shown(page, '.line').first()).toBeVisible()
  })
  const step = await longestFrame(page, async () => {
    await shown(page, '.line__plus').first().click()
    await expect(shown(page, '.line__qty').first()).toHaveText('40')
  })
  const select = await longestFrame(page, async () => {
    await shown(page, '.cart__all').click()
    await expect(shown(page, '.cart__amount')).toContainText('0')
  })
  report(
    'cart',
    `300 lines: first shown after ${shownAfter} ms; longest frame gap: first render ${render} ms, ` +
      `reload on show ${reload} ms, step ${step} ms, select all ${select} ms`,
    { shownAfter, render, reload, step, select },
  )
})

// Search results from stand-in pages of ten goods: the 21st page, a touch scroll and a layout switch are timed.
function searchGoods(page: number, i: number) {
  // Ids stay unique across pages because a page holds ten goods: page 21, index 3 gives 2103.
  const id = page * 100 + i
  return {
    id,
    title: `十字沉头自攻螺丝 ${id}`,
    subtitle: '碳钢镀锌',
    thumb: '/static-server/goods/1001-1.png',
    type: 1,
    minprice: '6.50',
    maxprice: '9.80',
    marketprice: '6.50',
    sales: 300,
    salesreal: 120,
    cirida: i % 3 === 0 ? 1 : 0,
    ismanjian: 1,
    isrecommand: i % 4 === 0 ? 1 : 0,
    merch_info: { id: 2, merchname: '宏达紧固件厂', logo: '', salecate: '紧固件', xingji: 5, is_yanchi: 0 },
  }
}

async function fakeSearch(page: Page) {
  await page.route(/r=goods\.get_list/, async (route: Route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page') ?? 1)
    // The stated total of 10,000 is far above the 210 goods the test loads, so the reply never
    // suggests that the list is over.
    await route.fulfill({
      json: { error: 0, total: 10_000, list: Array.from({ length: 10 }, (_, i) => searchGoods(n, i)) },
    })
  })
}

test('search results of 20 pages still page, scroll and switch layout', async ({ page }) => {
  await signIn(page)
  await fakeSearch(page)
  await page.goto('/#/pages/search/search')
  const cards = shown(page, '[data-test="list-card"]')
  await shown(page, '[data-test="search-input"]').fill('螺丝')
  await shown(page, '[data-test="search-go"]').click()
  await expect(cards).toHaveCount(10)
  const body = shown(page, '.page-host__body')
  // An instant jump reaches the end at once, with no scroll animation running into the measured
  // time.
  const toBottom = () => body.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
  // Each round waits for its ten new cards before scrolling again, so one scroll matches one page.
  // The loop stops at 200, leaving the 21st page for the timed step.
  for (let n = 2; n <= 20; n++) {
    await toBottom()
    await expect(cards).toHaveCount(n * 10)
  }
  const step = await longestFrame(page, async () => {
    await toBottom()
    await expect(cards).toHaveCount(210)
  })
  // Touches are sent through the DevTools protocol so that the browser scrolls by its own touch
  // handling; this needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  const top = () => body.evaluate((el) => el.scrollTop)
  const before = await top()
  const scroll = await longestFrame(page, async () => {
    // three finger drags upwards through the list, each in small moves as a finger gives them
    for (let drag = 0; drag < 3; drag++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] })
      // The finger goes down the screen from 300 to 800 in 25 moves of 20 pixels, which brings
      // earlier results into view and lowers `scrollTop`.
      for (let y = 320; y <= 800; y += 20)
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
      // The protocol requires an empty list of touch points when the touch ends.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
  })
  // Three drags of 500 pixels make about 1500; asking for more than 1000 leaves room for the
  // distance the browser uses up before it starts to scroll.
  expect(await top()).toBeLessThan(before - 1000)
  const layout = await longestFrame(page, async () => {
    await shown(page, '[data-test="layout"]').click()
    await expect(shown(page, '[data-test="grid-card"]')).toHaveCount(210)
  })
  report(
    'search',
    `210 search results: longest frame gap: 21st page ${step} ms, touch scroll ${scroll} ms, grid layout ${layout} ms`,
    { step, scroll, layout },
  )
})

// The video feed after 50 videos: pages of ten from a stand-in reply (the demo shop has fewer), playing the
// demo clips; one step and a long scroll, timed in frames.
async function fakeFeed(page: Page) {
  await page.route(/r=member\.get_video/, async (route: Route) => {
    const n = Number(/[?&]page=(\d+)/.exec(route.request().url())?.[1] ?? 1)
    const list = Array.from({ length: 10 }, (_, i) => {
      // `k` numbers the videos across pages: page 3, index 4 gives 24, hence id 1025 and clip 4.
      // Ids repeat after 40 videos and clips after 7, while the title keeps the running number.
      const k = (n - 1) * 10 + i
      return {
        id: 1001 + (k % 40),
        video: `/media/videos/cate-${(k % 7) + 1}.mp4`,
        thumb: '/static-server/goods/1001-1.png',
        title: `十字沉头自攻螺丝 ${k}`,
        minprice: '6.50',
        merchid: 2,
        logo: '',
        isfavorite: 0,
      }
    })
    await route.fulfill({ json: { error: 0, list, total: 1000, pagesize: 10 } })
  })
}

test('the video feed after 50 videos steps and scrolls, with at most three players', async ({ page }) => {
  await signIn(page)
  await fakeFeed(page)
  await shown(page, '.van-tabbar-item').nth(3).click()
  const feed = shown(page, '[data-test="feed"]')
  const cells = shown(page, '[data-test="cell"]')
  await expect(cells.first()).toBeVisible()
  // each approach to the end asks for the next page
  while ((await cells.count()) < 50) {
    // The count is taken before the scroll so that the poll can tell when the new page has
    // arrived.
    const n = await cells.count()
    await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight))
    await expect.poll(() => cells.count()).toBeGreaterThan(n)
  }
  // Position 40 has loaded videos on both sides, so the feed can step forward and scroll back
  // without asking for more first.
  await feed.evaluate((el) => el.scrollTo(0, 40 * el.clientHeight))
  await page.waitForTimeout(500)
  // This counts players present in the document, visible or not, since hidden ones would also take
  // up resources.
  const players = () => page.locator('[data-test="player"]').count()
  expect(await players()).toBeLessThanOrEqual(3)

  const cdp = await page.context().newCDPSession(page)
  const box = (await feed.boundingBox())!
  /** A finger drawn up the screen over 0.7 of its height: the feed steps one video on. */
  async function swipe() {
    const x = Math.round(box.x + box.width / 2)
    const from = box.y + box.height * 0.85
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: Math.round(y) }],
      })
    await touch('touchStart', from)
    for (let i = 1; i <= 10; i++) {
      // The ten moves cover 0.7 of the height. In a feed 800 pixels high at the top of the screen,
      // the finger goes from 680 to 120 in moves of 56.
      await touch('touchMove', from - box.height * 0.07 * i)
      // A pause of about one frame spreads the moves out as a real drag does, instead of
      // delivering them in one burst.
      await page.waitForTimeout(16)
    }
    await touch('touchEnd', from - box.height * 0.7)
  }
  // Each video fills one screen of the feed, so the rounded quotient is the video nearest to the
  // view.
  const index = () => feed.evaluate((el) => Math.round(el.scrollTop / el.clientHeight))
  const before = await index()
  const step = await longestFrame(page, async () => {
    await swipe()
    await expect.poll(index).toBe(before + 1)
  })
  expect(await players()).toBeLessThanOrEqual(3)
  const scroll = await longestFrame(page, async () => {
    await feed.evaluate((el) => el.scrollTo({ top: el.scrollTop - 8 * el.clientHeight, behavior: 'smooth' }))
    // The swipe left the feed at `before + 1`, and eight screens back from there is `before - 7`:
    // from 40 to 41, then to 33.
    await expect.poll(index).toBe(before - 7)
  })
  const count = await cells.count()
  report(
    'feed',
    `video feed of ${count} videos: longest frame gap: step ${step} ms, scroll of 8 screens ${scroll} ms`,
    {
      step,
      scroll,
    },
  )
  expect(await players()).toBeLessThanOrEqual(3)
})
