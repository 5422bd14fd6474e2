// An HTTPS front speaking HTTP/2 before the shop server, the way a deployment reaches it: a throw-away
// self-signed certificate (made with openssl) and every request passed through unchanged. For measurements.
import { spawnSync } from 'node:child_process'
import { createHash, X509Certificate } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import http, { type IncomingHttpHeaders } from 'node:http'
import { createSecureServer } from 'node:http2'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface TlsFront {
  base: string
  /** SHA-256 of the certificate's public key, base64: what Chromium's `--ignore-certificate-errors-spki-list` takes */
  spki: string
  stop(): void
}

/** Headers that belong to one connection, never passed on (HTTP/2 forbids them). */
const HOP = new Set(['connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te'])

function passed(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {}
  for (const [k, v] of Object.entries(headers)) if (v !== undefined && !k.startsWith(':') && !HOP.has(k)) out[k] = v
  return out
}

function selfSigned(dir: string): { key: Buffer; cert: Buffer } {
  const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')]
  const made = spawnSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      key,
      '-out',
      cert,
      '-days',
      '1',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
    ],
    { stdio: 'ignore' },
  )
  if (made.status !== 0)
    throw new Error('the HTTPS front needs openssl to make its certificate (or measure with --plain)')
  return { key: readFileSync(key), cert: readFileSync(cert) }
}

/** Listens on 127.0.0.1:`port` and passes every request to `target` (the shop server's plain address). */
export async function startTlsFront(port: number, target: string): Promise<TlsFront> {
  const dir = mkdtempSync(join(tmpdir(), 'lq-tls-'))
  const { key, cert } = selfSigned(dir)
  rmSync(dir, { recursive: true, force: true })
  const to = new URL(target)
  const server = createSecureServer({ key, cert, allowHTTP1: true }, (req, res) => {
    const up = http.request(
      {
        host: to.hostname,
        port: to.port,
        path: req.url,
        method: req.method,
        headers: { ...passed(req.headers), host: to.host },
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, passed(reply.headers))
        reply.pipe(res)
      },
    )
    up.on('error', () => {
      if (!res.headersSent) res.writeHead(502)
      res.end()
    })
    req.pipe(up)
  })
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', resolve)
  })
  const spkiDer = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' })
  return {
    base: `https://127.0.0.1:${port}`,
    spki: createHash('sha256').update(spkiDer).digest('base64'),
    stop: () => void server.close(),
  }
}
