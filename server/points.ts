// The points shop: goods priced in points and the members' exchanges. An exchange takes the goods' points from the
// member's own balance, in one transaction with the stock and the points log; too few points refuse it.
import { addressSnapshot, memberAddress } from './addresses'
import { contentHtml, PAGE_SIZE, pageWindow } from './catalogue'
import type { Db } from './db/schema'
import { fail } from './http/reply'
import { absoluteUrl } from './http/urls'
import { randomHex } from './lib/crypto'
import { dateTimeText } from './lib/time'

export const NOT_ON_SALE_TEXT = '该商品已下架'
export const NO_STOCK_TEXT = '该商品已兑完'
export const NO_ADDRESS_TEXT = '请选择收货地址'
export const TOO_FEW_POINTS_TEXT = '积分不足'

export interface CreditGoodsRow {
  id: number
  title: string
  subtitle: string
  thumb: string
  content: string
  credit: number
  stock: number
  status: number
  sort: number
}

interface ExchangeRow {
  id: number
  logno: string
  goodsid: number
  title: string
  thumb: string
  credit: number
  address: string
  createtime: number
}

/** The card of the points shop's list. */
export function creditGoodsCard(g: CreditGoodsRow, origin: string) {
  return {
    id: g.id,
    title: g.title,
    subtitle: g.subtitle,
    thumb: absoluteUrl(origin, g.thumb),
    credit: g.credit,
    stock: g.stock,
  }
}

/** Points goods on sale, in the shop's order. */
export function creditGoodsList(db: Db): CreditGoodsRow[] {
  return db.prepare('SELECT * FROM credit_goods WHERE status = 1 ORDER BY sort DESC, id').all() as CreditGoodsRow[]
}

export function creditGoods(db: Db, id: number): CreditGoodsRow | undefined {
  return db.prepare('SELECT * FROM credit_goods WHERE id = ? AND status = 1').get(id) as CreditGoodsRow | undefined
}

/** The product record: the card with its detail HTML. */
export function creditGoodsDetail(g: CreditGoodsRow, origin: string) {
  return { ...creditGoodsCard(g, origin), content: contentHtml(g.content, origin) }
}

export function memberPoints(db: Db, memberId: number): number {
  return (db.prepare('SELECT credit1 FROM members WHERE id = ?').pluck().get(memberId) as number | undefined) ?? 0
}

/**
 * Exchanges one piece of the goods for its points, delivered to one of the member's own addresses. Refused when
 * the goods is off sale or sold out, the address is not the member's, or the member holds too few points.
 */
export function exchange(db: Db, memberId: number, goodsId: number, addressId: number, now: number) {
  return db.transaction(() => {
    const g = creditGoods(db, goodsId)
    if (!g) fail(NOT_ON_SALE_TEXT)
    const address = memberAddress(db, memberId, addressId)
    if (!address) fail(NO_ADDRESS_TEXT)
    const paid = db
      .prepare('UPDATE members SET credit1 = credit1 - @credit WHERE id = @memberId AND credit1 >= @credit')
      .run({ credit: g.credit, memberId })
    if (paid.changes === 0) fail(TOO_FEW_POINTS_TEXT)
    const taken = db.prepare('UPDATE credit_goods SET stock = stock - 1 WHERE id = ? AND stock > 0').run(g.id)
    if (taken.changes === 0) fail(NO_STOCK_TEXT)
    const logno = `JF${dateTimeText(now).replace(/\D/g, '')}${randomHex(3)}`
    const logid = db
      .prepare(
        `INSERT INTO credit_exchanges (logno, member_id, goodsid, title, thumb, credit, address, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(logno, memberId, g.id, g.title, g.thumb, g.credit, addressSnapshot(address), now).lastInsertRowid
    db.prepare(
      `INSERT INTO credit_log (member_id, credittype, amount, remark, createtime) VALUES (?, 'credit1', ?, ?, ?)`,
    ).run(memberId, -g.credit, `积分兑换：${g.title}`, now)
    return { logid: Number(logid), logno, credit: memberPoints(db, memberId) }
  })()
}

/** The member's exchanges by page, newest first: `total` always, `list` only when the page holds entries. */
export function exchangePage(db: Db, memberId: number, page: number, origin: string) {
  const total = db.prepare('SELECT COUNT(*) FROM credit_exchanges WHERE member_id = ?').pluck().get(memberId) as number
  const rows = db
    .prepare(
      `SELECT * FROM credit_exchanges WHERE member_id = @memberId
       ORDER BY createtime DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ memberId, ...pageWindow(page) }) as ExchangeRow[]
  const list = rows.map((r) => ({
    id: r.id,
    logno: r.logno,
    goodsid: r.goodsid,
    title: r.title,
    thumb: absoluteUrl(origin, r.thumb),
    credit: r.credit,
    createtime: dateTimeText(r.createtime),
    address: JSON.parse(r.address) as Record<string, string>,
  }))
  return { total, pagesize: PAGE_SIZE, ...(list.length ? { list } : {}) }
}
