// Time of one quantity step on a goods of 50 options, totals included: `npm run bench:buystate`. Steps each option
// ten times through the page's reactive state and holds the 95th percentile to a frame. Not part of CI.
import { reactive } from 'vue'
import {
  buildCatalogue,
  newBuyState,
  plusSelected,
  resetQuantities,
  select,
  type OptionRecord,
} from '../src/pages/product/_product/buyState'

const SPECS = 50
const ROUNDS = 10
/** ms: one frame at 60 Hz */
const P95_LIMIT = 16

const tiers = {
  intervalnum1: 10,
  intervalnum2: 30,
  intervalnum3: 50,
  intervalprice1: '3',
  intervalprice2: '2.5',
  intervalprice3: '2',
}
const options: OptionRecord[] = Array.from({ length: SPECS }, (_, i) => ({
  id: i + 1,
  title: `规格${i + 1}`,
  thumb: '',
  stock: 400,
  minbuy: 10,
  jian: 50,
  intervalfloor: i % 3 === 0 ? 2 : 0,
  ...tiers,
}))
const cat = buildCatalogue({ unit: '个', type: 1 }, { hasoption: 1, options })
const st = reactive(newBuyState())
resetQuantities(st, cat)

const steps: number[] = []
for (let round = 0; round < ROUNDS; round++) {
  for (let i = 0; i < SPECS; i++) {
    select(st, i)
    const t0 = performance.now()
    plusSelected(cat, st)
    steps.push(performance.now() - t0)
  }
}
// as the unit test has it: 300 of each after ten steps
if (st.zongPrice !== SPECS * 300) throw new Error(`wrong total quantity ${st.zongPrice}`)
steps.sort((a, b) => a - b)
const at = (q: number) => steps[Math.min(steps.length - 1, Math.floor(steps.length * q))]
const p95 = at(0.95)
const ok = p95 < P95_LIMIT
console.log(
  `${steps.length} steps over ${SPECS} specifications: p50 ${at(0.5).toFixed(3)} ms, p95 ${p95.toFixed(3)} ms ` +
    `(limit ${P95_LIMIT} ms) ${ok ? 'ok' : 'MISSED'}, max ${at(1).toFixed(3)} ms`,
)
process.exit(ok ? 0 : 1)
