// Members: lookups and the member record as the app reads it.
import type { Coupon } from '../src/lib/coupon'
import type { MemberRecord } from '../src/lib/member'
import type { MemberFields } from '../src/api/contract/user'
import type { Db } from './db/schema'
import { absoluteUrl } from './http/urls'
import { yuan, yuanShort } from './lib/money'
import { dateText } from './lib/time'
import type { Shop } from './shop'

export interface MemberRow {
  id: number
  mobile: string
  pwd_hash: string | null
  nickname: string
  avatar: string
  credit1: number
  credit2_cents: number
  manding_cents: number
  is_daili: number
  groupid: number
  depotname: string
  depotmobile: string
  invitation: string
  cred_version: number
  createtime: number
}

export const MOBILE = /^1\d{10}$/

/** The shop's salesperson given to members without one of their own. */
export const DEFAULT_DEPOT = { name: '栗鹊销售 王经理', mobile: '13700137001' }

export function findMemberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined
}

/** A member's coupon joined with the coupon it is of. */
export interface MemberCouponRow {
  id: number
  couponid: number
  timestart: number
  timeend: number
  couponname: string
  deduct_cents: number
  enough_cents: number
  merchid: number
}

/** The coupon record of the replies. */
export function couponRecord(r: MemberCouponRow): Coupon {
  return {
    id: r.id,
    couponid: r.couponid,
    couponname: r.couponname,
    deduct: yuan(r.deduct_cents),
    enough: yuan(r.enough_cents),
    merchid: r.merchid,
    timestart: r.timestart,
    timeend: r.timeend,
    timestr: `${dateText(r.timestart)}至${dateText(r.timeend)}`,
  }
}

/** The member's usable coupons (not used, not expired), as coupon records. */
export function couponList(shop: Shop, memberId: number): Coupon[] {
  const rows = shop.db
    .prepare(
      `SELECT mc.id, mc.couponid, mc.timestart, mc.timeend, c.couponname, c.deduct_cents, c.enough_cents, c.merchid
       FROM member_coupons mc JOIN coupons c ON c.id = mc.couponid
       WHERE mc.member_id = ? AND mc.used = 0 AND mc.timeend > ?
       ORDER BY mc.timeend, mc.id`,
    )
    .all(memberId, shop.now()) as MemberCouponRow[]
  return rows.map(couponRecord)
}

function orderCount(db: Db, memberId: number, status: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE member_id = ? AND status = ? AND userdeleted = 0')
    .get(memberId, status) as { n: number }
  return row.n
}

/** The member record (without the sign-in values `openid`, `loginpwd`, `expire`). */
export function memberRecord(shop: Shop, m: MemberRow, origin: string): MemberRecord & MemberFields {
  return {
    id: m.id,
    mobile: m.mobile,
    nickname: m.nickname,
    avatar: absoluteUrl(origin, m.avatar),
    credit1: m.credit1,
    credit2: yuan(m.credit2_cents),
    couponList: couponList(shop, m.id),
    manding: yuanShort(m.manding_cents),
    is_daili: m.is_daili,
    groupid: m.groupid,
    depotname: m.depotname,
    depotmobile: m.depotmobile,
    status0: orderCount(shop.db, m.id, 0),
    status2: orderCount(shop.db, m.id, 2),
  }
}

/**
 * Registers a member of group 2 (every account made in the app) with the default depot and the usual minimum order
 * amount.
 */
export function registerMember(db: Db, mobile: string, pwdHash: string, invitation: string, now: number): void {
  db.prepare(
    `INSERT INTO members (mobile, pwd_hash, nickname, manding_cents, is_daili, groupid, depotname, depotmobile,
       invitation, createtime)
     VALUES (?, ?, ?, 10000, 0, 2, ?, ?, ?, ?)`,
  ).run(mobile, pwdHash, `栗鹊会员${mobile.slice(-4)}`, DEFAULT_DEPOT.name, DEFAULT_DEPOT.mobile, invitation, now)
}
