/*
 * Checks the address service without a page or server: the validator, the fields of a save, the
 * reading of queries and lists, and the one-time hand-back. The validation cases override parts of
 * one complete record, so each differs from a valid address only in what it names. The hand-back
 * case passes through the app's storage, so the write has to come before the first take.
 */
import { describe, expect, it } from 'vitest'
import {
  BAD_MOBILE_TEXT,
  INCOMPLETE_TEXT,
  handBackAddress,
  newAddress,
  parseAddressData,
  readAddressList,
  saveFields,
  takeChosenAddress,
  validateAddress,
  NO_REGION_TEXT,
} from './address'

/**
 * Has to pass validation unchanged, since the first case overrides nothing and expects undefined.
 */
const filled = {
  realname: '张三',
  mobile: '13800138000',
  address: '五金城1号',
  province: '浙江省',
  city: '杭州市',
  area: '余杭区',
}

describe('address validation', () => {
  it.each([
    ['a complete record', {}, undefined],
    ['no name', { realname: '' }, INCOMPLETE_TEXT],
    ['no mobile', { mobile: '' }, INCOMPLETE_TEXT],
    ['no detail', { address: '' }, INCOMPLETE_TEXT],
    ['a name of blanks (not trimmed)', { realname: '  ' }, undefined],
    ['no region', { province: '', city: '', area: '' }, NO_REGION_TEXT],
    ['no area', { area: '' }, NO_REGION_TEXT],
    ['no region and a bad mobile', { area: '', mobile: '123' }, BAD_MOBILE_TEXT],
    ['1 then 3', { mobile: '13012345678' }, undefined],
    ['1 then 9', { mobile: '19912345678' }, undefined],
    ['1 then 2', { mobile: '12012345678' }, BAD_MOBILE_TEXT],
    ['ten digits', { mobile: '1381234567' }, BAD_MOBILE_TEXT],
    ['twelve digits', { mobile: '138123456789' }, BAD_MOBILE_TEXT],
    ['not beginning with 1', { mobile: '23812345678' }, BAD_MOBILE_TEXT],
    ['a blank inside', { mobile: '138 12345678' }, BAD_MOBILE_TEXT],
  ])('%s', (_case, over, expected) => {
    // `over` is spread last so its blanks win. The order of checks shows too: an empty area with
    // mobile "123" gives the mobile message, because the pattern is tested before the region.
    expect(validateAddress({ ...filled, ...over })).toBe(expected)
  })
})

describe('save fields', () => {
  it('a new address sends its default choice and no id; an edited one its id', () => {
    const r = { ...newAddress(), ...filled, isdefault: '1', street: '仓前街道', lng: 120.1, lat: 30.2 }
    const fresh = saveFields(r)
    // The key itself must be absent, as `saveFields` adds it only for an id that is neither
    // undefined nor ''.
    expect(fresh).not.toHaveProperty('id')
    expect(fresh).toMatchObject({ isdefault: '1', street: '仓前街道', lng: 120.1, lat: 30.2 })
    expect(saveFields(r, 9)).toMatchObject({ id: 9, isdefault: '1' })
    expect(saveFields(newAddress())).toMatchObject({ street: '', lng: '', lat: '', isdefault: '0' })
  })
})

describe('records', () => {
  it('reads the edit query and the list with texts as texts', () => {
    const r = parseAddressData(JSON.stringify({ id: 4, mobile: 13800138000, isdefault: 1, realname: '李' }))
    expect(r).toMatchObject({ id: 4, mobile: '13800138000', isdefault: '1', realname: '李', province: '' })
    expect(parseAddressData('{bad')).toBeUndefined()
    expect(readAddressList({ list: [{ id: 1 }, null] })).toHaveLength(1)
    expect(readAddressList({ error: 0 })).toEqual([])
  })

  it('hands the chosen address back once', () => {
    handBackAddress({ ...newAddress(), ...filled, id: 7 })
    expect(takeChosenAddress()).toMatchObject({ id: 7, realname: '张三' })
    // The first take removed the stored key, so nothing is left to convert to a record.
    expect(takeChosenAddress()).toBeUndefined()
  })
})
