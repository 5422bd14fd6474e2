// Order creation: a choice of goods (buy now, the purchase list's or the quick list's selection, a package) priced
// into the preview, the coupons that apply to it, and booking it as an unpaid order.
import type { CouponQueryReply, PreviewReply } from '../src/api/contract/order'
import type { CartLine as LineRecord } from '../src/lib/cartLines'
import type { Coupon } from '../src/lib/coupon'
import { isRecord } from '../src/lib/record'
import { bookingFingerprint, bookOnce } from './bookingMarks'
import { addressRecord, addressSnapshot, defaultAddress, memberAddress } from './addresses'
import { listedGoods, optionsOf, type GoodsRow, type OptionRow } from './catalogue'
import {
  checkLimits,
  checkMinbuy,
  priceLines,
  quantity,
  wholeNumber,
  type BuyEntry,
  type CartLine,
  type ListName,
} from './cart'
import type { Db } from './db/schema'
import { fromJsonText } from './http/fields'
import { fail } from './http/reply'
import { absoluteUrl } from './http/urls'
import { yuan, yuanShort } from './lib/money'
import { dateText } from './lib/time'
import { couponRecord, type MemberCouponRow } from './members'
import { checkUnpaid } from './orders'
import type { Shop } from './shop'

/** One goods (option) and quantity of an order being made. */
export interface GoodsEntry {
  goodsid: number
  optionid: number
  total: number
}

// ---- the lines of an order --------------------------------------------------------------------------------------

/** Buy now: the goods and its buy options (entries of 0 skipped). */
export function buyNowEntries(goodsId: number, options: readonly BuyEntry[]): GoodsEntry[] {
  return options.filter((o) => o.total > 0).map((o) => ({ goodsid: goodsId, optionid: o.optionid, total: o.total }))
}

/**
 * The goods of a request's `goods` JSON: shop groups (`[{ goods: [line, …] }, …]`) or a flat list of lines, each
 * line read for `goodsid`, `optionid` and `total` only (prices in it are never read).
 */
export function readGoodsJson(value: unknown): GoodsEntry[] {
  const raw = fromJsonText(value)
  if (!Array.isArray(raw)) fail('商品信息不正确')
  const lines = raw.flatMap((e): unknown[] => (isRecord(e) && Array.isArray(e.goods) ? e.goods : [e]))
  return lines.map((l) => {
    const r = isRecord(l) ? l : {}
    const goodsid = wholeNumber(r.goodsid)
    const optionid = r.optionid === undefined || r.optionid === '' ? 0 : wholeNumber(r.optionid)
    const total = quantity(r.total)
    if (goodsid === undefined || optionid === undefined) fail('商品信息不正确')
    if (total === undefined) fail('购买数量不正确')
    return { goodsid, optionid, total }
  })
}

const entryKey = (e: { goodsid: number; optionid: number }) => `${e.goodsid}:${e.optionid}`

/**
 * Priced lines of chosen goods: each goods on sale, each option its own (0 for goods without options), the same
 * goods and option added up; ordered and priced as the purchase list orders and prices its selected lines.
 */
export function entryLines(db: Db, entries: readonly GoodsEntry[]): CartLine[] {
  const goods = new Map<number, { row: GoodsRow; options: Map<number, OptionRow> }>()
  const merged = new Map<string, GoodsEntry>()
  for (const e of entries) {
    let g = goods.get(e.goodsid)
    if (!g) {
      const row = listedGoods(db, e.goodsid)
      if (!row) fail('商品不存在或已下架')
      g = { row, options: new Map(optionsOf(db, e.goodsid).map((o) => [o.id, o])) }
      goods.set(e.goodsid, g)
    }
    if (g.row.hasoption ? !g.options.has(e.optionid) : e.optionid !== 0) fail('商品规格不存在')
    const key = entryKey(e)
    const had = merged.get(key)
    merged.set(key, { ...e, total: (had?.total ?? 0) + e.total })
  }
  if (!merged.size) fail('请选择要结算的商品')
  const lines: CartLine[] = [...merged.values()].map((e) => {
    const g = goods.get(e.goodsid)!
    return {
      id: 0,
      goodsid: e.goodsid,
      optionid: e.optionid,
      total: e.total,
      selected: true,
      goods: g.row,
      option: g.options.get(e.optionid),
      unitCents: 0,
      amountCents: 0,
    }
  })
  lines.sort(
    (a, b) =>
      a.goods.merchid - b.goods.merchid ||
      a.goodsid - b.goodsid ||
      (a.option?.sort ?? -1) - (b.option?.sort ?? -1) ||
      a.optionid - b.optionid,
  )
  return priceLines(lines)
}

