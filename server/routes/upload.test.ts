/*
 * Exercises picture upload over HTTP, from hand-built multipart bodies through the reply to the
 * upload folder and the `uploads` table. Each test gets a new server, so the folder and the hourly
 * allowances start empty. Refusals are checked in the folder as well as in the reply, since a file
 * left behind would be a failure too. Allowances and clean-up depend on the shop's clock, which
 * the tests move with `t.advance`. Unused uploads are swept at the end of a successful upload,
 * while the folder sweep is called directly.
 */
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { renderPicture } from '../seed/pictures'
import { sha256Hex } from '../lib/crypto'
import { sweepUploadFolder } from './upload'
import { API, testServer, type TestServer } from '../test/helpers'

let t: TestServer
beforeEach(() => {
  t = testServer()
})
afterEach(() => t.app.close())

const BOUNDARY = '----shopTestBoundary'
/**
 * Builds the body by hand so that tests can change the field, the file name or the bytes, or cut
 * the result short. The part always declares `image/png`, so another kind found by the server must
 * come from the bytes.
 */
function multipart(bytes: Buffer, field = 'file', filename = 'photo.png'): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
}

/**
 * `remoteAddress` sets the client address that the allowances are counted against; calls that
 * leave it out share one address and so one allowance.
 */
async function post(
  payload: Buffer | string,
  contentType = `multipart/form-data; boundary=${BOUNDARY}`,
  ip = '10.0.0.1',
) {
  return t.app.inject({
    method: 'POST',
    url: `${API}util.uploader.upload`,
    payload,
    headers: { 'content-type': contentType },
    remoteAddress: ip,
  })
}

/**
 * Expects status 200 even for a refusal, because the outcome is in the body's `error`. The cut-off
 * body is answered with 400, so that test uses `post` instead.
 */
async function upload(payload: Buffer | string, contentType?: string, ip?: string) {
  const res = await post(payload, contentType, ip)
  expect(res.statusCode).toBe(200)
  return res.json()
}

const png = renderPicture({ pictogram: 'screw', colour: [10, 20, 30], label: '77' })

