// Test helpers: a server on an in-memory copy of the seeded database, with a fixed SMS code and a clock the
// test moves.
import type { FastifyInstance } from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import qs from 'qs'
import { expect } from 'vitest'
import { buildServer, type ServerOptions } from '../app'
import { seededSnapshot } from '../seed/seed'
import type { ReplyOf, Route } from '../../src/api/contract'

/** a reply body of a route outside the contract, as the tests read it */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any

/** The reply of route `R` as the tests read it: the contract's for a contract route. */
export type ReplyJson<R extends string> = R extends Route ? ReplyOf<R> : Json

export const SMS_CODE = '24680'
export const API = '/app/ewei_shopv2_api.php?i=1&r='

export interface TestServer {
  app: FastifyInstance
  /** console lines the server wrote */
  lines: string[]
  uploadDir: string
  /** moves the server's clock on */
  advance(seconds: number): void
}

const START = Date.UTC(2025, 0, 6, 2, 0, 0)

// seeded once per test worker at the start time; every server opens its own copy of it
let seeded: Buffer | undefined
const seededBytes = () => (seeded ??= seededSnapshot(Math.floor(START / 1000)))

export function testServer(opts: ServerOptions = {}): TestServer {
  let clock = START
  const lines: string[] = []
  const uploadDir = mkdtempSync(join(tmpdir(), 'shop-uploads-'))
  const distDir = mkdtempSync(join(tmpdir(), 'shop-dist-'))
  const app = buildServer({
    db: ':memory:',
    // a test with a database or a clock of its own seeds its own
    snapshot: opts.db === undefined && opts.now === undefined ? seededBytes() : undefined,
    smsCode: SMS_CODE,
    uploadDir,
    distDir,
    notify: (line) => lines.push(line),
    now: () => clock,
    // the payment tests pay through the simulator, as the demo does
    paySim: true,
    ...opts,
  })
  app.addHook('onClose', async () => {
    for (const dir of [uploadDir, distDir]) rmSync(dir, { recursive: true, force: true })
  })
  return { app, lines, uploadDir, advance: (s) => void (clock += s * 1000) }
}

/** Calls a route of the API address as the app does (form-encoded fields) and returns the JSON reply. */
export async function api<R extends string>(
  app: FastifyInstance,
  route: R,
  fields: Record<string, unknown> = {},
  method: 'GET' | 'POST' = 'POST',
): Promise<ReplyJson<R>> {
  const body = qs.stringify(fields)
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `${API}${route}${body ? `&${body}` : ''}` })
      : await app.inject({
          method,
          url: API + route,
          payload: body,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/** Signs a seeded member in by SMS code; returns the sign-in reply's member record. */
export async function signIn(app: FastifyInstance, mobile = '13800138000'): Promise<Json> {
  expect(await api(app, 'sms.register', { verifyImgCode: '', mobile, openid: '' }, 'GET')).toMatchObject({ error: 0 })
  const reply = await api(app, 'account.login2', { mobile, verifycode: SMS_CODE })
  expect(reply).toMatchObject({ error: 0 })
  return reply.member
}

const BOUNDARY = '----shopTestBoundary'

/** Uploads PNG bytes as the app does (one multipart field "file"); returns the first stored file. */
export async function uploadPicture(app: FastifyInstance, bytes: Buffer): Promise<{ url: string; filename: string }> {
  const payload = Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ])
  const res = await app.inject({
    method: 'POST',
    url: `${API}util.uploader.upload`,
    payload,
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  })
  return res.json().files[0]
}
