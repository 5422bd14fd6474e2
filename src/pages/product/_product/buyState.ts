// Quantities, steps, totals and the pre-checks of the product page, as plain functions over the page's state.
// A catalogue is built once per product load (read-only); the state holds what steps change, keyed by line
// (the position of an option in the buy options), so a step touches one line and sums the line prices once.

import { buyOptionsFor, hasQuantity, singleBuyOptions, type BuyOption } from '@/lib/buyOptions'
import { num, numEq, numOr } from '@/lib/num'
import { roundMoney } from '@/lib/money'
import {
  goodsLevel,
  linePrice,
  parseQuantity,
  readTiers,
  stepDown,
  stepUp,
  totalPrice,
  type TierFields,
  type Tiers,
} from '@/lib/tiers'
import { textOf } from '@/lib/record'
import type { PickersReply } from '@/api/contract/product'
import type { ProductRecord as GoodsRecord } from '@/lib/goods'

export interface OptionRecord extends TierFields {
  id?: unknown
  title?: unknown
  thumb?: unknown
  stock?: unknown
  minbuy?: unknown
  jian?: unknown
  istejia?: unknown
  yuanjia?: unknown
}

export type { GoodsRecord, PickersReply }

/** One entry of the popup's option list. */
export interface SpecEntry {
  option: OptionRecord
  /** position of its buy-options entry */
  line: number
}

export interface Line {
  tiers: Tiers
  stock: number | undefined
}

export interface Catalogue {
  /** 1 and 4 have their own steps; anything else has no popup content */
  type: 1 | 4 | 0
  hasSpecs: boolean
  /** option records in reply order (the buy-options order) */
  options: OptionRecord[]
  /** type 1: ascending option id; other types: reply order */
  specs: SpecEntry[]
  /** in buy-options order */
  lines: Line[]
  goods: GoodsRecord
  goodsTiers: Tiers
}

export interface BuyState {
  buyOptions: BuyOption[]
  /** line prices, in buy-options order */
  totalprice: number[]
  /** lines whose quantity is above their own stock */
  over: boolean[]
  select_index: number
  /** 0 retail batch "零批", 1 whole batch "整批" */
  tabsCurrent: number
  buzu: 0 | 1
  typeArr: unknown[]
  everyprice: number
  /** total quantity of type 1 goods with specifications; undefined for the others */
  zongPrice: number | undefined
  ids: number
  prices: number
}

export function emptyCatalogue(): Catalogue {
  return { type: 0, hasSpecs: false, options: [], specs: [], lines: [], goods: {}, goodsTiers: readTiers({}) }
}

export function newBuyState(): BuyState {
  return {
    buyOptions: singleBuyOptions(),
    totalprice: [0],
    over: [false],
    select_index: 0,
    tabsCurrent: 0,
    buzu: 0,
    typeArr: [],
    everyprice: 0,
    zongPrice: undefined,
    ids: 0,
    prices: 0,
  }
}

function goodsType(v: unknown): 1 | 4 | 0 {
  return numEq(v, 1) ? 1 : numEq(v, 4) ? 4 : 0
}

/** The catalogue of a product and its pickers reply. */
export function buildCatalogue(goods: GoodsRecord, pickers: Partial<PickersReply>): Catalogue {
  const type = goodsType(goods.type)
  const hasSpecs = numEq(pickers.hasoption, 1)
  const list: unknown[] = hasSpecs && Array.isArray(pickers.options) ? pickers.options : []
  const options = list.filter((o): o is OptionRecord => typeof o === 'object' && o !== null)
  const lines = options.map((o) => ({ tiers: readTiers(o), stock: num(o.stock) }))
  let specs = options.map((option, line) => ({ option, line }))
  if (type === 1) specs = [...specs].sort((a, b) => compareIds(a.option.id, b.option.id))
  return { type, hasSpecs, options, specs, lines, goods, goodsTiers: goodsLevel(readTiers(goods)) }
}

function compareIds(a: unknown, b: unknown): number {
  const x = num(a)
  const y = num(b)
  if (x !== undefined && y !== undefined) return x - y
  return String(a).localeCompare(String(b))
}

/** Fresh quantities for a (re)loaded product: everything 0, selection and batch tab kept. */
export function resetQuantities(st: BuyState, cat: Catalogue): void {
  const n = cat.hasSpecs ? cat.lines.length : 1
  st.buyOptions = cat.hasSpecs ? buyOptionsFor(cat.options) : singleBuyOptions()
  st.totalprice = new Array<number>(n).fill(0)
  st.over = new Array<boolean>(n).fill(false)
  st.buzu = 0
  st.everyprice = 0
  st.ids = 0
  st.prices = 0
  st.zongPrice = cat.type === 1 && cat.hasSpecs ? 0 : undefined
}

/** Position in the buy options of the selected option (the single entry without specifications). */
export function selectedLine(cat: Catalogue, st: BuyState): number | undefined {
  if (!cat.hasSpecs) return 0
  return cat.specs[st.select_index]?.line
}

export function selectedQuantity(cat: Catalogue, st: BuyState): number {
  const line = selectedLine(cat, st)
  return line === undefined ? 0 : (st.buyOptions[line]?.total ?? 0)
}

