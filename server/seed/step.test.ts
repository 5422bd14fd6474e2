/*
 * Runs insertRows on a fresh in-memory database and reads the rows back by rowid, which shows the
 * order they went in.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/schema'
import { insertRows, type Row } from './step'

describe('insertRows', () => {
  it('inserts a row per item in order, and refuses a row of other columns', () => {
    const db = openDatabase(':memory:')
    insertRows(db, 'settings', ['a', 'b'], (key, i) => ({ key, value: String(i) }))
    expect(db.prepare('SELECT key, value FROM settings ORDER BY rowid').raw().all()).toEqual([
      ['a', '0'],
      ['b', '1'],
    ])
    insertRows(db, 'settings', ['a'], (key) => ({ key, value: 'new' }), 'REPLACE')
    expect(db.prepare("SELECT value FROM settings WHERE key = 'a'").pluck().get()).toBe('new')
    // Index 0 is falsy, so 'c' fixes the columns as key and value; 'd' at index 1 gives key alone
    // and throws.
    expect(() => insertRows(db, 'settings', ['c', 'd'], (key, i): Row => (i ? { key } : { key, value: '' }))).toThrow(
      /other columns/,
    )
    db.close()
  })
})
