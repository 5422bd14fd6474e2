// Signs in on the app's sign-in page in a browser, as a member would, with the server's fixed SMS code.
import type { Page } from 'playwright-core'
import { DEMO_MOBILE, SMS_CODE } from './shopServer'

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)

export async function signIn(page: Page, base: string, mobile = DEMO_MOBILE): Promise<void> {
  await page.goto(base + '/')
  await visible(page, '.login__phone').fill(mobile)
  await visible(page, '.login__code-btn').click()
  await visible(page, '.van-toast').filter({ hasText: '短信发送成功' }).waitFor()
  await visible(page, '.login__code').fill(SMS_CODE)
  await visible(page, '.login__submit').click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), undefined, { timeout: 15_000 })
}
