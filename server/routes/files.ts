// Files: generated pictures (/static-server/), uploads (/uploads/), promotional pages (/webview/), the built app (/).
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { createReadStream, existsSync } from 'node:fs'
import { join } from 'node:path'
import { pageHtml } from '../pages/layout'
import { storedPicture } from '../pictures'
import type { Shop } from '../shop'
import { UPLOAD_NAME } from './upload'

/**
 * Keyed by the extension of an upload's name; an extension that UPLOAD_NAME admits needs an entry
 * here, or the reply has no picture type.
 */
const MIME: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' }

/** Hashed build assets never change under their name; the page itself is checked every time. */
export function distCacheControl(path: string): string {
  // The static plugin passes a file system path, which has backslashes on Windows.
  const p = path.replace(/\\/g, '/')
  // Matches files directly in an assets folder, compressed ones included: /assets/app-Ab12.js.br
  // also gets the year (31,536,000 seconds).
  if (/\/assets\/[^/]+$/.test(p)) return 'public, max-age=31536000, immutable'
  // The page may be sent from its .br or .gz copy, so the suffix is allowed for.
  if (/\.html(\.(br|gz))?$/.test(p)) return 'no-cache'
  return 'public, max-age=86400'
}

export interface FileDirs {
  uploadDir: string
  /** the built app; served at / when it exists */
  distDir: string
  /** folders served at /webview/, first match wins; missing ones are skipped */
  webviewDirs: string[]
}

export function registerFiles(app: FastifyInstance, shop: Shop, dirs: FileDirs): void {
  app.get('/static-server/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const pic = storedPicture(shop.db, name)
    if (!pic) return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
    // Derived from the content hash, so a changed picture gets a new tag; HTTP wants the quotes as
    // part of the value.
    const etag = `"${pic.sha256.slice(0, 32)}"`
    // Set before the comparison so that the 304 carries them too.
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag)
    if (req.headers['if-none-match'] === etag) return reply.code(304).send()
    return reply.type(pic.mime).send(pic.bytes)
  })

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string }
    const file = join(dirs.uploadDir, name)
    // The name must match the pattern before the disk is touched; join by itself only builds the
    // path.
    if (!UPLOAD_NAME.test(name) || !existsSync(file))
      return reply.code(404).type('text/plain; charset=utf-8').send('没有这张图片')
    return reply
      .type(MIME[name.split('.')[1]])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=86400')
      .send(createReadStream(file))
  })

  // Filtered once at startup, so a folder created later is served only after a restart. The order
  // is kept, as the first root holding the file wins.
  const webviewRoots = dirs.webviewDirs.filter((d) => existsSync(d))
  if (webviewRoots.length)
    app.register(fastifyStatic, {
      root: webviewRoots,
      prefix: '/webview/',
      decorateReply: false,
      index: ['index.html'],
    })

  // Also decided at startup: a build made while the server runs needs a restart to replace the
  // notice page.
  if (existsSync(join(dirs.distDir, 'index.html'))) {
    app.register(fastifyStatic, {
      root: dirs.distDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      // the build writes .br and .gz beside each file
      preCompressed: true,
      cacheControl: false,
      // The plugin's own cache header is switched off above, so this is the one that counts; path
      // is the file actually sent.
      setHeaders: (reply, path) => reply.header('cache-control', distCacheControl(path)),
    })
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          pageHtml(
            '栗鹊集采',
            '<p>应用尚未构建：请先运行 <code>npm run build</code>（或 <code>npm start</code>）。</p>',
          ),
        ),
    )
  }
}
