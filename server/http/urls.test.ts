/*
 * Pins how request addresses are blanked for the log and how stored paths become absolute.
 */
import { describe, expect, it } from 'vitest'
import { absoluteUrl, redactUrl } from './urls'

describe('addresses', () => {
  // The `myopenid` row guards the name match: a secret field must directly follow ? or &, so a
  // longer name ending in `openid` keeps its value.
  it.each([
    [
      '/app/ewei_shopv2_api.php?i=1&r=member&openid=abc&timestamp=1',
      '/app/ewei_shopv2_api.php?i=1&r=member&openid=***&timestamp=1',
    ],
    ['/webview/local4.html?data=tok&id=5', '/webview/local4.html?data=***&id=5'],
    ['/x?loginpwd=p&mobile=1&verifycode=12345&pwd=s', '/x?loginpwd=***&mobile=1&verifycode=***&pwd=***'],
    ['/x?myopenid=keep', '/x?myopenid=keep'],
  ])('blanks tokens and codes in %s', (url, logged) => expect(redactUrl(url)).toBe(logged))

  // A missing leading slash is added; '' stays empty rather than becoming the bare origin.
  it.each([
    ['/static-server/a.png', 'http://h:1/static-server/a.png'],
    ['uploads/b.png', 'http://h:1/uploads/b.png'],
    ['https://cdn.example/c.png', 'https://cdn.example/c.png'],
    ['', ''],
  ])('makes %j absolute', (path, url) => expect(absoluteUrl('http://h:1', path)).toBe(url))
})
