// Picture upload: one multipart file field "file", images only, at most 5 MB; limited per client address, and
// pictures that nothing refers to are removed after a day.
import type { Multipart } from '@fastify/multipart'
import { readdir, stat, unlink, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { refuseWhenSpent, spend, type Allowance } from '../http/limits'
import { BadRequest, fail, ok } from '../http/reply'
import { absoluteUrl } from '../http/urls'
import { randomHex, sha256Hex } from '../lib/crypto'
import type { Shop } from '../shop'
import { recordUpload, removeUpload, unusedUploads } from '../pictures'
import { isUploadedPicture } from '../user'
import { routes } from './registry'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/** what one client address may upload in an hour */
export const UPLOAD_PICTURES: Allowance = { kind: 'upload', seconds: 3600, max: 30 }
export const UPLOAD_BYTES: Allowance = { kind: 'upload_bytes', seconds: 3600, max: 50 * 1024 * 1024 }
const tooMany = (wait: string) => `上传的图片太多，请${wait}后再试`

/** seconds an upload that nothing refers to is kept */
export const UNUSED_UPLOAD_SECONDS = 86400

/** Image kinds by their first bytes. */
export function imageKind(bytes: Buffer): { mime: string; ext: string } | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b)
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { mime: 'image/png', ext: 'png' }
  if (starts([0xff, 0xd8, 0xff])) return { mime: 'image/jpeg', ext: 'jpg' }
  const head = bytes.subarray(0, 6).toString('latin1')
  if (head === 'GIF87a' || head === 'GIF89a') return { mime: 'image/gif', ext: 'gif' }
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP')
    return { mime: 'image/webp', ext: 'webp' }
  return undefined
}

export const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/

/** Removes a picture file; one that cannot be removed now is left to the folder sweep at the next start. */
async function removeFile(file: string): Promise<void> {
  await unlink(file).catch(() => undefined)
}

/** Removes the uploads older than a day that no member's avatar and no after-sales case names, rows and files. */
export async function sweepUploads(shop: Shop): Promise<void> {
  for (const name of unusedUploads(shop.db, shop.now() - UNUSED_UPLOAD_SECONDS)) {
    removeUpload(shop.db, name)
    await removeFile(join(shop.uploadDir, name))
  }
}

/** Removes picture files older than a day that no upload names (left by a database that was replaced). */
export async function sweepUploadFolder(shop: Shop): Promise<void> {
  const cutoff = (shop.now() - UNUSED_UPLOAD_SECONDS) * 1000
  for (const name of await readdir(shop.uploadDir)) {
    if (!UPLOAD_NAME.test(name) || isUploadedPicture(shop, name)) continue
    const file = join(shop.uploadDir, name)
    const modified = await stat(file).then(
      (s) => s.mtimeMs,
      () => Infinity,
    )
    if (modified <= cutoff) await removeFile(file)
  }
}

/** The bytes of the multipart field "file"; a body that cannot be read to its end is a bad request. */
async function uploadedBytes(parts: AsyncIterableIterator<Multipart>) {
  let bytes: Buffer | undefined
  try {
    for await (const part of parts) {
      if (part.type === 'file' && part.fieldname === 'file') bytes = await part.toBuffer()
      else if (part.type === 'file') part.file.resume()
    }
  } catch (e) {
    const code = (e as { code?: string }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') fail('图片不能超过5M')
    if (code === 'FST_FILES_LIMIT') fail('一次只能上传一张图片')
    throw new BadRequest('图片没有上传完整，请重新上传')
  }
  return bytes
}

export const uploadRoutes = routes({
  'util.uploader.upload': async ({ req, shop, origin }) => {
    if (!req.isMultipart()) fail('请选择图片')
    refuseWhenSpent(shop, req.ip, [UPLOAD_PICTURES, UPLOAD_BYTES], tooMany)
    const bytes = await uploadedBytes(req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } }))
    if (!bytes || bytes.length === 0) fail('请选择图片')
    const kind = imageKind(bytes)
    if (!kind) fail('只能上传图片')
    const name = `${randomHex(16)}.${kind.ext}`
    spend(
      shop,
      req.ip,
      [
        [UPLOAD_PICTURES, 1],
        [UPLOAD_BYTES, bytes.length],
      ],
      tooMany,
    )
    recordUpload(shop.db, {
      name,
      mime: kind.mime,
      size: bytes.length,
      sha256: sha256Hex(bytes),
      createtime: shop.now(),
    })
    try {
      await writeFile(join(shop.uploadDir, name), bytes, { flag: 'wx' })
    } catch (e) {
      removeUpload(shop.db, name)
      throw e
    }
    await sweepUploads(shop)
    return ok({ files: [{ url: absoluteUrl(origin, `/uploads/${name}`), filename: name }] })
  },
})
