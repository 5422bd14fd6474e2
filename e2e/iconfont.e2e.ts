/*
 * Proves by pixels that cutting down the icon font changes no icon in use. The kept and dropped
 * code points are worked out in Node, then both fonts go to a blank page that draws each icon on
 * one canvas and compares the pictures. It takes Playwright's own `test`, so it neither opens the
 * app nor resets the shop.
 */
import { expect, test } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { cutFont } from '../scripts/font/cut'
import { vantCss, vantWoff2 } from '../scripts/font/testFont'
import { iconRules, usedIcons } from '../scripts/font/usedIcons'

const root = fileURLToPath(new URL('..', import.meta.url))

test("the cut-down icon font draws every kept icon as Vant's whole font does, and none of the others", async ({
  page,
}) => {
  const original = vantWoff2()
  const rules = iconRules(vantCss())
  const kept = [...(await usedIcons(root, rules.keys()))].map((n) => rules.get(n)!)
  // Compared by code point, so an icon whose code is shared with a used one counts as kept.
  const dropped = [...rules.values()].filter((c) => !kept.includes(c))
  const subset = await cutFont(original, kept)
  await page.setContent('<canvas width="96" height="96"></canvas>')
  const result = await page.evaluate(
    async ({ fonts, kept, dropped }) => {
      // Arguments to the page are serialised, so the font bytes travel as base64 and are unpacked
      // here.
      const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))
      const faces = Object.entries(fonts).map(([family, b64]) => new FontFace(family, bytes(b64)))
      const status: string[] = []
      for (const f of faces) {
        // Canvas text does not wait for a font: drawn too early, both families would fall back to
        // the same default and look equal.
        await f.load()
        status.push(f.status)
        document.fonts.add(f)
      }
      const ctx = document.querySelector('canvas')!.getContext('2d', { willReadFrequently: true })!
      const draw = (family: string, code: number) => {
        ctx.clearRect(0, 0, 96, 96)
        ctx.font = `64px ${family}`
        ctx.fillText(String.fromCodePoint(code), 16, 72)
        return ctx.getImageData(0, 0, 96, 96).data
      }
      const same = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.every((v, i) => v === b[i])
      const differ: string[] = []
      const blank: string[] = []
      for (const code of kept) {
        const whole = draw('whole', code)
        // Two empty pictures are equal as well, so a blank original is reported separately.
        if (whole.every((v) => v === 0)) blank.push(code.toString(16))
        if (!same(whole, draw('cut', code))) differ.push(code.toString(16))
      }
      // a dropped icon must not come out of the cut font
      const alike = dropped.filter((code) => same(draw('whole', code), draw('cut', code))).map((c) => c.toString(16))
      return { status, differ, blank, alike }
    },
    { fonts: { whole: original.toString('base64'), cut: subset.toString('base64') }, kept, dropped },
  )
  expect(result.status).toEqual(['loaded', 'loaded'])
  // With an empty kept list the blank and differ checks would pass without drawing anything.
  expect(kept.length).toBeGreaterThan(50)
  expect(result.blank).toEqual([])
  expect(result.differ).toEqual([])
  expect(result.alike).toEqual([])
})
