// What a first screen costs: the JavaScript and CSS the browser really fetches (compressed, as sent) for the
// sign-in page and the signed-in home tab, against the built app on the shop server; and, from the build
// manifest, what the product page adds on top of the home. `npx tsx scripts/budget.ts [--check]`
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { startShop } from './shopServer'
import { signIn } from './signIn'

const JS_BUDGET = 100
const CSS_BUDGET = 15
const PRODUCT_EXTRA_BUDGET = 50

interface Fetched {
  js: number
  css: number
  files: number
}

const kb = (n: number) => Math.round(n / 102.4) / 10

/** Opens the app at `url` with an empty cache and sums the bytes sent for scripts and style sheets until it is quiet. */
async function firstScreen(page: Page, url: string): Promise<Fetched> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  // an empty cache, but a cache: a file preloaded, then used, is fetched once as in any browser
  await cdp.send('Network.clearBrowserCache')
  const types = new Map<string, string>()
  const got: Fetched = { js: 0, css: 0, files: 0 }
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type))
  cdp.on('Network.loadingFinished', (e) => {
    const type = types.get(e.requestId)
    if (type !== 'Script' && type !== 'Stylesheet') return
    got.files++
    if (type === 'Script') got.js += e.encodedDataLength
    else got.css += e.encodedDataLength
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await cdp.detach()
  return got
}

/** Pages opened from the home tab, with what each may add to what the home tab loaded (KB gzipped JS). */
const ON_TOP_OF_HOME: [string, string, number][] = [
  ['product page', 'src/pages/product/product.vue', PRODUCT_EXTRA_BUDGET],
  ['search page', 'src/pages/search/search.vue', 30],
  ['merchant page', 'src/pages/merch/merch.vue', 30],
  ['video feed tab', 'src/pages/product/discountList.vue', 30],
  ['product list', 'src/pages/product/list.vue', 30],
  ['category tab', 'src/pages/category/category.vue', 30],
]

/** From the build manifest: the gzipped JS each page adds on top of the home tab. */
function manifestExtras(): [string, number, number][] {
  interface Chunk {
    file: string
    imports?: string[]
  }
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>
  const closure = (key: string, seen = new Set<string>()): Set<string> => {
    const c = manifest[key]
    if (!c || seen.has(c.file)) return seen
    if (c.file.endsWith('.js')) seen.add(c.file)
    for (const i of c.imports ?? []) closure(i, seen)
    return seen
  }
  const home = closure('src/pages/index/index.vue', closure('index.html'))
  return ON_TOP_OF_HOME.map(([name, key, budget]) => {
    const extra = [...closure(key)].filter((f) => !home.has(f))
    return [name, extra.reduce((s, f) => s + gzipSync(readFileSync('dist/' + f)).length, 0), budget]
  })
}

async function main(): Promise<boolean> {
  const shop = await startShop()
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  let ok = true
  const report = (name: string, f: Fetched) => {
    const fits = kb(f.js) <= JS_BUDGET && kb(f.css) <= CSS_BUDGET
    ok &&= fits
    console.log(
      `${name}: ${kb(f.js)} KB JS (budget ${JS_BUDGET} KB), ${kb(f.css)} KB CSS (budget ${CSS_BUDGET} KB), ` +
        `${f.files} files, as sent ${fits ? 'ok' : 'OVER'}`,
    )
  }
  try {
    const phone = { viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true }
    const signedOut = await browser.newContext(phone)
    report('sign-in page', await firstScreen(await signedOut.newPage(), shop.base + '/'))
    await signedOut.close()

    const member = await browser.newContext(phone)
    const page = await member.newPage()
    await signIn(page, shop.base)
    await page.goto('about:blank')
    report('home tab, signed in', await firstScreen(page, shop.base + '/'))
    await member.close()
  } finally {
    await browser.close()
    shop.stop()
  }
  for (const [name, bytes, budget] of manifestExtras()) {
    const extra = kb(bytes)
    ok &&= extra <= budget
    console.log(
      `${name} on top of the home tab: ${extra} KB gzipped JS (budget ${budget} KB) ${extra <= budget ? 'ok' : 'OVER'}`,
    )
  }
  return ok
}

main().then(
  (ok) => {
    if (!ok && process.argv.includes('--check')) process.exit(1)
  },
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