export const sumCents = (lines: readonly CartLine[]) => lines.reduce((s, l) => s + l.amountCents, 0)
export const sumPieces = (lines: readonly { total: number }[]) => lines.reduce((s, l) => s + l.total, 0)

// ---- coupons ----------------------------------------------------------------------------------------------------

interface CouponRow extends MemberCouponRow {
  used: number
}

const COUPON_SELECT = `SELECT mc.id, mc.couponid, mc.timestart, mc.timeend, mc.used,
    c.couponname, c.deduct_cents, c.enough_cents, c.merchid
  FROM member_coupons mc JOIN coupons c ON c.id = mc.couponid`

/** The member's coupons that are unused and valid now, soonest ending first. */
function liveCoupons(shop: Shop, memberId: number): CouponRow[] {
  const now = shop.now()
  return shop.db
    .prepare(
      `${COUPON_SELECT} WHERE mc.member_id = ? AND mc.used = 0 AND mc.timestart <= ? AND mc.timeend > ?
       ORDER BY mc.timeend, mc.id`,
    )
    .all(memberId, now, now) as CouponRow[]
}

/** The amount a coupon may be used on: lines open to coupons (`ismanjian`), of the coupon's shop when it has one. */
export function couponBaseCents(lines: readonly CartLine[], merchid = 0): number {
  return sumCents(lines.filter((l) => l.goods.ismanjian === 1 && (merchid === 0 || l.goods.merchid === merchid)))
}

function reaches(c: CouponRow, lines: readonly CartLine[]): boolean {
  const base = couponBaseCents(lines, c.merchid)
  return base > 0 && base >= c.enough_cents
}

/** What a coupon takes off: its `deduct`, at most the amount it applies to. */
function deductOf(c: CouponRow, lines: readonly CartLine[]): number {
  return Math.min(c.deduct_cents, couponBaseCents(lines, c.merchid))
}

/** Coupon records of the member usable on these lines. */
export function usableCoupons(shop: Shop, memberId: number, lines: readonly CartLine[]): Coupon[] {
  return liveCoupons(shop, memberId)
    .filter((c) => reaches(c, lines))
    .map(couponRecord)
}

/** The coupon query's reply: the usable coupons, the lowest threshold of the member's coupons, the coupon base. */
export function couponQueryReply(shop: Shop, memberId: number, lines: readonly CartLine[]): CouponQueryReply {
  const live = liveCoupons(shop, memberId)
  const lowest = live.reduce<CouponRow | undefined>(
    (m, c) => (!m || c.enough_cents < m.enough_cents ? c : m),
    undefined,
  )
  return {
    list: live.filter((c) => reaches(c, lines)).map(couponRecord),
    minenough: lowest ? yuan(lowest.enough_cents) : '',
    mincouponname: lowest?.couponname ?? '',
    ismanjianprice: yuan(couponBaseCents(lines)),
  }
}

export interface AppliedCoupon {
  memberCouponId: number
  couponname: string
  deductCents: number
}

/** The member's coupon `id` applied to these lines; refused when it is not theirs, used, expired or not reached. */
export function applyCoupon(shop: Shop, memberId: number, id: number, lines: readonly CartLine[]): AppliedCoupon {
  const c = shop.db.prepare(`${COUPON_SELECT} WHERE mc.id = ? AND mc.member_id = ?`).get(id, memberId) as
    CouponRow | undefined
  if (!c) fail('优惠券不存在')
  if (c.used) fail('优惠券已使用')
  const now = shop.now()
  if (c.timestart > now || c.timeend <= now) fail('优惠券不在有效期内')
  if (!reaches(c, lines)) fail(`订单满${yuan(c.enough_cents)}元才可使用此优惠券`)
  return { memberCouponId: c.id, couponname: c.couponname, deductCents: deductOf(c, lines) }
}

// ---- addresses ---------------------------------------------------------------------------------------------------

/** A coordinate as stored: a decimal within ±`limit`, or '' when empty or not one. */
function coordinate(v: string, limit: number): string {
  const t = v.trim()
  return /^-?\d{1,3}(\.\d{1,15})?$/.test(t) && Math.abs(Number(t)) <= limit ? t : ''
}

