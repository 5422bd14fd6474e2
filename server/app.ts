// The substitute shop server: `buildServer` makes the Fastify app (tests use it with `inject`).
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import helmet from '@fastify/helmet'
import multipart from '@fastify/multipart'
import Fastify, { type FastifyInstance } from 'fastify'
import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import qs from 'qs'
import { openDatabase, type Db } from './db/schema'
import { seed } from './seed/seed'
import { errorReport } from './http/errors'
import { BadRequest } from './http/reply'
import { helmetOptions, inlineScriptHashes } from './http/security'
import { checkedOrigin, listeningOrigin, redactUrl } from './http/urls'
import { randomHex } from './lib/crypto'
import { indexPageHandler, notFoundPage } from './routes/pages'
import { registerMedia } from './routes/media'
import { registerFiles } from './routes/files'
import { registerFreight } from './routes/freight'
import { registerPaySim } from './routes/pay'
import { registerShipSim } from './routes/shipSim'
import { registerTestReset } from './routes/testReset'
import { apiRoutes } from './routes'
import { apiDispatcher } from './routes/registry'
import { MAX_UPLOAD_BYTES, sweepUploadFolder, sweepUploads } from './routes/upload'
import { settleDue } from './due'
import { forgetOldBookings } from './bookingMarks'
import { DEFAULT_MAX_UNPAID, DEFAULT_PAY_WINDOW, DEFAULT_TEAM_SECONDS, projectRoot } from './settings'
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
  /** seconds an unpaid order waits for its payment; 1800 by default */
  payWindow?: number
  /** seconds a group-buy team has to fill its places; 86400 by default */
  teamSeconds?: number
  /** unpaid orders a member may hold at once; 20 by default */
  maxUnpaid?: number
  /** the clock in milliseconds (tests) */
  now?: () => number
  /** console lines such as SMS codes; console.log by default */
  notify?: (line: string) => void
  /** a seeded database's bytes to start from, opened in memory in place of `db` (tests) */
  snapshot?: Buffer
  /** the payment simulator's and the shop simulator's routes (the demo); off by default */
  paySim?: boolean
  /** POST /test/reset puts the server back to its state at start (browser tests); off by default */
  testReset?: boolean
  /** scheme and host of absolute addresses in replies; the listening address by default */
  origin?: string
  /** reports of unexpected errors; the server's error output (stderr) by default */
  errorLog?: (report: string) => void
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

/** How often unpaid orders past their payment window are closed and teams past their time settled. */
export const SWEEP_MS = 60_000

function sweepOverdue(app: FastifyInstance, shop: Shop): void {
  try {
    settleDue(shop)
    forgetOldBookings(shop.db, shop.now())
  } catch (err) {
    app.log.error(err)
  }
}

export function buildServer(opts: ServerOptions = {}): FastifyInstance {
  const dbSource = opts.snapshot ?? opts.db ?? ':memory:'
  if (typeof dbSource === 'string' && dbSource !== ':memory:') mkdirSync(dirname(dbSource), { recursive: true })
  const db = openDatabase(dbSource)
  const clock = opts.now ?? Date.now
  // the clock places the demo's unpaid orders within their payment window
  seed(db, undefined, Math.floor(clock() / 1000))
  const uploadDir = opts.uploadDir ?? join(projectRoot, '.data/uploads')
  mkdirSync(uploadDir, { recursive: true })
  const shop: Shop = {
    db,
    now: () => Math.floor(clock() / 1000),
    smsCode: opts.smsCode,
    smsInterval: opts.smsInterval ?? 60,
    uploadDir,
    secret: serverSecret(db, opts.secret),
    payWindow: opts.payWindow ?? DEFAULT_PAY_WINDOW,
    teamSeconds: opts.teamSeconds ?? DEFAULT_TEAM_SECONDS,
    maxUnpaid: opts.maxUnpaid ?? DEFAULT_MAX_UNPAID,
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
  const sweep = setInterval(() => sweepOverdue(app, shop), SWEEP_MS)
  sweep.unref()
  app.addHook('onClose', async () => {
    clearInterval(sweep)
    db.close()
  })
  app.addHook('onReady', async () => {
    await sweepUploads(shop)
    await sweepUploadFolder(shop)
  })
  app.decorate('shopOrigin', opts.origin ? checkedOrigin(opts.origin) : 'http://localhost')
  if (!opts.origin)
    app.addHook('onListen', async () => {
      app.shopOrigin = listeningOrigin(app.server.address())
    })
  const distDir = opts.distDir ?? join(projectRoot, 'dist')
  const appPage = join(distDir, 'index.html')
  app.register(
    helmet,
    helmetOptions(() => app.shopOrigin, existsSync(appPage) ? inlineScriptHashes(readFileSync(appPage, 'utf8')) : []),
  )

  // replies above 1 KB go out compressed; the built app's files come precompressed
  app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] })
  app.register(formbody, { parser: (s: string) => qs.parse(s, QS_LIMITS) })
  app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })

  const errorLog = opts.errorLog ?? ((report: string) => void process.stderr.write(`${report}\n`))
  app.setErrorHandler((err: { statusCode?: number; message: string }, req, reply) => {
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
    if (status >= 500) errorLog(errorReport(req, err))
    const message =
      status >= 500 ? '服务器繁忙，请稍后再试' : err instanceof BadRequest ? err.message : '请求格式不正确'
    reply.code(status).send({ error: 1, message })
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
  registerMedia(app)
  app.get('/app/index.php', indexPageHandler(shop))
  if (opts.paySim) {
    registerPaySim(app, shop)
    registerShipSim(app, shop)
  }
  if (opts.testReset) registerTestReset(app, shop)
  registerFreight(app, shop)
  registerFiles(app, shop, {
    uploadDir,
    distDir,
    // built promotional pages first, then their sources, then the server's own test pages
    webviewDirs: [join(distDir, 'webview'), join(projectRoot, 'hybrid/html'), join(projectRoot, 'server/webview')],
  })
  return app
}
