// The member's delivery address: reading records, checks, save fields, and the hand-back from the address list.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { AddressRecord, AddressSave } from '@/lib/address'
import { numEq } from '@/lib/num'
import { isRecord, textOf } from '@/lib/record'

export const REGION_PLACEHOLDER = '选择省/市/区'
export const STREET_PLACEHOLDER = '选择街道/货仓'
export const INCOMPLETE_TEXT = '请将信息填写完整'
export const BAD_MOBILE_TEXT = '请输入正确的手机号'
export const NO_REGION_TEXT = '请选择所在地区'
/** the street picker opened before a region is known */
export const REGION_FIRST_TEXT = '请先选择所在地区'
export const NO_STREET_TEXT = '该地区暂无街道/货仓'

/** "1", a digit 3 to 9, nine digits: eleven in all. */
const MOBILE = /^1[3-9]\d{9}$/

/** Routes of the address list that the endpoint catalogue does not name. */
export const addressRoutes = {
  list: 'member.address.get_list',
  remove: 'member.address.delete',
} as const

export function newAddress(): AddressRecord {
  return { realname: '', mobile: '', province: '', city: '', area: '', address: '', isdefault: '0' }
}

/** A record from the server or a query, with its texts as texts; undefined when it is no record. */
export function toAddress(v: unknown): AddressRecord | undefined {
  if (!isRecord(v)) return undefined
  const r: AddressRecord = {
    ...newAddress(),
    realname: textOf(v.realname),
    mobile: textOf(v.mobile),
    province: textOf(v.province),
    city: textOf(v.city),
    area: textOf(v.area),
    address: textOf(v.address),
    isdefault: numEq(v.isdefault, 1) ? '1' : '0',
  }
  if (v.id !== undefined && v.id !== null && v.id !== '') r.id = v.id as string | number
  if (v.street !== undefined && v.street !== null) r.street = textOf(v.street)
  if (v.lng !== undefined && v.lng !== null && v.lng !== '') r.lng = v.lng as string | number
  if (v.lat !== undefined && v.lat !== null && v.lat !== '') r.lat = v.lat as string | number
  return r
}

/** The record of the editor's `data` query (JSON text). */
export function parseAddressData(data: string | undefined): AddressRecord | undefined {
  if (!data) return undefined
  try {
    return toAddress(JSON.parse(data))
  } catch {
    return undefined
  }
}

/**
 * The message that refuses a save, or undefined when the record may be saved. Values are not trimmed. The
 * server refuses an address without region, so the editor says so before sending.
 */
export function validateAddress(
  r: Pick<AddressRecord, 'realname' | 'mobile' | 'address' | 'province' | 'city' | 'area'>,
): string | undefined {
  if (r.realname === '' || r.mobile === '' || r.address === '') return INCOMPLETE_TEXT
  if (!MOBILE.test(r.mobile)) return BAD_MOBILE_TEXT
  if (r.province === '' || r.city === '' || r.area === '') return NO_REGION_TEXT
  return undefined
}

export function saveFields(r: AddressRecord, id?: string | number): AddressSave {
  const fields: AddressSave = {
    realname: r.realname,
    mobile: r.mobile,
    province: r.province,
    city: r.city,
    area: r.area,
    street: r.street ?? '',
    address: r.address,
    isdefault: r.isdefault,
    lng: r.lng ?? '',
    lat: r.lat ?? '',
  }
  if (id !== undefined && id !== '') fields.id = id
  return fields
}

/** "<province>-<city>-<area>", or the placeholder while no region is known. */
export function regionText(r: Pick<AddressRecord, 'province' | 'city' | 'area'>): string {
  return r.province || r.city || r.area ? `${r.province}-${r.city}-${r.area}` : REGION_PLACEHOLDER
}

/** The address list of a reply's `list` (records only). */
export function readAddressList(reply: unknown): AddressRecord[] {
  if (!isRecord(reply) || !Array.isArray(reply.list)) return []
  return reply.list.map(toAddress).filter((r): r is AddressRecord => r !== undefined)
}

// --- hand-back to order creation ---

/** Storage key under which the address list leaves the chosen address for the page below it. */
export const CHOSEN_ADDRESS_KEY = 'chosenAddress'

/** Leaves the chosen address for the opener (the address list then goes back). */
export function handBackAddress(r: AddressRecord): void {
  setStorageSync(CHOSEN_ADDRESS_KEY, r)
}

/** The address chosen in the address list, once: read and removed (order creation calls it on show). */
export function takeChosenAddress(): AddressRecord | undefined {
  const v = getStorageSync(CHOSEN_ADDRESS_KEY)
  removeStorageSync(CHOSEN_ADDRESS_KEY)
  return toAddress(v)
}
