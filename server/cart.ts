// A member's goods lists (purchase list 'cart', quick replenishment list 'quick'): priced lines, the list reply,
// adding chosen quantities of one goods, and the edits of the list pages (quantity, selection, removal, checkout).
import {
  GOODS_COLUMNS,
  GOODS_JOINS,
  LISTED,
  lineTiers,
  listedGoods,
  optionsOf,
  optionsAmong,
  unitPriceCents,
  type GoodsRow,
  type OptionRow,
} from './catalogue'
import { pricedByOption } from '../src/lib/tierPrice'
import type { Db } from './db/schema'
import { fromJsonText } from './http/fields'
import { fail } from './http/reply'
import { absoluteUrl } from './http/urls'
import { yuan } from './lib/money'
import type { Shop } from './shop'

export type ListName = 'cart' | 'quick'

interface LineRow {
  line_id: number
  optionid: number
  line_total: number
  selected: number
}

/** One line with its goods, option and price. */
export interface CartLine {
  id: number
  goodsid: number
  optionid: number
  total: number
  selected: boolean
  goods: GoodsRow
  option: OptionRow | undefined
  /** unit price at the quantity the line is priced at */
  unitCents: number
  /** unit price × total */
  amountCents: number
}

/**
 * The member's lines of a list in list order (by merchant, then goods, then option order), priced: a type 1 option
 * by its own quantity; a type 4 goods (and a goods without options) over the summed quantity of its selected lines,
 * an unselected line as if it were selected too.
 */
export function readCartLines(db: Db, memberId: number, list: ListName): CartLine[] {
  const rows = db
    .prepare(
      `SELECT l.id AS line_id, l.optionid, l.total AS line_total, l.selected, ${GOODS_COLUMNS}
       FROM cart_lines l JOIN goods g ON g.id = l.goodsid ${GOODS_JOINS}
       LEFT JOIN goods_options o ON o.id = l.optionid AND o.goodsid = l.goodsid
       WHERE l.member_id = ? AND l.list = ? AND ${LISTED}
       ORDER BY g.merchid, g.id, COALESCE(o.sort, -1), l.id`,
    )
    .all(memberId, list) as (LineRow & GoodsRow)[]
  const chosen = [...new Set(rows.flatMap((r) => (r.optionid ? [r.optionid] : [])))]
  const options = new Map(optionsAmong(db, chosen, [...new Set(rows.map((r) => r.id))]).map((o) => [o.id, o]))

  const lines: CartLine[] = rows.map((r) => {
    const option = r.optionid ? options.get(r.optionid) : undefined
    return {
      id: r.line_id,
      goodsid: r.id,
      optionid: r.optionid,
      total: r.line_total,
      selected: r.selected === 1,
      goods: r as GoodsRow,
      option,
      unitCents: 0,
      amountCents: 0,
    }
  })
  return priceLines(lines)
}

/**
 * Sets the unit price and amount of each line: a type 1 option by its own quantity; a type 4 goods (and a goods
 * without options) over the summed quantity of its selected lines, an unselected line as if it were selected too.
 * Order creation prices its lines with the same rule, so an order costs what the list showed.
 */
export function priceLines<T extends CartLine>(lines: T[]): T[] {
  const selectedSum = new Map<number, number>()
  for (const l of lines) if (l.selected) selectedSum.set(l.goodsid, (selectedSum.get(l.goodsid) ?? 0) + l.total)
  for (const l of lines) {
    const ownTiers = pricedByOption(l.goods.type, l.option !== undefined)
    const q = ownTiers ? l.total : (selectedSum.get(l.goodsid) ?? 0) + (l.selected ? 0 : l.total)
    l.unitCents = unitPriceCents(lineTiers(l.goods, l.option), q)
    l.amountCents = l.unitCents * l.total
  }
  return lines
}

/** Refuses a quantity of a goods (option) beyond its stock or the goods' purchase limit. */
export function checkLimits(goods: GoodsRow, option: OptionRow | undefined, total: number): void {
  const stock = option ? option.stock : goods.stock
  if (total > stock) fail(`${option ? option.title : goods.title}库存不足`)
  if (goods.maxbuy > 0 && total > goods.maxbuy) fail(`限购数量：${goods.maxbuy}`)
}

