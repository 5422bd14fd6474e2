/*
 * Checks that stored values come back with their type, that missing or unparsable entries read as
 * empty text, and that clearing stays within one key prefix. Where a test needs a raw entry or
 * wants to see what is left, it goes to localStorage directly and spells out the 'lq:' prefix
 * itself.
 */
import { describe, expect, it } from 'vitest'
import {
  clearStorageSync,
  getStorage,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage'

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['numeric text', '5'],
    ['number', 5],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['record', { openid: 'x', list: [1, { a: '2' }] }],
    ['empty text', ''],
  ])('keeps a %s with its type', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it.each([
    ['absent', undefined],
    ['damaged', '{"a":'],
    ['not ours', 'plain text'],
  ])('an %s value reads as "" and the async read rejects', async (_name, raw) => {
    // The absent row writes nothing and therefore needs 'k' to be unset when it starts.
    if (raw !== undefined) localStorage.setItem('lq:k', raw)
    expect(getStorageSync('k')).toBe('')
    await expect(getStorage('k')).rejects.toEqual({ errMsg: 'getStorage:fail data not found' })
  })

  it('async calls see the same values as the sync ones', async () => {
    await setStorage('token', 'abc')
    expect(getStorageSync('token')).toBe('abc')
    expect(await getStorage('token')).toBe('abc')
    await removeStorage('token')
    expect(getStorageSync('token')).toBe('')
  })

  it('setting undefined removes; remove and clear touch only this namespace', () => {
    setStorageSync('a', 1)
    setStorageSync('a', undefined)
    // Looks at the raw entry, since getStorageSync returns '' both for a removed key and for a
    // damaged one.
    expect(localStorage.getItem('lq:a')).toBeNull()
    // Has no prefix, so clearStorageSync must skip it.
    localStorage.setItem('other', 'x')
    setStorageSync('b', 1)
    setStorageSync('c', 2)
    removeStorageSync('b')
    expect(getStorageSync('c')).toBe(2)
    clearStorageSync()
    expect(getStorageSync('c')).toBe('')
    expect(localStorage.getItem('other')).toBe('x')
  })
})
