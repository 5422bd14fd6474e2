/*
 * Sends in-process requests to a fresh test server and checks what it serves: custom HTML pages,
 * generated pictures, the goods message test page with its scripts, and the built app.
 * `beforeEach` replaces the shared `t` and `afterEach` closes it, so no test sees another's
 * server. The page tests go through `diy`, which varies only the query string. The last test
 * starts a second server of its own on a temporary dist folder.
 */
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { projectRoot } from '../settings'
import { testServer, type TestServer } from '../test/helpers'

let t: TestServer
beforeEach(() => {
  t = testServer()
})
afterEach(() => t.app.close())

const diy = (query: string) => t.app.inject({ method: 'GET', url: `/app/index.php?${query}` })

describe('custom pages', () => {
  it.each([
    [13, '栗鹊集采隐私协议'],
    [22, '栗鹊集采用户协议'],
    [14, '关于栗鹊集采'],
  ])('page %i is an HTML page for phones titled %s', async (id, title) => {
    const res = await diy(`i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=${id}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('name="viewport" content="width=device-width')
    // Title and viewport could match on an almost empty page, so a minimum length is asked for as
    // well.
    expect(res.body.length).toBeGreaterThan(800)
  })

  // An unknown id, a missing id, digits followed by letters (which must not be read as 13), an
  // unknown `r` and an empty query must all end in the same not-found page.
  it.each(['r=diypage&id=99', 'r=diypage', 'r=diypage&id=13abc', 'r=other&id=13', ''])(
    'answers 404 for %j',
    async (query) => {
      const res = await diy(query)
      expect(res.statusCode).toBe(404)
      expect(res.body).toContain('页面不存在')
    },
  )
})

describe('files', () => {
  it('serves the generated pictures by name, and 404 for others', async () => {
    const res = await t.app.inject({
      method: 'GET',
      url: '/static-server/goods/1001-1.png?x-oss-process=image/resize,h_300,m_lfit',
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG signature are the letters "PNG"; byte 0 is not text, hence the slice
    // from 1.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect((await t.app.inject({ method: 'GET', url: '/static-server/goods/9999-1.png' })).statusCode).toBe(404)
  })

  it('serves the goods message test page in /webview/', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/webview/post-goods.html' })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('/webview/js/bridge.js')
    expect(res.body).toContain('查看商品')
    const script = await t.app.inject({ method: 'GET', url: '/webview/post-goods.js' })
    expect(script.body).toContain("var id = '1001'")
  })

  // The condition is evaluated while the tests are collected, so a checkout without the bridge
  // file skips this test instead of failing it.
  it.skipIf(!existsSync(join(projectRoot, 'hybrid/html/js/bridge.js')))(
    'serves the bridge at /webview/js/',
    async () => {
      const res = await t.app.inject({ method: 'GET', url: '/webview/js/bridge.js' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('appBridge')
    },
  )

  it('serves the built app at / when it exists, else says how to build it', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/' })).body).toContain('npm run build')

    const dist = mkdtempSync(join(tmpdir(), 'shop-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    // `afterEach` closes only `t`, so this second server has to be closed in the `finally` below,
    // even when an assertion throws.
    const built = testServer({ distDir: dist })
    try {
      const res = await built.app.inject({ method: 'GET', url: '/' })
      expect(res.statusCode).toBe(200)
      expect(res.body).toContain('<title>app</title>')
      // The app served at / must not swallow the server-rendered pages.
      expect((await built.app.inject({ method: 'GET', url: '/app/index.php?r=diypage&id=14' })).statusCode).toBe(200)
    } finally {
      await built.app.close()
    }
  })
})
