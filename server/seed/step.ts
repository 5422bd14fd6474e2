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
