/*
 * These tests follow a member from the first start through sign-in, registration and a forced
 * sign-out, and also open server pages in the web view. They check the route and the toasts on
 * screen together with the token and userInfo records in storage. Reloading the page stands for a
 * new start of the app, which decides from those records where to land.
 */
import { test, expect, shown, toast, currentRoute, stored, signIn, signInHere, SMS_CODE, DEMO_MOBILE } from './fixtures'

test('a first start without a sign-in lands on the sign-in page', async ({ page }) => {
  await page.goto('/')
  await expect(shown(page, '.login__submit')).toBeVisible()
  expect(await currentRoute(page)).toBe('/pages/public/login')
})

test('the sign-in page checks its fields in order before sending anything', async ({ page }) => {
  await page.goto('/')
  const submit = shown(page, '.login__submit')
  // Each row is phone, code and expected toast. The third has both a bad phone and a short code
  // and expects the phone message, which proves the phone is checked first.
  const cases: [string, string, string][] = [
    ['', '', '请填写手机号'],
    ['1380013800', '', '手机号格式有误'],
    ['10800138000', '12345', '手机号格式有误'],
    [DEMO_MOBILE, '1234', '验证码不正确'],
  ]
  for (const [phone, code, text] of cases) {
    await shown(page, '.login__phone').fill(phone)
    await shown(page, '.login__code').fill(code)
    await submit.click()
    await expect(toast(page)).toHaveText(text)
  }
  // The code button has its own phone check with a different message from the submit button's.
  await shown(page, '.login__phone').fill('1380013800')
  await shown(page, '.login__code-btn').click()
  await expect(toast(page)).toHaveText('手机号不正确')
  expect(await currentRoute(page)).toBe('/pages/public/login')
})

test('the code button counts down and ignores taps meanwhile', async ({ page }) => {
  // The fake clock goes in before the page loads so that the page's timers run on it and a minute
  // passes at once.
  await page.clock.install()
  await page.goto('/')
  await shown(page, '.login__phone').fill(DEMO_MOBILE)
  const button = shown(page, '.login__code-btn')
  await expect(button).toHaveText('获取验证码')
  await button.click()
  await expect(toast(page)).toHaveText('短信发送成功')
  await expect(button).toHaveText('重新获取60')
  await page.clock.runFor(1000)
  await expect(button).toHaveText('重新获取59')
  // This tap at 59 must not restart the count: after the next 49 seconds a restarted count would
  // read 11, not 10.
  await button.click()
  await page.clock.runFor(49_000)
  await expect(button).toHaveText('重新获取10')
  await page.clock.runFor(1000)
  // Below 10 the label drops the number. The last 9 seconds complete the minute and bring back the
  // first label.
  await expect(button).toHaveText('重新获取')
  await page.clock.runFor(9000)
  await expect(button).toHaveText('获取验证码')
})

test('signing in relaunches at home and a new start stays signed in', async ({ page }) => {
  await signIn(page)
  const token = await stored(page, 'token')
  expect(typeof token).toBe('string')
  expect((token as string).length).toBeGreaterThan(10)
  const member = (await stored(page, 'userInfo')) as Record<string, unknown>
  expect(member.mobile).toBe(DEMO_MOBILE)
  expect(member).not.toHaveProperty('loginpwd')
  // Serialises the whole of localStorage, so a password field kept under any other key is caught
  // as well.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(plain).not.toContain('loginpwd')

  await page.reload()
  await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
  // The home route could be right at first and then be replaced once a launch check answers, so
  // the route is read again after a pause.
  await page.waitForTimeout(500)
  expect(await currentRoute(page)).toBe('/pages/index/index')
  expect(await stored(page, 'token')).toBe(token)
})

test('a launch check answering status 0 signs the member out', async ({ page }) => {
  await signIn(page)
  // a record the server no longer vouches for
  await page.evaluate(() => {
    const rec = JSON.parse(localStorage.getItem('lq:userInfo') as string)
    // Changes the stored expiry by one so that it differs from the one issued at sign-in. Number()
    // makes this an addition: '100' becomes 101, where joining strings would give '1001'.
    rec.expire = Number(rec.expire) + 1
    localStorage.setItem('lq:userInfo', JSON.stringify(rec))
  })
  await page.reload()
  await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')
  expect(await stored(page, 'token')).toBeUndefined()
  expect(await stored(page, 'userInfo')).toBeUndefined()
})

test('a new number registers and then signs in', async ({ page }) => {
  // The prefix and the last eight digits of the millisecond clock make an 11-digit number, for
  // example 1700000123456 gives 13700123456. Digits repeat only after about 28 hours, so runs
  // close together do not register the same number.
  const mobile = '137' + String(Date.now()).slice(-8)
  await page.goto('/')
  await shown(page, '.login__reg').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/public/reg2')
  await expect(shown(page, '.reg__imgcode-img')).toHaveAttribute('src', /^data:image/)
  await shown(page, '.reg__phone').fill(mobile)
  await shown(page, '.reg__password').fill('abc123')
  // The image code is entered as the first four characters of the SMS test code.
  await shown(page, '.reg__imgcode').fill(SMS_CODE.slice(0, 4))
  await shown(page, '.reg__code-btn').click()
  await expect(toast(page)).toHaveText('短信发送成功')
  await shown(page, '.reg__code').fill(SMS_CODE)
  await shown(page, '.reg__submit').click()
  // The first submit is refused with all fields filled in, so the missing agreement is the one
  // thing left to stop it.
  await expect(toast(page)).toHaveText('请先阅读《软件用户协议》')
  await shown(page, '.reg__agree').click()
  await shown(page, '.reg__submit').click()
  await expect(toast(page)).toHaveText('注册成功')
  await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')
  await signInHere(page, mobile)
})

test('an agreement link shows the server page in the web view', async ({ page }) => {
  await page.goto('/')
  await shown(page, '.login__reg').click()
  await shown(page, '.reg__privacy').click()
  await expect.poll(() => currentRoute(page)).toContain('/pages/product/groupActivityList?url=')
  const frame = page.locator('iframe:visible')
  await expect(frame).toHaveAttribute('src', /\/app\/index\.php\?i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=13$/)
  await expect(frame.contentFrame().locator('body')).toContainText('隐私')
})

test('a web page that posts a goods id opens the product page', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/product/groupActivityList?id=1&url=post-goods.html')
  // contentFrame() enters the embedded page, so the click happens inside the iframe while the
  // route is read from the app around it.
  const frame = page.locator('iframe:visible').contentFrame()
  await frame.getByText('查看商品').click()
  await expect.poll(() => currentRoute(page)).toBe('/pages/product/product?id=1001')
})