/** Refuses a quantity below the least a line may hold (the option's `minbuy`, else the goods'), as the app words it. */
export function checkMinbuy(goods: GoodsRow, option: OptionRow | undefined, total: number): void {
  const least = option ? option.minbuy : goods.minbuy
  if (total < least) fail(`${least}${goods.unit}起售`)
}

/** A line as the list pages read it. */
export function cartLineRecord(l: CartLine, origin: string) {
  const thumb = l.option?.thumb || l.goods.thumb
  return {
    id: l.id,
    goodsid: l.goodsid,
    optionid: l.optionid,
    merchid: l.goods.merchid,
    merchname: l.goods.merchname,
    title: l.goods.title,
    optiontitle: l.option?.title ?? '',
    thumb: absoluteUrl(origin, thumb),
    type: l.goods.type,
    unit: l.goods.unit,
    total: l.total,
    selected: l.selected ? '1' : '0',
    minbuy: l.option?.minbuy ?? l.goods.minbuy,
    jian: l.option?.jian ?? l.goods.jian,
    maxbuy: l.goods.maxbuy,
    stock: l.option?.stock ?? l.goods.stock,
    marketprice: yuan(l.unitCents),
    price: yuan(l.amountCents),
  }
}

function matches(l: CartLine, keyword: string): boolean {
  const k = keyword.toLowerCase()
  return [l.goods.title, l.option?.title ?? '', String(l.goodsid), l.goods.pinpai, l.goods.merchname].some((t) =>
    t.toLowerCase().includes(k),
  )
}

/**
 * The list reply: `merch_list` (the lines, left out when there are none; with a keyword only the matching
 * lines), `total` (selected pieces) and `totalprice` (their amount), both over the whole list.
 */
export function cartListReply(lines: readonly CartLine[], origin: string, keyword = '') {
  const k = keyword.trim()
  const shown = k ? lines.filter((l) => matches(l, k)) : lines
  const selected = lines.filter((l) => l.selected)
  return {
    ...(shown.length ? { merch_list: shown.map((l) => cartLineRecord(l, origin)) } : {}),
    total: selected.reduce((s, l) => s + l.total, 0),
    totalprice: yuan(selected.reduce((s, l) => s + l.amountCents, 0)),
  }
}

// ---- adding ---------------------------------------------------------------------------------------------------

/** Chosen quantity of one option (0 = a goods without options). */
export interface BuyEntry {
  optionid: number
  total: number
}

const MAX_QUANTITY = 10_000_000

export function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined
  if (typeof v === 'string' && /^\s*\d{1,9}\s*$/.test(v)) return Number(v)
  return undefined
}

/** The buy options of a request (a JSON list of {optionid, total}); refuses anything else. */
export function readBuyOptions(value: unknown): BuyEntry[] {
  const raw = fromJsonText(value)
  if (!Array.isArray(raw) || raw.length === 0) fail('请选择规格和数量')
  return raw.map((e) => {
    const entry = e && typeof e === 'object' ? (e as Record<string, unknown>) : {}
    const optionid = wholeNumber(entry.optionid)
    const total = wholeNumber(entry.total)
    if (optionid === undefined) fail('商品规格不存在')
    if (total === undefined || total < 0 || total > MAX_QUANTITY) fail('购买数量不正确')
    return { optionid, total }
  })
}

/**
 * Adds the chosen quantities of one goods to a member's list: each option must belong to the goods (0 for goods
 * without options), and each resulting line stays within its stock and the goods' limit. Entries of 0 are skipped;
 * the same goods and option add up on one line, which must hold at least its least quantity. All or nothing.
 */
