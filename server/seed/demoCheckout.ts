// Demo data of order creation: the retailer's quick replenishment list (nothing in the app adds to it) and
// two packages of goods at a package price.
import type { Db } from '../db/schema'
import { insertRows } from './step'

const RETAILER = 1

/** The id of a goods' option by title; 0 for `undefined` (goods without options). */
function optionId(db: Db, goodsid: number, title: string | undefined): number {
  if (title === undefined) return 0
  const id = db.prepare('SELECT id FROM goods_options WHERE goodsid = ? AND title = ?').pluck().get(goodsid, title)
  if (typeof id !== 'number') throw new Error(`goods ${goodsid} has no option ${title}`)
  return id
}

interface QuickLineSeed {
  goods: number
  option?: string
  total: number
  selected: boolean
}

/** Four selected lines (621.50 yuan, over the minimum order amount) and two unselected ones. */
const quickLines: QuickLineSeed[] = [
  { goods: 1001, option: 'M3×16（1000只/盒）', total: 20, selected: true },
  { goods: 1006, total: 20, selected: true },
  { goods: 1011, option: '6mm', total: 50, selected: true },
  { goods: 1016, option: '20mm', total: 200, selected: true },
  { goods: 1014, option: '20mm（4分）', total: 30, selected: false },
  { goods: 1004, total: 100, selected: false },
]

export function seedQuickList(db: Db, seedTime: number): void {
  insertRows(db, 'cart_lines', quickLines, (l, i) => ({
    member_id: RETAILER,
    list: 'quick',
    goodsid: l.goods,
    optionid: optionId(db, l.goods, l.option),
    total: l.total,
    selected: l.selected ? 1 : 0,
    createtime: seedTime + i * 60,
  }))
}

interface PackageSeed {
  id: number
  title: string
  lines: { goods: number; option?: string; total: number; packageprice: number }[]
}

/** Package prices in cents per piece; list prices come from the tiers (236.00 → 206.00, 180.00 → 160.00). */
const packages: PackageSeed[] = [
  {
    id: 1,
    title: '装修紧固件组合套餐',
    lines: [
      { goods: 1001, option: 'M4×25（500只/盒）', total: 10, packageprice: 880 },
      { goods: 1005, option: '6mm', total: 20, packageprice: 390 },
      { goods: 1011, option: '6mm', total: 20, packageprice: 200 },
    ],
  },
  {
    id: 2,
    title: '电动工具开工套餐',
    lines: [
      { goods: 1007, option: '单电套装', total: 1, packageprice: 15000 },
      { goods: 1011, option: '3mm', total: 10, packageprice: 100 },
    ],
  },
]

export function seedPackages(db: Db, seedTime: number): void {
  for (const p of packages) {
    insertRows(db, 'packages', [p], () => ({ id: p.id, title: p.title, createtime: seedTime }))
    insertRows(db, 'package_goods', p.lines, (l, sort) => ({
      packageid: p.id,
      goodsid: l.goods,
      optionid: optionId(db, l.goods, l.option),
      total: l.total,
      packageprice_cents: l.packageprice,
      sort,
    }))
  }
}
