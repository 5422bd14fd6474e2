import { writeFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, shown, currentRoute, signIn, api, DEMO_MOBILE, SMS_CODE } from './fixtures'
import { PAGE_PATHS, signedInQueries, walk } from './routeWalk'

const AXE = 'node_modules/axe-core/axe.min.js'
const BLOCKING = ['critical', 'serious']

interface Finding {
  rule: string
  impact: string
  target: string
  /** text and background colour, for a contrast finding */
  colours?: string
}

/**
 * Colours the screens are given by design (the shop's own palette): low-contrast text in them is kept as it is.
 * Each entry is one text colour on one background; keep the list as short as the screens allow.
 */
const GIVEN_COLOURS: { colours: string; where: string }[] = [
  { colours: '#28a23f on #ffffff', where: 'the selected tab’s text, and the app’s green on white' },
  { colours: '#ffffff on #28a23f', where: 'white text on the green title bars' },
  {
    colours: '#ffffff on #fa001a',
    where: 'the search hot list’s rank badge, coloured by rank: 1 red rgb(250, 0, 26)',
  },
]

/** The axe findings of the shown page (and of whatever `scope` picks), kept-alive pages below it left out. */
async function findings(page: Page, scope?: string): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // a toast, dialog or sheet still fading or sliding in has colours it does not keep
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
  return page.evaluate(
    async ({ scope }) => {
      type Node = {
        target: unknown[]
        any: { id: string; data?: { fgColor?: string; bgColor?: string } }[]
      }
      type Result = { id: string; impact: string; nodes: Node[] }
      const axe = (window as unknown as { axe: { run: (c: unknown, o: unknown) => Promise<{ violations: Result[] }> } })
        .axe
      const hidden = [...document.querySelectorAll('.page-host')].filter((el) => !el.checkVisibility())
      const include = scope ? [...document.querySelectorAll(scope)] : [document]
      const { violations } = await axe.run({ include, exclude: hidden }, { resultTypes: ['violations'] })
      return violations.flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((c) => c.id === 'color-contrast')?.data
          return {
            rule: v.id,
            impact: v.impact,
            target: n.target.map(String).join(' '),
            ...(data?.fgColor ? { colours: `${data.fgColor} on ${data.bgColor}` } : {}),
          }
        }),
      )
    },
    { scope },
  )
}

function blocking(all: Finding[]): Finding[] {
  return all.filter(
    (f) =>
      BLOCKING.includes(f.impact) &&
      !(f.rule === 'color-contrast' && GIVEN_COLOURS.some((g) => g.colours === f.colours)),
  )
}

const label = (f: Finding) => `${f.rule} ${f.target}${f.colours ? ` (${f.colours})` : ''}`

/** The blocking findings by path (paths without any left out), each as rule, target and colours. */
function judged(all: Record<string, Finding[]>): Record<string, string[]> {
  report(all)
  return Object.fromEntries(
    Object.entries(all)
      .map(([path, list]) => [path, blocking(list).map(label)] as const)
      .filter(([, list]) => list.length),
  )
}

/** Counts by impact, printed with the test's output; every finding goes to the test's output folder. */
function report(found: Record<string, Finding[]>): void {
  const counts: Record<string, number> = {}
  for (const f of Object.values(found).flat()) counts[f.impact] = (counts[f.impact] ?? 0) + 1
  console.log('axe findings by impact:', counts)
  writeFileSync(test.info().outputPath('axe-findings.json'), JSON.stringify(found, null, 1))
}

// the app's policy allows no inline script: axe comes in as one
test.use({ bypassCSP: true })

