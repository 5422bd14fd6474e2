// What a seed step is, the seed's clock, and the picture store the steps put their pictures in.
import { sha256Hex } from '../lib/crypto'
import type { Db } from '../db/schema'
import { renderPicture, type PictureSpec } from './pictures'

export interface SeedStep {
  name: string
  /** `now`: the server's clock when the step runs */
  run(db: Db, now: number): void
}

/** The seed's clock: every seeded time is fixed, so two seeds give the same data. */
export const SEED_TIME = 1719792000 // 2024-07-01 00:00 UTC

export const PICTURE_PREFIX = '/static-server/'

/** Stores a generated picture; returns its address. */
export function putPicture(db: Db, name: string, spec: PictureSpec, goodsid: number | null = null): string {
  const bytes = renderPicture(spec)
  db.prepare('INSERT OR REPLACE INTO pictures (name, mime, bytes, sha256, goodsid) VALUES (?, ?, ?, ?, ?)').run(
    name,
    'image/png',
    bytes,
    sha256Hex(bytes),
    goodsid,
  )
  return PICTURE_PREFIX + name
}

/** Stores PNG bytes drawn here (pictures that are not square pictograms); returns the address. */
export function putPng(db: Db, name: string, bytes: Buffer): string {
  db.prepare('INSERT OR REPLACE INTO pictures (name, mime, bytes, sha256, goodsid) VALUES (?, ?, ?, ?, NULL)').run(
    name,
    'image/png',
    bytes,
    sha256Hex(bytes),
  )
  return PICTURE_PREFIX + name
}

/** A row to insert: column name → value. */
export type Row = Record<string, string | number | bigint | Buffer | null>

/**
 * Inserts one row into `table` per item, in order; each row is made just before it goes in, so what `toRow`
 * stores on the way (a picture, say) is stored in the same order. Every row names the same columns.
 */
export function insertRows<T>(
  db: Db,
  table: string,
  items: Iterable<T>,
  toRow: (item: T, index: number) => Row,
  or?: 'IGNORE' | 'REPLACE',
): void {
  let columns: string[] | undefined
  let sql = ''
  let index = 0
  for (const item of items) {
    const row = toRow(item, index++)
    const names = Object.keys(row)
    if (!columns) {
      columns = names
      const verb = or ? `INSERT OR ${or} INTO` : 'INSERT INTO'
      sql = `${verb} ${table} (${names.join(', ')}) VALUES (${names.map((c) => '@' + c).join(', ')})`
    } else if (names.join() !== columns.join()) throw new Error(`rows of ${table} name other columns: ${names.join()}`)
    db.prepare(sql).run(row)
  }
}