function setQuantity(cat: Catalogue, st: BuyState, line: number, q: number): void {
  st.buyOptions[line].total = q
  const l = cat.lines[line]
  if (l && cat.type === 1) {
    st.totalprice[line] = linePrice(l.tiers, q)
    st.over[line] = l.stock !== undefined && q > l.stock
  }
  retotal(cat, st)
}

function retotal(cat: Catalogue, st: BuyState): void {
  if (cat.type === 1 && cat.hasSpecs) {
    st.everyprice = totalPrice(st.totalprice)
    let sum = 0
    for (const b of st.buyOptions) sum += b.total
    st.zongPrice = sum
  } else if (cat.type === 1) {
    // priced by the goods' tiers, as the server prices the order
    st.everyprice = roundMoney(linePrice(cat.goodsTiers, st.buyOptions[0].total))
  } else if (cat.type === 4) {
    let sum = 0
    for (const b of st.buyOptions) sum += b.total
    st.ids = sum
    st.prices = linePrice(cat.goodsTiers, sum)
    st.everyprice = roundMoney(st.prices)
  }
  st.buzu = st.over.some(Boolean) ? 1 : 0
}

const noLess = '不能再减了'
const short = '库存不足'

/** The selected line is above its own stock after a step. */
function shortAfter(st: BuyState, line: number): string | undefined {
  return st.over[line] ? short : undefined
}

/** Plus of the selected option (type 1, lower stepper). Returns the toast to show, if any. */
export function plusSelected(cat: Catalogue, st: BuyState): string | undefined {
  if (cat.type !== 1 || !cat.hasSpecs) return undefined
  const line = selectedLine(cat, st)
  if (line === undefined) return undefined
  const step = stepUp(st.buyOptions[line].total, cat.lines[line].tiers, st.tabsCurrent === 1)
  const id = st.buyOptions[line].optionid
  if (step.joinKind && !st.typeArr.includes(id)) st.typeArr.push(id)
  setQuantity(cat, st, line, step.q)
  return shortAfter(st, line)
}

/** Minus of the selected option (type 1, lower stepper). */
export function minusSelected(cat: Catalogue, st: BuyState): string | undefined {
  if (cat.type !== 1) return undefined
  const line = selectedLine(cat, st)
  if (line === undefined) return undefined
  const q = st.buyOptions[line].total
  if (q <= 0) return noLess
  if (!cat.hasSpecs) return undefined
  const step = stepDown(q, cat.lines[line].tiers)
  if (!step) return noLess
  const id = st.buyOptions[line].optionid
  if (step.leaveKind) st.typeArr = st.typeArr.filter((k) => k !== id)
  setQuantity(cat, st, line, step.q)
  return shortAfter(st, line)
}

/** Plus by one: type 4 lines, and the single row of type 1 goods without specifications. */
export function plusOne(cat: Catalogue, st: BuyState, line: number): void {
  if (!st.buyOptions[line]) return
  setQuantity(cat, st, line, st.buyOptions[line].total + 1)
}

/** Minus by one; refused at 0 (for type 4 also when the summed quantity is 0). */
export function minusOne(cat: Catalogue, st: BuyState, line: number): string | undefined {
  const b = st.buyOptions[line]
  if (!b) return undefined
  if (b.total <= 0 || (cat.type === 4 && st.ids <= 0)) return noLess
  setQuantity(cat, st, line, b.total - 1)
  return undefined
}

/** A typed quantity; false when the text is not a whole number from 0 up (nothing changes). */
export function typeQuantity(cat: Catalogue, st: BuyState, line: number, text: unknown): boolean {
  const q = parseQuantity(text)
  if (q === undefined || !st.buyOptions[line]) return false
  setQuantity(cat, st, line, q)
  return true
}

/** A option chosen from the popup list. */
export function select(st: BuyState, index: number): void {
  st.select_index = index
}

/** Stock-short flag and purchase limit, the first checks of adding and buying. */
export function limitMessage(cat: Catalogue, st: BuyState): string | undefined {
  if (st.buzu === 1) return short
  const maxbuy = numOr(cat.goods.maxbuy)
  if (maxbuy > 0 && selectedQuantity(cat, st) > maxbuy) return `限购数量：${String(cat.goods.maxbuy)}`
  return undefined
}

/** Minimum quantities, then at least one quantity above 0. `adding`: the purchase-list wording. */
export function quantityMessage(cat: Catalogue, st: BuyState, adding: boolean): string | undefined {
  const unit = textOf(cat.goods.unit)
  if (cat.type === 1 && cat.hasSpecs) {
    const entry = cat.specs[st.select_index]
    if (!entry) return '请选择规格'
    const least = entry.option.intervalnum1
    if (selectedQuantity(cat, st) < numOr(least)) return `${textOf(least)}${unit}起售`
  } else {
    const least = numOr(cat.goods.minbuy)
    if (st.buyOptions.some((b) => b.total > 0 && b.total < least)) {
      return `${adding ? '单个规格' : ''}${textOf(cat.goods.minbuy)}${unit}起售`
    }
  }
  if (!hasQuantity(st.buyOptions)) return '请选择购买数量'
  return undefined
}
