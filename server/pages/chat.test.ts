/*
 * Requests the chat page through the app's inject call and checks the HTML and headers that come
 * back. A new server is made before each test and closed after it, and the helper below builds the
 * address so that the tests vary only the goods id. The cases cover a goods card, ids that yield
 * none, escaping of a title, and a custom page that shares do=chat.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test/helpers'

let t: TestServer
beforeEach(() => {
  t = testServer()
})
afterEach(() => t.app.close())

const TOKEN = 'a'.repeat(32)
const chat = (goodsid: string) =>
  t.app.inject({
    method: 'GET',
    url: `/app/index.php?i=1&c=entry&toopenid=kefu&do=chat&m=ewei_shopv2&qudao=renren&goodsid=${goodsid}&ssopenid=${TOKEN}`,
  })

describe('chat page', () => {
  it('shows the goods with a button that carries its id, loads its scripts from this server only', async () => {
    const res = await chat('1001')
    expect(res.statusCode).toBe(200)
    // The $ makes 'self' the last source of the policy, so adding another script host fails here.
    expect(res.headers['content-security-policy']).toMatch(/; script-src 'self'$/)
    expect(res.body).toContain('data-goods-id="1001"')
    expect(res.body).toContain('<script src="/webview/js/chat.js"></script>')
    expect(res.body).not.toMatch(/<script>/)
    expect(res.body).not.toContain(TOKEN)
    const script = await t.app.inject({ method: 'GET', url: '/webview/js/chat.js' })
    expect(script.statusCode).toBe(200)
    expect(script.body).toContain('postMessage')
  })

  // '0' stops at the page's goodsid > 0 check, while 99999 passes it and finds no row.
  it.each(['', '0', '99999', '1001abc'])('goods id %j: the greeting without a goods card', async (goodsid) => {
    const res = await chat(goodsid)
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('请问有什么可以帮您')
    expect(res.body).not.toContain('data-goods-id')
  })

  it('writes a goods title as text', async () => {
    t.app.shop.db.prepare("UPDATE goods SET title = '<img src=x onerror=alert(1)>' WHERE id = 1001").run()
    const res = await chat('1001')
    expect(res.body).not.toContain('<img src=x')
    // 60 is the character code of <, which escapeHtml writes as a numeric reference.
    expect(res.body).toContain('&#60;img src=x')
  })

  it('leaves the custom pages as they were: no scripts', async () => {
    // With r=diypage the same do=chat gets a page without the script policy.
    const res = await t.app.inject({
      method: 'GET',
      url: '/app/index.php?i=1&c=entry&m=ewei_shopv2&do=chat&r=diypage&id=13',
    })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).not.toContain('script-src')
  })
})
