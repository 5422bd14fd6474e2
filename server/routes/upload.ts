// Picture upload: one multipart file field "file", images only, at most 5 MB.
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fail, ok } from '../http/reply'
import { absoluteUrl } from '../http/urls'
import { randomHex, sha256Hex } from '../lib/crypto'
import type { RouteTable } from './registry'

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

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

export const uploadRoutes: RouteTable = {
  'util.uploader.upload': async ({ req, shop, origin }) => {
    if (!req.isMultipart()) fail('请选择图片')
    let bytes: Buffer | undefined
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_UPLOAD_BYTES, files: 1 } })) {
        if (part.type === 'file' && part.fieldname === 'file') bytes = await part.toBuffer()
        else if (part.type === 'file') part.file.resume()
      }
    } catch (e) {
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') fail('图片不能超过5M')
      if ((e as { code?: string }).code === 'FST_FILES_LIMIT') fail('一次只能上传一张图片')
      throw e
    }
    if (!bytes || bytes.length === 0) fail('请选择图片')
    const kind = imageKind(bytes)
    if (!kind) fail('只能上传图片')
    const name = `${randomHex(16)}.${kind.ext}`
    await writeFile(join(shop.uploadDir, name), bytes, { flag: 'wx' })
    shop.db
      .prepare('INSERT INTO uploads (name, mime, size, sha256, createtime) VALUES (?, ?, ?, ?, ?)')
      .run(name, kind.mime, bytes.length, sha256Hex(bytes), shop.now())
    return ok({ files: [{ url: absoluteUrl(origin, `/uploads/${name}`), filename: name }] })
  },
}