/** Stores the device position (bd09) on one of the member's addresses; an unknown position changes nothing. */
export function setAddressPosition(db: Db, memberId: number, addressId: number, lng: string, lat: string): void {
  const address = memberAddress(db, memberId, addressId)
  if (!address) fail('收货地址不存在')
  const x = coordinate(lng, 180)
  const y = coordinate(lat, 90)
  if (x && y) db.prepare('UPDATE addresses SET lng = ?, lat = ? WHERE id = ?').run(x, y, address.id)
}

// ---- the preview ------------------------------------------------------------------------------------------------

function previewLine(l: CartLine, origin: string): LineRecord {
  return {
    id: l.id,
    goodsid: l.goodsid,
    optionid: l.optionid,
    merchid: l.goods.merchid,
    thumb: absoluteUrl(origin, l.option?.thumb || l.goods.thumb),
    title: l.goods.title,
    optiontitle: l.option?.title ?? '',
    unit: l.goods.unit,
    total: l.total,
    minbuy: l.option?.minbuy ?? l.goods.minbuy,
    jian: l.option?.jian ?? l.goods.jian,
    promotionprice: yuan(l.unitCents),
    marketprice: yuan(l.unitCents),
    price: yuan(l.amountCents),
    ismanjian: l.goods.ismanjian,
  }
}

/** Lines by shop, shops in line order. */
function shopGroups<T extends CartLine>(lines: readonly T[], line: (l: T) => LineRecord) {
  const groups = new Map<number, { shopname: string; merchid: number; goods: LineRecord[] }>()
  for (const l of lines) {
    let g = groups.get(l.goods.merchid)
    if (!g) {
      g = { shopname: l.goods.merchname, merchid: l.goods.merchid, goods: [] }
      groups.set(l.goods.merchid, g)
    }
    g.goods.push(line(l))
  }
  return [...groups.values()]
}

/** The order-amount and shop promotions: none in this shop. */
const NO_PROMOTIONS = {
  discountprice: '0.00',
  isdiscountprice: '0.00',
  showenough: 0,
  enoughmoney: '0.00',
  enoughdeduct: '0.00',
  merch_showenough: 0,
  merch_enoughmoney: '0.00',
  merch_enoughdeduct: '0.00',
}

/** The preview of order creation types 1 to 3: lines by shop, amounts, the default address, usable coupons. */
export function previewReply(shop: Shop, memberId: number, lines: readonly CartLine[], origin: string): PreviewReply {
  const goodsCents = sumCents(lines)
  const address = defaultAddress(shop.db, memberId)
  return {
    goods: shopGroups(lines, (l) => previewLine(l, origin)),
    realprice: yuan(goodsCents),
    goodsprice: yuan(goodsCents),
    ...NO_PROMOTIONS,
    total: sumPieces(lines),
    address: address ? addressRecord(address) : [],
    couponHistoryDetailList: usableCoupons(shop, memberId, lines),
  }
}

// ---- packages ---------------------------------------------------------------------------------------------------

/** A package line: the goods at their list price (`unitCents`) and at the package price of one piece. */
export interface PackageLine extends CartLine {
  packageCents: number
}

export interface PackageDraft {
  id: number
  title: string
  lines: PackageLine[]
}

/** A package on sale with its lines; refused when it is gone or one of its goods is no longer sold. */
export function readPackage(db: Db, packageId: number): PackageDraft {
  const pkg = db.prepare('SELECT id, title FROM packages WHERE id = ? AND status = 1').get(packageId) as
    { id: number; title: string } | undefined
  if (!pkg) fail('套餐不存在或已下架')
  const rows = db
    .prepare(
      'SELECT goodsid, optionid, total, packageprice_cents FROM package_goods WHERE packageid = ? ORDER BY sort, id',
    )
    .all(pkg.id) as { goodsid: number; optionid: number; total: number; packageprice_cents: number }[]
  if (!rows.length) fail('套餐不存在或已下架')
  const packageCents = new Map(rows.map((r) => [entryKey(r), r.packageprice_cents]))
  let priced: CartLine[]
  try {
    priced = entryLines(db, rows)
  } catch {
    fail('套餐不存在或已下架')
  }
  const lines = priced.map((l) => ({ ...l, packageCents: packageCents.get(entryKey(l)) ?? l.unitCents }))
  return { id: pkg.id, title: pkg.title, lines }
}

