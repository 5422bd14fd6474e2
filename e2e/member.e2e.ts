/*
 * Covers the member's own pages: level, sign-in calendar, password reset and customer-service
 * chat. Expected values come from the seeded shop or are asked from its API with the page's own
 * token, so the API helper is called only after signing in. The calendar test also records the
 * app's API calls, to show that its actions send none.
 */
import { test, expect, shown, toast, currentRoute, signIn, signInHere, api, SMS_CODE, DEMO_MOBILE } from './fixtures'

test('the member centre shows the member’s level, what they spent and the next level', async ({ page }) => {
  await signIn(page)
  const level = await api(page, 'member.level')
  // the demo member has spent less than the first step: level 0 is a level, not "still loading"
  expect(level.level).toBe(0)
  await page.goto('/#/pages/user/member/src/main')
  await expect(shown(page, '.member__levelname')).toHaveText('普通会员')
  // Subtracts in whole cents to avoid floating-point remainders: 1000 and 999.9 become 100000 -
  // 99990 = 10 cents, shown as 0.10.
  const left = (Math.round(Number(level.nextlevelmoney) * 100) - Math.round(Number(level.currentmoney) * 100)) / 100
  await expect(shown(page, '.member__line')).toHaveText(
    new RegExp(`已消费\\s*${level.currentmoney}\\s*元 \\|\\s*再消费\\s*${left.toFixed(2)}\\s*元可升级为\\s*白银会员`),
  )
  await expect(shown(page, '.member__level')).toHaveCount(5)
  await shown(page, '.member__level').nth(3).click()
  await expect(shown(page, '.member__privilege-name')).toHaveText(['特权一', '特权二', '特权三'])
  await expect(shown(page, '.member__privileges')).toContainText('购买专享9.7折')
})

test('the sign-in calendar signs in and makes up days in memory, and a pull reloads nothing', async ({ page }) => {
  await signIn(page)
  const asked: string[] = []
  // Attached before the calendar opens and limited to the shop API, so scripts and pictures are
  // not counted.
  page.on('request', (r) => {
    if (r.url().includes('ewei_shopv2_api.php')) asked.push(r.url())
  })
  await page.goto('/#/pages/user/sign')
  await expect(shown(page, '.sign-cal__title')).toHaveText('2019年5月')
  // the home page below finishes its loading; from then on nothing is asked
  await expect
    .poll(async () => {
      // Two counts a second apart must agree; a call in between fails this attempt and the poll
      // tries again.
      const n = asked.length
      await page.waitForTimeout(1000)
      return asked.length === n
    })
    .toBe(true)
  // Marks where the quiet part starts: the last check looks only at calls recorded after this
  // index.
  const before = asked.length
  await expect(shown(page, '.sign-cal__day.is-signed')).toHaveText(['20'])

  await shown(page, '.sign__repair').click()
  await expect(shown(page, '.sign__repair')).toHaveText('关闭补签')
  await shown(page, 'button.sign-cal__day[data-day="2019-05-03"]').click()
  await expect(toast(page)).toHaveText('补签成功')
  await shown(page, '.sign-cal__sign').click()
  await expect(toast(page)).toHaveText('签到成功')
  await expect(shown(page, '.sign-cal__sign')).toHaveText('今日已签到')

  // a finger pull from the top of the page
  const cdp = await page.context().newCDPSession(page)
  // Touches are sent through the Chrome DevTools protocol, so this needs Chromium. A touch end
  // must carry no points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] })
  await touch('touchStart', 150)
  // 15 moves of 20 pixels take the finger from 150 to 450, as a drag and not as one jump.
  for (let y = 170; y <= 450; y += 20) await touch('touchMove', y)
  const track = page.locator('.van-pull-refresh__track:visible')
  // `m42` is the vertical shift in the computed transform; with no transform it is 0.
  const offset = () => track.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)
  // Read with the finger still down. Without a pull that really moved the page, the empty list of
  // calls would prove nothing.
  expect(await offset()).toBeGreaterThan(50)
  await touch('touchEnd', 450)
  // with nothing to reload the refresh ends at once and the page slides back
  await expect.poll(offset).toBe(0)
  // Only the made-up day 3 joins the marked days; signing in changes the button's text.
  await expect(shown(page, '.sign-cal__day.is-signed')).toHaveText(['3', '20'])
  await expect(shown(page, '.sign-cal__sign')).toHaveText('今日已签到')
  expect(asked.slice(before)).toEqual([])
})

test('the password reset with the SMS code lets the member sign in again', async ({ page }) => {
  await page.goto('/')
  await shown(page, '.login__forget').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/public/forget')
  await shown(page, '.forget__phone').fill(DEMO_MOBILE)
  await shown(page, '.forget__code-btn').click()
  await expect(toast(page)).toHaveText('短信发送成功')
  await shown(page, '.forget__code').fill(SMS_CODE)
  await shown(page, '.forget__password').fill('newpass99')
  await shown(page, '.forget__submit').click()
  await expect(toast(page)).toHaveText('密码重置成功')
  await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')

  // the code is used up: the same code resets nothing twice
  const again = await page.request.post('/app/ewei_shopv2_api.php?i=1&r=account.forget', {
    form: { mobile: DEMO_MOBILE, verifycode: SMS_CODE, pwd: 'another99' },
  })
  expect(await again.json()).toMatchObject({ error: 1 })

  // The reset has already led back to the sign-in page, so no fresh start is needed. The helper
  // requests a new code, since the first one is spent.
  await signInHere(page)
  expect((await api(page, 'member')).mobile).toBe(DEMO_MOBILE)
})

test('the customer-service chat shows the goods and opens it in the app', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/public/kefu2?id=1001')
  // Kept-alive pages stay in the document, so only a visible frame is taken.
  const chat = page.frameLocator('iframe:visible')
  await expect(chat.locator('.goods__title')).not.toBeEmpty()
  await chat.locator('#text').fill('请问有货吗')
  await chat.locator('button[type="submit"]').click()
  await expect(chat.locator('.msg--mine')).toHaveText('请问有货吗')
  await chat.locator('#show-goods').click()
  // The click happens inside the frame, but the route is read from the outer page, which must have
  // moved.
  await expect.poll(() => currentRoute(page)).toBe('/pages/product/product?id=1001')
})
