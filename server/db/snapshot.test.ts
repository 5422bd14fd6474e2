/*
 * Checks that a restore puts a changed database back row for row, and that servers opened from one
 * seeded snapshot do not share changes. The restore cases call restoreSnapshot directly on
 * in-memory databases, comparing rows before and after; the server case goes through the API and
 * then reads each server's database.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api, signIn, testServer, type TestServer } from '../test/helpers'
import { openDatabase, type Db } from './schema'
import { seededSnapshot } from '../seed/seed'
import { restoreSnapshot } from './snapshot'

/** Every table's rows, sqlite_sequence included, in a comparable form. */
function contents(db: Db): Record<string, unknown[]> {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").pluck().all()
  // Raw rows are arrays in column order, and sorting by rowid keeps the comparison independent of
  // scan order. A WITHOUT ROWID table would make this query fail.
  return Object.fromEntries(
    (tables as string[]).map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).raw().all()]),
  )
}

// each case seeds a database of its own, which takes seconds on a busy machine
describe('restoring a snapshot', { timeout: 30_000 }, () => {
  it('gives every table its rows and ids back, on the same connection, with references intact', () => {
    const db = openDatabase(seededSnapshot())
    db.exec('CREATE TABLE counted (id INTEGER PRIMARY KEY AUTOINCREMENT, note TEXT)')
    db.prepare("INSERT INTO counted (note) VALUES ('kept')").run()
    const bytes = db.serialize()
    const before = contents(db)
    // Prepared before the restore and run after it, so it would fail if the restore replaced the
    // connection.
    const stillPrepared = db.prepare('SELECT status FROM orders WHERE id = 15').pluck()

    // The two 'gone' rows take ids 2 and 3, so the counter stays at 3 even after they are deleted.
    db.exec(`UPDATE orders SET status = -1 WHERE id = 15;
      DELETE FROM members WHERE mobile = '13800138000';
      INSERT INTO counted (note) VALUES ('gone'), ('gone');
      DELETE FROM counted WHERE note = 'gone';
      INSERT INTO settings (key, value) VALUES ('extra', '1')`)
    restoreSnapshot(db, bytes)

    expect(contents(db)).toEqual(before)
    expect(stillPrepared.get()).toBe(0)
    expect(db.pragma('foreign_key_check')).toEqual([])
    // the AUTOINCREMENT counter went back too: the next row takes the id after 'kept'
    expect(db.prepare("INSERT INTO counted (note) VALUES ('next')").run().lastInsertRowid).toBe(2)
    db.close()
  })

  it('refuses a snapshot of other tables and leaves the database as it was', () => {
    const db = openDatabase(':memory:')
    const other = openDatabase(':memory:')
    other.exec('CREATE TABLE extra (id INTEGER PRIMARY KEY)')
    // The table lists are compared before any DELETE runs, so this row must survive the refusal.
    db.prepare("INSERT INTO settings (key, value) VALUES ('k', 'v')").run()
    expect(() => restoreSnapshot(db, other.serialize())).toThrow(/other tables/)
    expect(db.prepare('SELECT value FROM settings').pluck().all()).toEqual(['v'])
    for (const d of [db, other]) d.close()
  })
})

describe('test servers from one seeded snapshot', () => {
  const servers: TestServer[] = []
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its servers, so a later run cannot
    // close them twice.
    for (const t of servers.splice(0)) await t.app.close()
  })

  it('each change their own copy', async () => {
    const [a, b] = [testServer(), testServer()]
    servers.push(a, b)
    const { openid } = await signIn(a.app)
    expect(await api(a.app, 'order.op.cancel', { openid, id: 15 })).toMatchObject({ error: 0 })
    const status = (t: TestServer) => t.app.shop.db.prepare('SELECT status FROM orders WHERE id = 15').pluck().get()
    expect(status(a)).toBe(-1)
    expect(status(b)).toBe(0)
    // Opened after the cancellation, so it would show status -1 if the first server had written
    // into the shared snapshot.
    const c = testServer()
    servers.push(c)
    expect(status(c)).toBe(0)
    expect(c.app.shop.db.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(0)
  })
})