export const packageCents = (lines: readonly PackageLine[]) => lines.reduce((s, l) => s + l.packageCents * l.total, 0)

/** The preview of a package (order creation type 4): list and package prices, no coupons. */
export function packagePreviewReply(shop: Shop, memberId: number, pkg: PackageDraft, origin: string): PreviewReply {
  const listCents = sumCents(pkg.lines)
  const pkgCents = packageCents(pkg.lines)
  const address = defaultAddress(shop.db, memberId)
  const line = (l: PackageLine): LineRecord => ({
    ...previewLine(l, origin),
    price: yuan(l.unitCents),
    packageprice: yuan(l.packageCents),
    promotionprice: yuan(l.packageCents),
    ismanjian: 0,
  })
  return {
    packageid: pkg.id,
    goods: [{ shopname: pkg.title, goods: pkg.lines.map(line) }],
    taocanmarketprice: yuan(listCents),
    taocanprice: yuan(pkgCents),
    realprice: yuan(pkgCents),
    goodsprice: yuan(listCents),
    ...NO_PROMOTIONS,
    total: sumPieces(pkg.lines),
    address: address ? addressRecord(address) : [],
    couponHistoryDetailList: [],
  }
}

// ---- booking ----------------------------------------------------------------------------------------------------

/**
 * "LQ" + the day (China time) + the day's sequence number: LQ202501060001. The day's last number is kept in
 * `order_numbers`; a number an order already has (the demo's orders) is skipped and the kept one moved past it.
 */
export function nextOrderSn(db: Db, now: number): string {
  const prefix = `LQ${dateText(now).replace(/-/g, '')}`
  let seq = db
    .prepare(
      `INSERT INTO order_numbers (prefix, seq) VALUES (?, 1)
       ON CONFLICT (prefix) DO UPDATE SET seq = seq + 1 RETURNING seq`,
    )
    .pluck()
    .get(prefix) as number
  const sn = () => `${prefix}${String(seq).padStart(4, '0')}`
  const exists = db.prepare('SELECT 1 FROM orders WHERE ordersn = ?').pluck()
  if (!exists.get(sn())) return sn()
  while (exists.get(sn())) seq++
  db.prepare('UPDATE order_numbers SET seq = ? WHERE prefix = ?').run(seq, prefix)
  return sn()
}

/** Takes the pieces of a line from the stock of its option (and goods), refused when the stock has gone. */
function takeStock(db: Db, l: CartLine): void {
  if (l.option) {
    const taken = db
      .prepare('UPDATE goods_options SET stock = stock - ? WHERE id = ? AND stock >= ?')
      .run(l.total, l.option.id, l.total)
    if (taken.changes !== 1) fail(`${l.option.title}库存不足`)
    db.prepare('UPDATE goods SET stock = MAX(0, stock - ?) WHERE id = ?').run(l.total, l.goodsid)
  } else {
    const taken = db
      .prepare('UPDATE goods SET stock = stock - ? WHERE id = ? AND stock >= ?')
      .run(l.total, l.goodsid, l.total)
    if (taken.changes !== 1) fail(`${l.goods.title}库存不足`)
  }
}

export interface BookingRequest {
  /** the lines to book, read inside the booking's transaction */
  lines: () => CartLine[]
  /** the list the lines come from: they leave it when booked */
  list?: ListName
  /** the goods the member saw or asked for (the request's `goods`): a list's selection must still be that */
  seen?: readonly GoodsEntry[]
  addressId: number
  remark: string
  /** a member coupon id; 0 = none */
  couponId: number
  packageId?: number
}

/** Pieces by goods and option. */
function summed(entries: readonly GoodsEntry[]): Map<string, number> {
  const sum = new Map<string, number>()
  for (const e of entries) sum.set(entryKey(e), (sum.get(entryKey(e)) ?? 0) + e.total)
  return sum
}

function sameChoice(lines: readonly CartLine[], seen: readonly GoodsEntry[]): boolean {
  const sum = summed(seen)
  return sum.size === lines.length && lines.every((l) => sum.get(entryKey(l)) === l.total)
}

/** What makes two bookings the same: where the goods come from, the goods asked for, the address, the coupon. */
function orderFingerprint(b: BookingRequest): string {
  return bookingFingerprint({
    list: b.list ?? '',
    packageId: b.packageId ?? 0,
    goods: [...summed(b.seen ?? [])].sort(),
    addressId: b.addressId,
    couponId: b.couponId,
  })
}

