/*
 * Checks how static files and API replies leave the server: which encoding is chosen, and how long
 * a browser may keep the result. A small built app is written to a temporary folder first, and one
 * server over it serves every test, since they only read.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { API, testServer } from '../test/helpers'

// a built app with precompressed files beside the plain ones
const distDir = mkdtempSync(join(tmpdir(), 'shop-dist-'))
/**
 * 3,800 repetitive characters, so the compressed forms clearly differ from the plain text.
 */
const js = 'console.log("app");'.repeat(200)
mkdirSync(join(distDir, 'assets'))
writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
// The assets folder is what earns the one-year caching; the .br and .gz files must carry the same
// name plus their suffix to be found.
writeFileSync(join(distDir, 'assets/app-Ab12.js'), js)
writeFileSync(join(distDir, 'assets/app-Ab12.js.br'), brotliCompressSync(js))
writeFileSync(join(distDir, 'assets/app-Ab12.js.gz'), gzipSync(js))
writeFileSync(join(distDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))

/**
 * Created after the files are written, because index.html is looked for once, when the routes are
 * registered.
 */
const t = testServer({ distDir })
afterAll(() => t.app.close())
/**
 * Without an encoding no accept-encoding header is sent, which must yield the plain file.
 */
const get = (url: string, encoding?: string) =>
  t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built app', () => {
  it('sends the precompressed file the browser accepts, and says that the reply varies by it', async () => {
    const br = await get('/assets/app-Ab12.js', 'gzip, deflate, br')
    expect(br.headers['content-encoding']).toBe('br')
    expect(br.headers['content-type']).toMatch(/javascript/)
    // Without Vary a shared cache could hand the brotli bytes to a client that can't read them.
    expect(br.headers.vary).toMatch(/accept-encoding/i)
    // rawPayload keeps the bytes as sent; body would decode them as text and spoil them.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(js)

    expect((await get('/assets/app-Ab12.js', 'gzip')).headers['content-encoding']).toBe('gzip')
    const plain = await get('/assets/app-Ab12.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(js)
  })

  it('keeps hashed assets for a year and has the page revalidated', async () => {
    expect((await get('/assets/app-Ab12.js', 'br')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    // Both / and /index.html must be revalidated, as the page names the hashed assets of the
    // current build.
    expect((await get('/', 'br')).headers['cache-control']).toBe('no-cache')
    expect((await get('/index.html')).headers['cache-control']).toBe('no-cache')
  })

  it('answers the icon browsers ask for', async () => {
    expect((await get('/favicon.ico')).statusCode).toBe(200)
  })
})

describe('API replies', () => {
  it('go out compressed above 1 KB and plain below', async () => {
    const big = await get(API + 'home.get_column&id=100', 'br')
    expect(big.headers['content-encoding']).toBe('br')
    expect(JSON.parse(brotliDecompressSync(big.rawPayload).toString()).error).toBe(0)
    const small = await get(API + 'home.get_openid', 'br')
    expect(small.headers['content-encoding']).toBeUndefined()
  })
})