test.describe('axe finds nothing critical or serious', () => {
  test('on every route, signed in', async ({ page }) => {
    test.setTimeout(240_000)
    await signIn(page)
    const queries = await signedInQueries(page)
    const all = await walk(page, PAGE_PATHS, () => findings(page), queries)
    expect(judged(all)).toEqual({})
  })

  test('on the product page’s popups and the order’s coupon sheet', async ({ page }) => {
    await signIn(page)
    await api(page, 'member.cart.allremove', {}, true)
    await api(
      page,
      'member.cart.addwholesale',
      { id: 1006, iswholesale: 1, options: '[{"optionid":0,"total":50}]' },
      true,
    )
    const all: Record<string, Finding[]> = {}

    await page.goto('/#/pages/product/product?id=1001')
    await page.getByText('选择规格').click()
    await expect(shown(page, '.popup .entry').first()).toBeVisible()
    all['/pages/product/product options'] = await findings(page)
    await page.reload()
    await shown(page, '.attrs__more').click()
    await expect(page.locator('.van-popup:visible')).toHaveCount(1)
    all['/pages/product/product attributes'] = await findings(page)

    await page.goto('/#/pages/cart/cart')
    await shown(page, '.cart__checkout').click()
    await expect.poll(() => currentRoute(page)).toBe('/pages/order/createOrder?type=2')
    await shown(page, '.row--coupon').click()
    await expect(shown(page, '.coupon__card').first()).toBeVisible()
    all['/pages/order/createOrder coupons'] = await findings(page)

    expect(judged(all)).toEqual({})
  })
})

/** What the focused element is called: its label, its placeholder or its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return ''
    const text = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.innerText || ''
    return text.replace(/\s+/g, ' ').trim()
  })
}

/**
 * Presses Tab until the focused element's name matches `name` (anchor it: a focused scroll area is named by all its
 * text); fails naming what it passed when it never does.
 */
async function tabTo(page: Page, name: RegExp, most = 120): Promise<void> {
  const passed: string[] = []
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab')
    const now = await focusedName(page)
    if (name.test(now)) return
    passed.push(now)
  }
  throw new Error(`no control named ${name} within ${most} Tab presses; passed: ${[...new Set(passed)].join(' | ')}`)
}

/** The live region's text: what a screen reader was last told. */
const announced = (page: Page) => page.locator('[data-test="announcer"]')

test.describe('the main road by keyboard alone', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, userAgent: undefined })

  test('sign in, choose options, add to the purchase list, book and pay by balance', async ({ page }) => {
    test.setTimeout(120_000)
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')
    await api(page, 'member.cart.allremove', {}, true).catch(() => undefined)

    await tabTo(page, /手机号/)
    await page.keyboard.type(DEMO_MOBILE)
    await tabTo(page, /获取验证码/)
    await page.keyboard.press('Enter')
    await expect(announced(page)).toHaveText('短信发送成功')
    await tabTo(page, /验证码/)
    await page.keyboard.type(SMS_CODE)
    await tabTo(page, /^登录$/)
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
    await api(page, 'member.cart.allremove', {}, true)

    // a goods card of the home tab opens its product; focus starts at the new page's title
    await tabTo(page, /^十字沉头自攻螺丝$/, 250)
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page)).toContain('/pages/product/product')
    await expect(page.locator('h1:focus')).toHaveCount(1)

    // three steps of 10 boxes of the first option
    await tabTo(page, /^选择规格$/)
    await page.keyboard.press('Enter')
    await tabTo(page, /^M3×16/)
    await page.keyboard.press('Enter')
    await tabTo(page, /^增加$/)
    for (let i = 0; i < 3; i++) await page.keyboard.press('Enter')
    await tabTo(page, /^加入进货单$/)
    await page.keyboard.press('Enter')
    await expect(announced(page)).toContainText('加入进货单成功')
    await page.keyboard.press('Escape')

    // back to the home tab, and through the tab bar to the purchase list
    await page.keyboard.press('Shift+Tab')
    await tabTo(page, /^返回$/)
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page)).toBe('/pages/index/index')
    // the tab bar comes after the whole home list, which grows as focus scrolls it
    await tabTo(page, /^进货单/, 500)
    await page.keyboard.press('Space')
    await expect.poll(() => currentRoute(page)).toBe('/pages/cart/cart')

    await tabTo(page, /^去结算$/)
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page)).toContain('/pages/order/createOrder')
    // booking asks first for the unused coupon: the dialog has the focus, its "去使用" opens the coupons
    await tabTo(page, /^提交订单$/)
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: '您还有优惠券没有使用' })).toBeFocused()
    await tabTo(page, /^去使用$/)
    await page.keyboard.press('Enter')
    await tabTo(page, /^满100减10元 .*满100\.00可用/)
    await page.keyboard.press('Enter')
    await tabTo(page, /^提交订单$/)
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page)).toContain('/pages/order/payment/index')
    await tabTo(page, /^余额/)
    await page.keyboard.press('Enter')
    await expect.poll(() => currentRoute(page), { timeout: 15_000 }).toContain('/pages/order/payment/result')
  })
})