const isPackageLine = (l: CartLine): l is PackageLine => typeof (l as PackageLine).packageCents === 'number'

/** Refuses an order amount below the member's minimum (`manding`), which binds members whose `is_daili` is 0. */
export function checkMinOrder(db: Db, memberId: number, amountCents: number): void {
  const m = db.prepare('SELECT manding_cents, is_daili FROM members WHERE id = ?').get(memberId) as
    { manding_cents: number; is_daili: number } | undefined
  if (!m || m.is_daili !== 0 || amountCents >= m.manding_cents) return
  fail(`订单满${yuanShort(m.manding_cents)}元起送,还需${yuanShort(m.manding_cents - amountCents)}元`)
}

/**
 * Books an unpaid order (status 0) in one transaction: the lines priced on the server as they are now, the
 * address the member's, every line within its stock and limit, the coupon usable; takes the stock, uses the
 * coupon and removes booked list lines. Returns the new order's id and number; the same booking repeated within
 * seconds returns the same order.
 */
export function bookOrder(shop: Shop, memberId: number, b: BookingRequest): { id: number; ordersn: string } {
  const db = shop.db
  return bookOnce(shop, memberId, orderFingerprint(b), 'id', () => {
    const now = shop.now()
    checkUnpaid(shop, memberId)
    const address = memberAddress(db, memberId, b.addressId)
    if (!address) fail('请选择收货地址')
    const lines = b.lines()
    if (!lines.length) fail('请选择要结算的商品')
    if (b.list && b.seen?.length && !sameChoice(lines, b.seen)) fail('商品信息已变化，请返回重新结算')
    for (const l of lines) {
      checkLimits(l.goods, l.option, l.total)
      checkMinbuy(l.goods, l.option, l.total)
    }

    const goodsCents = sumCents(lines)
    const pkgLines = b.packageId && lines.every(isPackageLine) ? lines : undefined
    const pkg = pkgLines ? packageCents(pkgLines) : undefined
    const coupon = b.couponId && pkg === undefined ? applyCoupon(shop, memberId, b.couponId, lines) : undefined
    const discountCents = pkg === undefined ? 0 : goodsCents - pkg
    checkMinOrder(db, memberId, goodsCents - discountCents)
    const deductCents = coupon?.deductCents ?? 0
    const priceCents = Math.max(0, goodsCents - discountCents - deductCents)
    const merchids = new Set(lines.map((l) => l.goods.merchid))
    const ordersn = nextOrderSn(db, now)

    const order = db
      .prepare(
        `INSERT INTO orders (ordersn, member_id, merchid, status, goodsprice_cents, discount_cents, deduct_cents,
           price_cents, member_coupon_id, couponname, addressid, address, remark, createtime, packageid)
         VALUES (?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ordersn,
        memberId,
        merchids.size === 1 ? [...merchids][0] : 0,
        goodsCents,
        discountCents,
        deductCents,
        priceCents,
        coupon?.memberCouponId ?? 0,
        coupon?.couponname ?? '',
        address.id,
        addressSnapshot(address),
        b.remark.trim().slice(0, 200),
        now,
        b.packageId ?? 0,
      )
    const orderId = Number(order.lastInsertRowid)

    const insLine = db.prepare(
      `INSERT INTO order_goods (orderid, goodsid, optionid, title, optiontitle, thumb, unitprice_cents, price_cents, total)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (const l of lines) {
      const unit = pkg === undefined || !isPackageLine(l) ? l.unitCents : l.packageCents
      const thumb = l.option?.thumb || l.goods.thumb
      insLine.run(
        orderId,
        l.goodsid,
        l.optionid,
        l.goods.title,
        l.option?.title ?? '',
        thumb,
        unit,
        unit * l.total,
        l.total,
      )
      takeStock(db, l)
    }
    if (coupon) {
      const used = db
        .prepare('UPDATE member_coupons SET used = 1, usetime = ?, orderid = ? WHERE id = ? AND used = 0')
        .run(now, orderId, coupon.memberCouponId)
      if (used.changes !== 1) fail('优惠券已使用')
    }
    if (b.list) {
      const del = db.prepare('DELETE FROM cart_lines WHERE id = ? AND member_id = ? AND list = ?')
      for (const l of lines) if (l.id) del.run(l.id, memberId, b.list)
    }
    return { id: orderId, ordersn }
  })
}
