// Lighthouse (mobile, simulated throttling) three times on the sign-in page and, signed in as the demo member, the
// home tab, the product page, the other tabs and the list pages: `npm run perf` builds, starts the shop server and
// prints each run and the medians. `--no-build` skips the build; `--only home` (or any name below, or its start)
// measures one page; `--tls` measures through an HTTPS front with HTTP/2, as a deployment serves the app, instead
// of the server's own plain HTTP/1.1.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/chromium'
import { freePort, startShop, waitUp, type RunningShop } from './shopServer'
import { signIn } from './signIn'
import { startTlsFront } from './tlsFront'

const RUNS = 3
/** `--save DIR`: each run's Lighthouse report as JSON */
const saveArg = process.argv.indexOf('--save')
const saveDir = saveArg > 0 ? process.argv[saveArg + 1] : undefined
const PRODUCT_ID = 1001
/** the pages measured signed in, by name and address after the hash */
const SIGNED_IN: [string, string][] = [
  ['home tab', '/pages/index/index'],
  ['product page', `/pages/product/product?id=${PRODUCT_ID}`],
  ['category tab', '/pages/category/category'],
  ['cart tab', '/pages/cart/cart'],
  ['user tab', '/pages/user/user'],
  ['group home', '/pages/group/index'],
  ['search page', '/pages/search/search'],
  ['order list', '/pages/order/order'],
]
/** `--only sign-in|home|product|category|cart|user|group|search|order`: one page's runs (or a few, by commas) */
const onlyArg = process.argv.indexOf('--only')
const only = onlyArg > 0 ? process.argv[onlyArg + 1].split(',') : undefined
const wanted = (name: string) => !only || only.some((o) => name.startsWith(o))
const tls = process.argv.includes('--tls')

interface Run {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  /** bytes sent: everything, and JavaScript with CSS */
  bytes: number
  jsCss: number
  lcpElement: string
  /** Lighthouse's measure of the machine's speed at the run: TBT grows as it falls */
  benchmark: number
}

interface NetworkItem {
  resourceType?: string
  transferSize?: number
}

/** A Chromium on the given profile with a remote-debugging port for Lighthouse. */
async function debugChromium(profile: string, trust: string[]): Promise<{ port: number; child: ChildProcess }> {
  const port = await freePort()
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      `--user-data-dir=${profile}`,
      `--remote-debugging-port=${port}`,
      ...trust,
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  await waitUp(`http://127.0.0.1:${port}/json/version`, 20_000)
  return { port, child }
}

async function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return
  const gone = new Promise((r) => child.once('exit', r))
  child.kill('SIGTERM')
  await gone
}

async function measure(url: string, port: number): Promise<Run> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  if (saveDir)
    writeFileSync(
      join(saveDir, `${new URL(url).hash.split('?')[0].replace(/\W+/g, '_') || 'root'}-${Date.now()}.json`),
      JSON.stringify(result.lhr),
    )
  const { audits, categories } = result.lhr
  const value = (id: string) => audits[id]?.numericValue ?? NaN
  const items = ((audits['network-requests']?.details as { items?: NetworkItem[] } | undefined)?.items ?? []).filter(
    (i) => i.resourceType === 'Script' || i.resourceType === 'Stylesheet',
  )
  const lcpEl = JSON.stringify(audits['largest-contentful-paint-element']?.details ?? {})
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    jsCss: items.reduce((s, i) => s + (i.transferSize ?? 0), 0),
    lcpElement: /"selector":"([^"]*)"/.exec(lcpEl)?.[1] ?? '',
    benchmark: result.lhr.environment.benchmarkIndex,
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const sec = (ms: number) => (ms / 1000).toFixed(2) + ' s'
const kb = (b: number) => (b / 1024).toFixed(1) + ' KB'

function line(label: string, r: Run): string {
  return [
    label.padEnd(19),
    `score ${String(r.score).padStart(3)}`,
    `FCP ${sec(r.fcp)}`,
    `LCP ${sec(r.lcp)}`,
    `TBT ${Math.round(r.tbt)} ms`.padEnd(11),
    `CLS ${r.cls.toFixed(3)}`,
    `sent ${kb(r.bytes)} (JS+CSS ${kb(r.jsCss)})`,
    `machine ${Math.round(r.benchmark)}`,
  ].join('  ')
}

async function page(name: string, url: string, port: number): Promise<void> {
  const runs: Run[] = []
  for (let i = 1; i <= RUNS; i++) {
    const r = await measure(url, port)
    runs.push(r)
    console.log(line(`${name} #${i}`, r) + (r.lcpElement ? `  LCP element ${r.lcpElement}` : ''))
  }
  const pick = (k: keyof Omit<Run, 'lcpElement'>) => median(runs.map((r) => r[k]))
  const med: Run = {
    score: pick('score'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    tbt: pick('tbt'),
    cls: pick('cls'),
    bytes: pick('bytes'),
    jsCss: pick('jsCss'),
    lcpElement: '',
    benchmark: pick('benchmark'),
  }
  console.log(line(`${name} median`, med) + `  CLS worst ${Math.max(...runs.map((r) => r.cls)).toFixed(3)}\n`)
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
    if (built.status !== 0) process.exit(built.status ?? 1)
  }
  let shop: RunningShop
  /** Chromium's flags that make it trust the front's certificate, and only that one */
  let trust: string[] = []
  if (tls) {
    const frontPort = await freePort()
    const inner = await startShop({ env: { SHOP_ORIGIN: `https://127.0.0.1:${frontPort}` } })
    const front = await startTlsFront(frontPort, inner.base).catch((e: unknown) => {
      inner.stop()
      throw e
    })
    trust = [`--ignore-certificate-errors-spki-list=${front.spki}`]
    shop = {
      base: front.base,
      stop: () => {
        front.stop()
        inner.stop()
      },
    }
  } else shop = await startShop()
  console.log(tls ? 'through an HTTPS front with HTTP/2\n' : 'plain HTTP/1.1 from the shop server\n')
  // one profile throughout: the stored sign-in (localStorage and IndexedDB) carries over between the browsers
  const profile = mkdtempSync(join(tmpdir(), 'lq-perf-profile-'))
  let browser: ChildProcess | undefined
  try {
    let cdp = await debugChromium(profile, trust)
    browser = cdp.child
    if (wanted('sign-in')) await page('sign-in', shop.base + '/', cdp.port)
    await stopChromium(cdp.child)

    const ctx = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      viewport: { width: 412, height: 823 },
      isMobile: true,
      hasTouch: true,
      args: trust,
    })
    await signIn(ctx.pages()[0] ?? (await ctx.newPage()), shop.base)
    await ctx.close()

    cdp = await debugChromium(profile, trust)
    browser = cdp.child
    for (const [name, path] of SIGNED_IN)
      if (wanted(name)) await page(name, name === 'home tab' ? shop.base + '/' : `${shop.base}/#${path}`, cdp.port)
  } finally {
    if (browser) await stopChromium(browser)
    shop.stop()
    rmSync(profile, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
