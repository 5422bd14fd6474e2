/*
 * Checks the statement cache of an in-memory database from outside: the same SQL text gives the
 * same object, modes switched on by one caller are gone for the next, and the entry unused for
 * longest leaves first.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase, STATEMENT_CACHE_SIZE } from './schema'

describe('kept prepared statements', () => {
  it('come back for the same SQL text in their default mode', () => {
    const db = openDatabase(':memory:')
    const sql = "SELECT key, value FROM settings WHERE key = 'a'"
    db.prepare("INSERT INTO settings (key, value) VALUES ('a', 'x')").run()
    expect(db.prepare(sql).pluck().get()).toBe('a')
    expect(db.prepare(sql)).toBe(db.prepare(sql))
    expect(db.prepare(sql).get()).toEqual({ key: 'a', value: 'x' })
    expect(db.prepare(sql).raw().get()).toEqual(['a', 'x'])
    expect(db.prepare(sql).get()).toEqual({ key: 'a', value: 'x' })
    db.close()
  })

  it('are at most a fixed number, the least recently used going first', () => {
    const db = openDatabase(':memory:')
    const first = db.prepare('SELECT 0')
    const recent = db.prepare('SELECT 1')
    // The texts 0 to 499 fill the 500 places; `SELECT 500` then drops `SELECT 0`, since `SELECT 1`
    // is asked for again in every round.
    for (let i = 2; i <= STATEMENT_CACHE_SIZE; i++) {
      db.prepare(`SELECT ${i}`)
      db.prepare('SELECT 1')
    }
    expect(db.prepare('SELECT 1')).toBe(recent)
    expect(db.prepare('SELECT 0')).not.toBe(first)
    db.close()
  })
})