describe('picture upload', () => {
  it('stores a picture under a new name, keeps its hash and serves it back', async () => {
    const reply = await upload(multipart(png))
    expect(reply).toMatchObject({ error: 0, files: [{ url: expect.any(String), filename: expect.any(String) }] })
    const { url, filename } = reply.files[0]
    // 32 hexadecimal digits come from 16 random bytes; nothing of the client's `photo.png` remains
    // but a matching extension.
    expect(filename).toMatch(/^[0-9a-f]{32}\.png$/)
    expect(url).toMatch(new RegExp(`^http://localhost(:\\d+)?/uploads/${filename}$`))

    const served = await t.app.inject({ method: 'GET', url: `/uploads/${filename}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Compares raw bytes, since decoding a picture to text would alter it.
    expect(served.rawPayload.equals(png)).toBe(true)
    const row = t.app.shop.db.prepare('SELECT sha256, size FROM uploads WHERE name = ?').get(filename)
    expect(row).toEqual({ sha256: sha256Hex(png), size: png.length })
  })

  // Each sample holds little more than its signature. For WebP that is `RIFF`, four size bytes,
  // then `WEBP` at offset 8. All are sent as `x.png`, so a name-based choice would fail.
  it.each([
    ['jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])],
    ['gif', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['webp', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')])],
  ])('names a %s picture by its bytes, whatever its file name', async (ext, bytes) => {
    const reply = await upload(multipart(bytes, 'file', 'x.png'))
    expect(reply.files[0].filename).toMatch(new RegExp(`\\.${ext}$`))
  })

  // The oversized case begins with a real picture, so its size is the reason for refusal, not its
  // kind. The empty file gives zero bytes and the wrong field gives none at all; both get the same
  // message.
  it.each([
    ['a text file', multipart(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), '只能上传图片'],
    ['a picture over 5 MB', multipart(Buffer.concat([png, Buffer.alloc(5 * 1024 * 1024)])), '图片不能超过5M'],
    ['an empty file', multipart(Buffer.alloc(0)), '请选择图片'],
    ['another field name', multipart(png, 'image'), '请选择图片'],
  ])('refuses %s and stores nothing', async (_case, payload, message) => {
    expect(await upload(payload)).toEqual({ error: 1, message })
    expect(readdirSync(t.uploadDir)).toEqual([])
  })

  it('refuses a request that is not multipart', async () => {
    expect(await upload('file=x', 'application/x-www-form-urlencoded')).toEqual({ error: 1, message: '请选择图片' })
  })

  // Two names try to leave the folder, one has the wrong shape, and the last is well formed but
  // was never uploaded.
  it.each(['../app.ts', '..%2F..%2Fpackage.json', 'abc.png', `${'0'.repeat(32)}.png`])(
    'serves no file for %s',
    async (name) => {
      const res = await t.app.inject({ method: 'GET', url: `/uploads/${name}` })
      expect(res.statusCode).toBe(404)
    },
  )

  it('keeps the upload folder its own', () => {
    expect(existsSync(t.uploadDir)).toBe(true)
  })

  it('answers a body cut off in the middle of the picture with a 400 and stores nothing', async () => {
    const whole = multipart(png)
    // The closing boundary takes 28 bytes, so dropping 40 also loses the picture's last 12: the
    // stream ends inside the file.
    const res = await post(whole.subarray(0, whole.length - 40))
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ error: 1, message: '图片没有上传完整，请重新上传' })
    expect(readdirSync(t.uploadDir)).toEqual([])
  })
})

describe('upload allowance per client address', () => {
  it('takes 30 pictures an hour, refuses the next with the wait, and takes pictures again after the hour', async () => {
    // One picture a minute puts the clock at 30 minutes after the thirtieth, which leaves 30 of
    // the hour's 60 in the refusal. Another address is still served. Thirty more minutes complete
    // the hour, and the folder holds 30 + 1 + 1 = 32 files.
    for (let i = 0; i < 30; i++) {
      expect((await upload(multipart(png))).error).toBe(0)
      t.advance(60)
    }
    expect(await upload(multipart(png))).toEqual({ error: 1, message: '上传的图片太多，请30分钟后再试' })
    expect((await upload(multipart(png), undefined, '10.0.0.2')).error).toBe(0)
    t.advance(30 * 60)
    expect((await upload(multipart(png))).error).toBe(0)
    expect(readdirSync(t.uploadDir)).toHaveLength(32)
  })

  it('takes at most 50 MB an hour', async () => {
    // Eleven pictures of just over 4.5 MB come to about 49.5 MB; a twelfth would pass 50. The
    // small picture afterwards still fits, which shows that a refused upload uses up none of the
    // allowance.
    const big = multipart(Buffer.concat([png, Buffer.alloc(4.5 * 1024 * 1024)]))
    for (let i = 0; i < 11; i++) expect((await upload(big)).error).toBe(0)
    expect((await upload(big)).message).toBe('上传的图片太多，请60分钟后再试')
    expect((await upload(multipart(png))).error).toBe(0)
  })
})

describe('unused uploads', () => {
  it('are removed after a day unless a member’s avatar names them', async () => {
    const kept = (await upload(multipart(png))).files[0].filename
    const gone = (await upload(multipart(png))).files[0].filename
    t.app.shop.db.prepare('UPDATE members SET avatar = ? WHERE id = 1').run(kept)
    // The first two uploads are now exactly a day old, and the next upload triggers the sweep. The
    // avatar saves one of them; the new one is unused as well but too young.
    t.advance(86400)
    const fresh = (await upload(multipart(png))).files[0].filename
    expect(readdirSync(t.uploadDir).sort()).toEqual([kept, fresh].sort())
    const rows = t.app.shop.db.prepare('SELECT name FROM uploads').pluck().all()
    expect(rows).not.toContain(gone)
  })

  it('are removed from the folder when no upload names them', async () => {
    // The names need the 32-digit form, because the sweep skips names that do not match.
    // `notes.txt` is just as old and survives for that reason.
    const old = join(t.uploadDir, `${'a'.repeat(32)}.png`)
    const young = join(t.uploadDir, `${'b'.repeat(32)}.png`)
    const other = join(t.uploadDir, 'notes.txt')
    for (const f of [old, young, other]) writeFileSync(f, png)
    // `utimesSync` takes seconds, as the shop's clock gives them. This lands exactly on the
    // sweep's limit, which counts as old enough.
    const dayAgo = t.app.shop.now() - 86400
    utimesSync(old, dayAgo, dayAgo)
    utimesSync(other, dayAgo, dayAgo)
    await sweepUploadFolder(t.app.shop)
    expect(readdirSync(t.uploadDir).sort()).toEqual([young, other].map((f) => f.split('/').pop()).sort())
  })
})
