// Frame gaps of the heavy pages in Chromium: `npm run bench:browser [-- --runs N]`. Runs the browser tests of
// e2e/perf.e2e.ts (they build the demo app and start the shop server), collects their figures and holds each run's
// to the limits below; exits non-zero when one is missed or a test fails. Not part of CI.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const runsArg = process.argv.indexOf('--runs')
const RUNS = runsArg > 0 ? Number(process.argv[runsArg + 1]) || 1 : 1
/** longest gap between two animation frames (ms) each figure is held to; the others are only printed */
const LIMITS: Record<string, Record<string, number>> = {
  cart: { reload: 50, step: 50, select: 50 },
  search: { step: 50, scroll: 50 },
  feed: { step: 50, scroll: 50 },
}

const dir = mkdtempSync(join(tmpdir(), 'lq-bench-browser-'))
const file = join(dir, 'figures.jsonl')
const cli = join('node_modules', '@playwright', 'test', 'cli.js')
const run = spawnSync(
  process.execPath,
  [cli, 'test', 'e2e/perf.e2e.ts', '--repeat-each', String(RUNS), '--reporter', 'line'],
  { env: { ...process.env, PERF_FIGURES: file }, stdio: 'inherit' },
)
let lines: { name: string; figures: Record<string, number> }[] = []
try {
  lines = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l) as { name: string; figures: Record<string, number> })
} catch {
  // no test got as far as its figures
}
rmSync(dir, { recursive: true, force: true })

let missed = 0
console.log('\npage    figure      ms  limit')
for (const { name, figures } of lines) {
  for (const [key, ms] of Object.entries(figures)) {
    const limit = LIMITS[name]?.[key]
    const over = limit !== undefined && !(ms < limit)
    if (over) missed++
    const mark = limit === undefined ? '' : over ? 'MISSED' : 'ok'
    const row = `${name.padEnd(7)} ${key.padEnd(10)} ${String(ms).padStart(6)} ${String(limit ?? '—').padStart(6)} ${mark}`
    console.log(row.trimEnd())
  }
}
const expected = Object.keys(LIMITS).length * RUNS
if (lines.length < expected) console.log(`only ${lines.length} of ${expected} runs gave figures`)
console.log(missed ? `${missed} figure(s) over their limit` : 'every figure within its limit')
process.exit(run.status !== 0 || missed || lines.length < expected ? 1 : 0)
