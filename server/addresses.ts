// The member's delivery addresses: records, checks, saving, the default address and street lookups.
// A member with addresses always has exactly one default.
import type { SentAddress } from '../src/api/contract/address'
import type { Db } from './db/schema'
import { text, type Fields } from './http/fields'
import { fail } from './http/reply'
import type { Shop } from './shop'

export interface AddressRow {
  id: number
  member_id: number
  realname: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
  address: string
  isdefault: number
  lng: string
  lat: string
  deleted: number
  createtime: number
}

/** What a member saves: every text as sent. */
export interface AddressInput {
  realname: string
  mobile: string
  province: string
  city: string
  area: string
  street: string
  address: string
  isdefault: boolean
  lng: string
  lat: string
}

/** "1", a digit 3 to 9, nine digits. */
export const ADDRESS_MOBILE = /^1[3-9]\d{9}$/

const LIMITS = { realname: 30, province: 30, city: 30, area: 30, street: 60, address: 120 } as const

/** The address record of the replies. */
export function addressRecord(r: AddressRow): SentAddress {
  return {
    id: r.id,
    realname: r.realname,
    mobile: r.mobile,
    province: r.province,
    city: r.city,
    area: r.area,
    street: r.street,
    address: r.address,
    isdefault: r.isdefault ? '1' : '0',
    lng: r.lng,
    lat: r.lat,
  }
}

/** The copy of an address an order keeps (JSON text). */
export function addressSnapshot(r: AddressRow): string {
  const { realname, mobile, province, city, area, street, address } = r
  return JSON.stringify({ realname, mobile, province, city, area, street, address })
}

/** The member's addresses, the default first, then the newest. */
export function memberAddresses(db: Db, memberId: number): AddressRow[] {
  return db
    .prepare(
      'SELECT * FROM addresses WHERE member_id = ? AND deleted = 0 ORDER BY isdefault DESC, createtime DESC, id DESC',
    )
    .all(memberId) as AddressRow[]
}

export function memberAddress(db: Db, memberId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM addresses WHERE id = ? AND member_id = ? AND deleted = 0').get(id, memberId) as
    AddressRow | undefined
}

export function defaultAddress(db: Db, memberId: number): AddressRow | undefined {
  return memberAddresses(db, memberId)[0]
}

/** A coordinate as sent when it is a number within `max`; '' otherwise (the position is optional). */
function coordinate(v: string, max: number): string {
  const t = v.trim()
  return /^-?\d{1,3}(\.\d{1,15})?$/.test(t) && Math.abs(Number(t)) <= max ? t : ''
}

/** The fields of a save, checked: name, mobile, region and detail are required; the street is not. */
export function readAddressInput(fields: Fields): AddressInput {
  const input: AddressInput = {
    realname: text(fields, 'realname').trim(),
    mobile: text(fields, 'mobile').trim(),
    province: text(fields, 'province').trim(),
    city: text(fields, 'city').trim(),
    area: text(fields, 'area').trim(),
    street: text(fields, 'street').trim(),
    address: text(fields, 'address').trim(),
    isdefault: text(fields, 'isdefault').trim() === '1',
    lng: coordinate(text(fields, 'lng'), 180),
    lat: coordinate(text(fields, 'lat'), 90),
  }
  if (!input.realname || !input.mobile || !input.address) fail('请将信息填写完整')
  if (!ADDRESS_MOBILE.test(input.mobile)) fail('请输入正确的手机号')
  if (!input.province || !input.city || !input.area) fail('请选择所在地区')
  for (const [key, max] of Object.entries(LIMITS))
    if (input[key as keyof typeof LIMITS].length > max) fail('地址信息过长')
  return input
}

/** Makes the address the member's only default. */
function makeOnlyDefault(db: Db, memberId: number, id: number): void {
  db.prepare('UPDATE addresses SET isdefault = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE member_id = ?').run(
    id,
    memberId,
  )
}

/** Gives the member a default again when none is left: the newest address, one other than `passOver` if any. */
function keepADefault(db: Db, memberId: number, passOver = 0): void {
  const hasDefault = db
    .prepare('SELECT 1 FROM addresses WHERE member_id = ? AND deleted = 0 AND isdefault = 1')
    .get(memberId)
  if (hasDefault) return
  const newest = db
    .prepare(
      `SELECT id FROM addresses WHERE member_id = ? AND deleted = 0
       ORDER BY id = ?, createtime DESC, id DESC LIMIT 1`,
    )
    .pluck()
    .get(memberId, passOver) as number | undefined
  if (newest) makeOnlyDefault(db, memberId, newest)
}

/** Adds an address (no `id`) or changes one of the member's; returns its id. */
export function saveAddress(shop: Shop, memberId: number, input: AddressInput, id?: number): number {
  const db = shop.db
  return db.transaction(() => {
    const values = { ...input, isdefault: input.isdefault ? 1 : 0, member: memberId, now: shop.now() }
    let saved: number
    if (id !== undefined) {
      if (!memberAddress(db, memberId, id)) fail('地址不存在')
      db.prepare(
        `UPDATE addresses SET realname = @realname, mobile = @mobile, province = @province, city = @city, area = @area,
           street = @street, address = @address, isdefault = @isdefault, lng = @lng, lat = @lat
         WHERE id = @id AND member_id = @member`,
      ).run({ ...values, id })
      saved = id
    } else {
      saved = Number(
        db
          .prepare(
            `INSERT INTO addresses (member_id, realname, mobile, province, city, area, street, address, isdefault,
               lng, lat, createtime)
             VALUES (@member, @realname, @mobile, @province, @city, @area, @street, @address, @isdefault,
               @lng, @lat, @now)`,
          )
          .run(values).lastInsertRowid,
      )
    }
    // switched off, the default passes to another address; the only address stays the default
    if (input.isdefault) makeOnlyDefault(db, memberId, saved)
    else keepADefault(db, memberId, saved)
    return saved
  })()
}

export function setDefaultAddress(db: Db, memberId: number, id: number): void {
  if (!memberAddress(db, memberId, id)) fail('地址不存在')
  makeOnlyDefault(db, memberId, id)
}

/** Removes an address; when it was the default, the newest remaining one becomes the default. */
export function deleteAddress(db: Db, memberId: number, id: number): void {
  if (!memberAddress(db, memberId, id)) fail('地址不存在')
  db.transaction(() => {
    db.prepare('UPDATE addresses SET deleted = 1, isdefault = 0 WHERE id = ?').run(id)
    keepADefault(db, memberId)
  })()
}

/** The streets and depots of an area (six-digit area code), in their own order. */
export function streetsOf(db: Db, areaCode: string): string[] {
  if (!/^\d{6}$/.test(areaCode)) return []
  return db.prepare('SELECT name FROM streets WHERE area_code = ? ORDER BY sort').pluck().all(areaCode) as string[]
}
