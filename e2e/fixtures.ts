import { test as base, expect, type Page, type Locator } from '@playwright/test'
import type { ReplyOf, Route } from '../src/api/contract'

export const SMS_CODE = '12345'
export const DEMO_MOBILE = '13800138000'

/** The shown page of the stack: kept-alive pages below it stay in the document, hidden. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:visible`)
}

/** The newest toast text on screen. */
export function toast(page: Page): Locator {
  return page.locator('.van-toast:visible').last()
}

/** The route of the top page, from the address's hash. */
export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#/, '')))
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('lq:' + k)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/** Signs in on the shown sign-in page with the fixed SMS code; ends on the home page. */
export async function signInHere(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await shown(page, '.login__phone').fill(mobile)
  await shown(page, '.login__code-btn').click()
  await expect(toast(page)).toHaveText('短信发送成功')
  await shown(page, '.login__code').fill(SMS_CODE)
  await shown(page, '.login__submit').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
}

/** A fresh start of the app, signed in. */
export async function signIn(page: Page, mobile = DEMO_MOBILE): Promise<void> {
  await page.goto('/')
  await expect(shown(page, '.login__submit')).toBeVisible()
  await signInHere(page, mobile)
}

const API = '/app/ewei_shopv2_api.php?i=1&r='

/** The reply of route `R`: the contract's for a contract route, as parsed for another. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ReplyJson<R extends string> = R extends Route ? ReplyOf<R> : any

/** Calls the shop server directly with the page's stored sign-in token. */
export async function api<R extends string>(
  page: Page,
  route: R,
  fields: Record<string, string | number> = {},
  post = false,
): Promise<ReplyJson<R>> {
  const token = String((await stored(page, 'token')) ?? '')
  const form = { ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])), openid: token }
  const res = post
    ? await page.request.post(API + route, { form })
    : await page.request.get(API + route + '&' + new URLSearchParams(form).toString())
  return res.json()
}

export const test = base.extend<{ seededShop: void }>({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL
    if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not run')
    await use(url)
  },
  // every test starts from the seeded shop, whatever the tests before it changed
  seededShop: [
    async ({ baseURL }, use) => {
      const res = await fetch(`${baseURL}/test/reset`, { method: 'POST' })
      if (!res.ok) throw new Error(`the shop server's test reset failed: ${res.status}`)
      await use()
    },
    { auto: true },
  ],
})

export { expect }
