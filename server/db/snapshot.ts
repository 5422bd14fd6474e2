// Snapshots of a whole database as bytes: tests open each server's database from one seeded snapshot, and
// the test reset puts a running server's database back to the one it started with.
import Database from 'better-sqlite3'
import type { Db } from './schema'

/** The bytes of the database, to be opened in memory: the header's WAL mark (of a file database) is cleared. */
export function snapshotOf(db: Db): Buffer {
  const bytes = db.serialize()
  // file format versions at offsets 18 and 19: 2 means WAL, which an in-memory database cannot use
  bytes[18] = 1
  bytes[19] = 1
  return bytes
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`

/** Tables in creation order, without SQLite's own. */
function tablesOf(db: Db): string[] {
  return db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .pluck()
    .all() as string[]
}

/**
 * Makes every table of `db` hold exactly the rows of the snapshot, in place: the connection (and every
 * statement prepared on it) stays valid. Both must have the same tables, as a snapshot of `db` itself has.
 */
export function restoreSnapshot(db: Db, bytes: Buffer): void {
  const source = new Database(bytes)
  try {
    const tables = tablesOf(source)
    if (tablesOf(db).join() !== tables.join()) throw new Error('the snapshot has other tables than the database')
    const hasSequence = !!source.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
    const copy = (table: string) => {
      const columns = source.prepare(`SELECT * FROM ${quoted(table)} LIMIT 0`).columns()
      const names = columns.map((c) => quoted(c.name)).join(', ')
      const insert = db.prepare(`INSERT INTO ${quoted(table)} (${names}) VALUES (${columns.map(() => '?').join(', ')})`)
      const rows = source
        .prepare(`SELECT * FROM ${quoted(table)}`)
        .raw()
        .iterate()
      for (const row of rows) insert.run(row as unknown[])
    }
    db.transaction(() => {
      // references are checked once, at the end, when every table holds its snapshot rows again
      db.pragma('defer_foreign_keys = ON')
      for (const table of tables) db.prepare(`DELETE FROM ${quoted(table)}`).run()
      tables.forEach(copy)
      // last: the copies above moved the AUTOINCREMENT counters on
      if (hasSequence) {
        db.prepare('DELETE FROM sqlite_sequence').run()
        copy('sqlite_sequence')
      }
    })()
  } finally {
    source.close()
  }
}
