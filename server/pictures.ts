// Pictures the server keeps: the generated ones (bytes in the database) and the records of uploaded ones (their
// files lie in the upload folder).
import type { Db } from './db/schema'

/** A generated picture by its name under /static-server/. */
export function storedPicture(db: Db, name: string) {
  return db.prepare('SELECT mime, bytes, sha256 FROM pictures WHERE name = ?').get(name) as
    { mime: string; bytes: Buffer; sha256: string } | undefined
}

export interface UploadRecord {
  name: string
  mime: string
  size: number
  sha256: string
  createtime: number
}

export function recordUpload(db: Db, u: UploadRecord): void {
  db.prepare('INSERT INTO uploads (name, mime, size, sha256, createtime) VALUES (?, ?, ?, ?, ?)').run(
    u.name,
    u.mime,
    u.size,
    u.sha256,
    u.createtime,
  )
}

export function removeUpload(db: Db, name: string): void {
  db.prepare('DELETE FROM uploads WHERE name = ?').run(name)
}

/** The hash of an upload's bytes; undefined for a name that was not uploaded. */
export function uploadSha256(db: Db, name: string): string | undefined {
  return db.prepare('SELECT sha256 FROM uploads WHERE name = ?').pluck().get(name) as string | undefined
}

/** Uploads made at or before `cutoff` that no member's avatar and no after-sales case names. */
export function unusedUploads(db: Db, cutoff: number): string[] {
  return db
    .prepare(
      `SELECT u.name FROM uploads u WHERE u.createtime <= ? AND NOT EXISTS
         (SELECT 1 FROM members m WHERE m.avatar = u.name OR m.avatar LIKE '%/uploads/' || u.name)
       AND NOT EXISTS (SELECT 1 FROM refund_images r WHERE r.name = '/uploads/' || u.name)`,
    )
    .pluck()
    .all(cutoff) as string[]
}
