// Gzipped JavaScript a screen loads, read from the build manifest: `npx tsx scripts/budget.ts [--check]`.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
}
type Manifest = Record<string, Chunk>

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Manifest
const gz = new Map<string, number>()

function size(file: string): number {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync('dist/' + file)).length)
  return gz.get(file) as number
}

/** The JS files a chunk loads before it runs: itself and its static imports, transitively. */
function closure(key: string, seen = new Set<string>()): Set<string> {
  const c = manifest[key]
  if (!c || seen.has(c.file)) return seen
  if (c.file.endsWith('.js')) seen.add(c.file)
  for (const i of c.imports ?? []) closure(i, seen)
  return seen
}

const kb = (n: number) => Math.round(n / 102.4) / 10
const total = (files: Set<string>) => [...files].reduce((s, f) => s + size(f), 0)

const entry = closure('index.html')
const screens: [string, string, number][] = [
  ['sign-in page', 'src/pages/public/login.vue', 100],
  ['home tab', 'src/pages/index/index.vue', 100],
]
let failed = false
for (const [name, key, budget] of screens) {
  const files = closure(key, new Set(entry))
  const n = kb(total(files))
  const ok = n <= budget
  failed ||= !ok
  console.log(`${name}: ${n} KB gzipped JS (budget ${budget} KB) ${ok ? 'ok' : 'OVER'}`)
}
const home = closure('src/pages/index/index.vue', new Set(entry))
const onTopOfHome: [string, string, number][] = [
  ['product page', 'src/pages/product/product.vue', 50],
  ['search page', 'src/pages/search/search.vue', 30],
  ['merchant page', 'src/pages/merch/merch.vue', 30],
  ['video feed tab', 'src/pages/product/discountList.vue', 30],
  ['product list', 'src/pages/product/list.vue', 30],
  ['category tab', 'src/pages/category/category.vue', 30],
]
for (const [name, key, budget] of onTopOfHome) {
  const extra = kb(total(new Set([...closure(key)].filter((f) => !home.has(f)))))
  failed ||= extra > budget
  console.log(
    `${name} on top of the home tab: ${extra} KB gzipped JS (budget ${budget} KB) ${extra <= budget ? 'ok' : 'OVER'}`,
  )
}
if (process.argv.includes('--check') && failed) process.exit(1)