export function addToList(shop: Shop, memberId: number, list: ListName, goodsId: number, entries: BuyEntry[]): void {
  const db = shop.db
  const goods = listedGoods(db, goodsId)
  if (!goods) fail('商品不存在或已下架')
  const options = new Map(optionsOf(db, goodsId).map((o) => [o.id, o]))

  const wanted = new Map<number, number>()
  for (const e of entries) {
    if (goods.hasoption ? !options.has(e.optionid) : e.optionid !== 0) fail('商品规格不存在')
    if (e.total > 0) wanted.set(e.optionid, (wanted.get(e.optionid) ?? 0) + e.total)
  }
  if (wanted.size === 0) fail('请选择购买数量')

  const current = db.prepare(
    'SELECT total FROM cart_lines WHERE member_id = ? AND list = ? AND goodsid = ? AND optionid = ?',
  )
  const add = db.prepare(
    `INSERT INTO cart_lines (member_id, list, goodsid, optionid, total, selected, createtime)
     VALUES (?, ?, ?, ?, ?, 1, ?)
     ON CONFLICT (member_id, list, goodsid, optionid) DO UPDATE SET total = total + excluded.total`,
  )
  db.transaction(() => {
    for (const [optionid, total] of wanted) {
      const option = options.get(optionid)
      const had = (current.get(memberId, list, goodsId, optionid) as { total: number } | undefined)?.total ?? 0
      checkLimits(goods, option, had + total)
      checkMinbuy(goods, option, had + total)
      add.run(memberId, list, goodsId, optionid, total, shop.now())
    }
  })()
}

// ---- editing ---------------------------------------------------------------------------------------------------

const LIST_LABEL: Record<ListName, string> = { cart: '进货单', quick: '快速补货' }

/** A whole number of pieces, from 1 up. */
export function quantity(v: unknown): number | undefined {
  const n = wholeNumber(v)
  return n !== undefined && n >= 1 && n <= MAX_QUANTITY ? n : undefined
}

/** One line of the member's list, with its goods and option as they are now. */
function ownLine(db: Db, memberId: number, list: ListName, lineId: number): CartLine {
  const line = readCartLines(db, memberId, list).find((l) => l.id === lineId)
  if (!line) fail(`商品不在${LIST_LABEL[list]}中`)
  return line
}

/**
 * Sets a line's quantity: the line must be the member's (and of that option when `optionid` is given), the
 * quantity a whole number from the line's least quantity, within the stock and the goods' limit.
 */
export function setLineQuantity(
  db: Db,
  memberId: number,
  list: ListName,
  lineId: number,
  total: unknown,
  optionid?: number,
): void {
  const line = ownLine(db, memberId, list, lineId)
  if (optionid !== undefined && optionid !== line.optionid) fail('商品规格不存在')
  const q = quantity(total)
  if (q === undefined) fail('购买数量不正确')
  checkLimits(line.goods, line.option, q)
  checkMinbuy(line.goods, line.option, q)
  db.prepare('UPDATE cart_lines SET total = ? WHERE id = ?').run(q, line.id)
}

/** Selects (or unselects) one line of the member's list, or every line with `lineId` 'all'. */
export function selectLines(db: Db, memberId: number, list: ListName, lineId: number | 'all', selected: boolean): void {
  const flag = selected ? 1 : 0
  if (lineId === 'all') {
    db.prepare('UPDATE cart_lines SET selected = ? WHERE member_id = ? AND list = ?').run(flag, memberId, list)
    return
  }
  const line = ownLine(db, memberId, list, lineId)
  db.prepare('UPDATE cart_lines SET selected = ? WHERE id = ?').run(flag, line.id)
}

/** Removes the member's lines with those ids (ids of other members or lists are left alone). */
export function removeLines(db: Db, memberId: number, list: ListName, ids: readonly number[]): void {
  if (!ids.length) fail('请选择要删除的商品')
  db.prepare(`DELETE FROM cart_lines WHERE member_id = ? AND list = ? AND id IN (${ids.map(() => '?').join(',')})`).run(
    memberId,
    list,
    ...ids,
  )
}

export function clearList(db: Db, memberId: number, list: ListName): void {
  db.prepare('DELETE FROM cart_lines WHERE member_id = ? AND list = ?').run(memberId, list)
}

/** The selected lines, refused when there are none or one is beyond its stock or limit. */
export function checkedSelection(db: Db, memberId: number, list: ListName): CartLine[] {
  const selected = readCartLines(db, memberId, list).filter((l) => l.selected)
  if (!selected.length) fail('请选择要结算的商品')
  for (const l of selected) checkLimits(l.goods, l.option, l.total)
  return selected
}
