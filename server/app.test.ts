/*
 * Checks server-wide behaviour through whole requests: the security headers, the origin put into
 * absolute addresses, the reply and report after an unexpected failure, and the refusal of
 * oversized input. Apart from the case of refused settings, each test builds its own server, keeps
 * the reply, closes the server and only then asserts, so a failed expectation leaves no server
 * open. Most requests go through `inject`, which needs no port; one test listens for real, because
 * the default origin is settled only then.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { API, api, signIn, testServer } from './test/helpers'

describe('security headers', () => {
  // The addresses reach different handlers, among them the app page, the API, `/app/index.php` and
  // an unknown path, because the headers must not depend on which handler answers.
  it.each([
    '/',
    `${API}home.get_advertisement`,
    '/app/index.php?i=1&c=entry&r=diypage&id=13',
    '/app/index.php?i=1&c=entry&m=ewei_shopv2&do=chat&toopenid=kefu&goodsid=1001',
    '/app/index.php?r=nothing',
    '/no-such-page',
  ])('are sent with %s', async (url) => {
    const t = testServer()
    const res = await t.app.inject({ method: 'GET', url })
    await t.app.close()
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN')
    // The text stops after the opening quote, so whichever quoted source the policy starts with
    // passes.
    expect(res.headers['content-security-policy']).toContain("default-src '")
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
  })

  it('let the app run from its own origin only', async () => {
    const t = testServer()
    const res = await t.app.inject({ method: 'GET', url: '/' })
    await t.app.close()
    const csp = String(res.headers['content-security-policy'])
    // The semicolon is part of the check: a further source after 'self', such as a script hash,
    // would fail it.
    expect(csp).toContain("script-src 'self';")
    expect(csp).toContain("frame-ancestors 'self'")
    expect(csp).toContain("img-src 'self' http://localhost data: blob:")
    expect(csp).toContain("object-src 'none'")
    // This directive makes browsers turn http requests into https ones, which would break a server
    // reached over plain http.
    expect(csp).not.toContain('upgrade-insecure-requests')
  })

  it('allow the app page’s own inline scripts by their hashes, and no other', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'shop-dist-'))
    const preload = "document.title='x'"
    // Written before the server is built, since the page is read for its hashes once, at that
    // point. The second script has only a `src`, so it must add no hash.
    writeFileSync(join(distDir, 'index.html'), `<script>${preload}</script><script type="module" src="/a.js"></script>`)
    const t = testServer({ distDir })
    const res = await t.app.inject({ method: 'GET', url: '/' })
    await t.app.close()
    rmSync(distDir, { recursive: true, force: true })
    // A policy hash covers the exact text between the script tags, without the tags themselves.
    const hash = createHash('sha256').update(preload).digest('base64')
    expect(String(res.headers['content-security-policy'])).toContain(`script-src 'self' 'sha256-${hash}';`)
  })

  it('allow the configured origin beside the page’s own', async () => {
    // The setting ends in a slash, while the policy must carry the bare origin.
    const t = testServer({ origin: 'https://shop.example/' })
    const res = await t.app.inject({ method: 'GET', url: '/' })
    await t.app.close()
    expect(res.headers['content-security-policy']).toContain("frame-src 'self' https://shop.example;")
  })
})

describe('absolute addresses', () => {
  it('come from the configured origin, never from the Host header', async () => {
    const t = testServer({ origin: 'https://shop.example' })
    const member = await signIn(t.app)
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}goods.get_detail`,
      payload: `id=1001&openid=${member.openid}`,
      headers: {
        host: 'evil.example',
        'x-forwarded-host': 'evil.example',
        'content-type': 'application/x-www-form-urlencoded',
      },
    })
    await t.app.close()
    // Searches the whole body, so an address built from either forged header shows up in whichever
    // field it lands.
    expect(res.body).not.toContain('evil.example')
    expect(res.json().goods.thumb).toMatch(/^https:\/\/shop\.example\//)
  })

  it('default to the address the server listens at', async () => {
    const t = testServer()
    // Port 0 lets the system pick a free port; the real number can be read only once listening has
    // begun.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as { port: number }
    const res = await fetch(`http://127.0.0.1:${port}${API}goods.get_detail&id=1001`, {
      headers: { host: 'evil.example' },
    })
    const body = (await res.json()) as { goods: { thumb: string } }
    await t.app.close()
    expect(body.goods.thumb.startsWith(`http://127.0.0.1:${port}/`)).toBe(true)
  })

  // Refused in turn for a scheme other than http or https, a path after the host, and a missing
  // scheme. The error comes while the server is being built, so there is nothing to close.
  it.each(['ftp://shop.example', 'https://shop.example/app', 'shop.example'])('refuse the setting %s', (origin) => {
    expect(() => testServer({ origin })).toThrow(/SHOP_ORIGIN/)
  })
})

describe('unexpected errors', () => {
  it('answer 500 and are reported on the error output without the sign-in token', async () => {
    const reports: string[] = []
    const t = testServer({ errorLog: (r) => reports.push(r) })
    const member = await signIn(t.app)
    // Dropped only after the sign-in, so that start and sign-in work and the failure happens
    // inside the goods request.
    t.app.shop.db.exec('DROP TABLE favorites')
    // The token travels in both the address and the body, so the report must leave it out
    // whichever of them it quotes.
    const res = await t.app.inject({
      method: 'POST',
      url: `${API}goods.get_detail&openid=${member.openid}`,
      payload: `id=1001&openid=${member.openid}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    await t.app.close()
    expect(res.statusCode).toBe(500)
    expect(res.json()).toEqual({ error: 1, message: '服务器繁忙，请稍后再试' })
    expect(reports).toHaveLength(1)
    expect(reports[0]).toContain('r=goods.get_detail')
    expect(reports[0]).toContain('no such table: favorites')
    expect(reports[0]).not.toContain(member.openid)
  })
})

describe('odd input', () => {
  // `words(3)` gives "a a a". The words are all alike, so the limit on search words has to count
  // repeats too.
  const words = (n: number) => Array.from({ length: n }, () => 'a').join(' ')
  it.each([
    ['goods.get_list', { keywords: words(984) }, '搜索词不能超过20个'],
    ['member.cart.remove', { ids: Array.from({ length: 32765 }, (_, i) => i + 1).join(',') }, '一次最多选择1000项'],
    ['order.get_list', { keywords: 'x'.repeat(5000) }, '输入的内容太长'],
  ])('%s is refused with a message, not a 500', async (route, fields, message) => {
    const t = testServer()
    const member = await signIn(t.app)
    const reply = await api(t.app, route, { ...fields, openid: member.openid })
    await t.app.close()
    expect(reply).toEqual({ error: 1, message })
  })

  // Twenty is the largest number still allowed, so this guards the limit from the other side.
  it('a search of twenty words is answered', async () => {
    const t = testServer()
    const reply = await api(t.app, 'goods.get_list', { keywords: words(20) })
    await t.app.close()
    expect(reply).toMatchObject({ error: 0, total: expect.any(Number) })
  })
})
