// The substitute shop server: `buildServer` makes the Fastify app (tests use it with `inject`).
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import qs from 'qs'
import { openDatabase, type Db } from './db/schema'
import { seed } from './db/seed'
import { redactUrl } from './http/urls'
import { randomHex } from './lib/crypto'
import { indexPageHandler, notFoundPage } from './routes/pages'
import { registerFiles } from './routes/files'
import { registerPaySim } from './routes/pay'
import { apiRoutes } from './routes'
import { apiDispatcher } from './routes/registry'
import { MAX_UPLOAD_BYTES } from './routes/upload'
import { projectRoot } from './settings'
import type { Shop } from './shop'

declare module 'fastify' {
  interface FastifyInstance {
    shop: Shop
  }
}

export interface ServerOptions {
  /** database file; ':memory:' by default */
  db?: string
  /** fixed SMS code; its first four characters are every picture code */
  smsCode?: string
  /** seconds between two SMS codes to one mobile; 60 by default */
  smsInterval?: number
  /** the built app served at /; `dist/` by default */
  distDir?: string
  /** where uploaded pictures go; `.data/uploads` by default */
  uploadDir?: string
  /** request log */
  log?: boolean
  /** key of the sign-in credentials; otherwise one kept in the database */
  secret?: string
  /** the clock in milliseconds (tests) */
  now?: () => number
  /** console lines such as SMS codes; console.log by default */
  notify?: (line: string) => void
}

const QS_LIMITS = { depth: 5, arrayLimit: 200, parameterLimit: 1000 }

/** The key of the sign-in credentials: the setting, or a random one made once per database. */
function serverSecret(db: Db, configured?: string): string {
  if (configured) return configured
  const row = db.prepare("SELECT value FROM settings WHERE key = 'secret'").get() as { value: string } | undefined
  if (row) return row.value
  const secret = randomHex(32)
  db.prepare("INSERT INTO settings (key, value) VALUES ('secret', ?)").run(secret)
  return secret
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const dbFile = opts.db ?? ':memory:'
  if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true })
  const db = openDatabase(dbFile)
  seed(db)
  const uploadDir = opts.uploadDir ?? join(projectRoot, '.data/uploads')
  mkdirSync(uploadDir, { recursive: true })
  const clock = opts.now ?? Date.now
  const shop: Shop = {
    db,
    now: () => Math.floor(clock() / 1000),
    smsCode: opts.smsCode,
    smsInterval: opts.smsInterval ?? 60,
    uploadDir,
    secret: serverSecret(db, opts.secret),
    notify: opts.notify ?? ((line) => console.log(line)),
  }

  const app = Fastify({
    logger: opts.log
      ? {
          level: 'info',
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    routerOptions: { querystringParser: (s: string) => qs.parse(s, QS_LIMITS) },
  })
  app.decorate('shop', shop)
  app.addHook('onClose', async () => db.close())

  // replies above 1 KB go out compressed; the built app's files come precompressed
  app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] })
  app.register(formbody, { parser: (s: string) => qs.parse(s, QS_LIMITS) })
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })

  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500
    if (status >= 500) req.log.error(err)
    reply.code(status).send({ error: 1, message: status >= 500 ? '服务器繁忙，请稍后再试' : '请求格式不正确' })
  })

  app.setNotFoundHandler((_req, reply) => {
    const page = notFoundPage()
    reply.code(404).type('text/html; charset=utf-8').send(page.html)
  })

  // once the compression plugin has loaded, so that its route hook compresses the API's replies
  app.after((err) => {
    if (err) throw err
    app.route({ method: ['GET', 'POST'], url: '/app/ewei_shopv2_api.php', handler: apiDispatcher(shop, apiRoutes) })
  })
  app.get('/app/index.php', indexPageHandler(shop))
  registerPaySim(app, shop)
  const distDir = opts.distDir ?? join(projectRoot, 'dist')
  registerFiles(app, shop, {
    uploadDir,
    distDir,
    // built promotional pages first, then their sources, then the server's own test pages
    webviewDirs: [join(distDir, 'webview'), join(projectRoot, 'hybrid/html'), join(projectRoot, 'server/webview')],
  })
  return app
}
