import type { Page } from '@playwright/test'
import { test, expect, currentRoute, signIn } from './fixtures'
import { PAGE_PATHS, SIGNED_OUT_FORMS, signedInQueries, walk } from './routeWalk'

interface Native {
  tag: string
  text: string
  why: string
}

/** The shown fields and buttons that the browser draws in its own look. */
function nativeControls(page: Page): Promise<Native[]> {
  return page.evaluate(() => {
    // Chromium's default button face (light scheme)
    const BUTTON_FACE = 'rgb(239, 239, 239)'
    const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const
    const found: Native[] = []
    for (const el of document.querySelectorAll<HTMLElement>('input, button, select, textarea')) {
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const s = getComputedStyle(el)
      const why: string[] = []
      for (const side of SIDES) {
        const style = s.getPropertyValue(`border-${side.toLowerCase()}-style`)
        if (style === 'inset' || style === 'outset') why.push(`border-${side.toLowerCase()} ${style}`)
      }
      if (s.appearance !== 'none' && s.backgroundColor === BUTTON_FACE) why.push('system button face')
      const type = el.getAttribute('type')
      if (s.appearance !== 'none' && (type === 'checkbox' || type === 'radio')) why.push(`system ${type}`)
      if (why.length === 0) continue
      const text = (el.textContent || el.getAttribute('placeholder') || el.getAttribute('aria-label') || '').trim()
      found.push({
        tag: `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`,
        text,
        why: [...new Set(why)].join(', '),
      })
    }
    return found
  })
}

test.describe('no field or button is drawn in the browser’s own look', () => {
  test('the signed-out forms', async ({ page }) => {
    await page.goto('/')
    await expect.poll(() => currentRoute(page)).toBe('/pages/public/login')
    expect(await walk(page, SIGNED_OUT_FORMS, () => nativeControls(page))).toEqual({})
  })

  test('every route, signed in', async ({ page }) => {
    test.setTimeout(120_000)
    await signIn(page)
    const queries = await signedInQueries(page)
    expect(await walk(page, PAGE_PATHS, () => nativeControls(page), queries)).toEqual({})
  })
})
