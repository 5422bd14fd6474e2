/*
 * Checks how page queries and server entries become addresses: the web page a host screen opens,
 * its twin, a product page and an app page. Custom page addresses go through splitUrl first, so
 * the tests see the same broken-up query that a screen receives. Accepted input is compared with
 * the full address, refused input with { ok: false } or undefined.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, splitUrl } from './query'
import { appPageOf, hostAddress, productPageOf, twinAddress } from './webviewAddress'

const serverBase = 'https://shop.example.com'
/**
 * Passed unencoded, this address falls apart: `url` keeps everything up to `?i=1`, because the
 * query is cut at each `&`, while c, m, do, r and id become keys of their own. Rejoining them must
 * give this exact text.
 */
const page13 = `${serverBase}/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=13`
/** the query the host receives when an opener passes the address unencoded */
const opened = (address: string) => splitUrl(`/pages/product/groupActivityList?url=${address}`).query

describe('hostAddress', () => {
  // The token is percent-encoded so that its `&` and `=` stay inside `data`; without a token
  // `data` stays in place, empty. Custom pages come back without the token even when one is
  // stored.
  it.each([
    [
      'a promotional page with the token',
      { url: 'local4.html', id: '5' },
      'tok1',
      `${serverBase}/webview/local4.html?data=tok1&id=5`,
    ],
    ['no stored token', { url: 'local4.html', id: '5' }, '', `${serverBase}/webview/local4.html?data=&id=5`],
    [
      'a token with reserved characters',
      { url: 'a.html', id: '1' },
      'a&b=c',
      `${serverBase}/webview/a.html?data=a%26b%3Dc&id=1`,
    ],
    ['custom page 13 rejoined', opened(page13), 'tok1', page13],
    ['custom page 22 rejoined', opened(page13.replace('id=13', 'id=22')), '', page13.replace('id=13', 'id=22')],
  ])('%s', (_name, query, token, url) => {
    // The expected `custom` flag is derived from the expected address: true for the index.php
    // pages, false for the webview files.
    expect(hostAddress(query, { serverBase, token })).toEqual({ ok: true, url, custom: url.includes('index.php') })
  })

  it('rejoins the keys in the order i, c, m, do, r, id whatever order they arrive in', () => {
    // Here `id` comes first and `url` last, so joining the keys in the order of arrival would give
    // a different address.
    const q = parseQuery(`id=13&r=diypage&do=mobile&m=ewei_shopv2&c=entry&url=${serverBase}/app/index.php?i=1`)
    expect(hostAddress(q, { serverBase, token: '' })).toEqual({ ok: true, url: page13, custom: true })
  })

  // The look-alike host begins with the full text of serverBase, so comparing only that prefix
  // would let it through.
  it.each([
    ['a folder in the file name', { url: '../secret.html', id: '5' }],
    ['a sub-folder', { url: 'a/b.html', id: '5' }],
    ['a whole address', { url: 'https://evil.example/x.html', id: '5' }],
    ['a scheme', { url: 'javascript:alert(1)', id: '5' }],
    ['a dotted name', { url: '..', id: '5' }],
    ['no url', { id: '5' }],
    ['a custom page of another host', opened('https://evil.example/app/index.php?i=1&c=entry&m=x&do=y&r=z&id=1')],
    ['a look-alike host', opened(`${serverBase}.evil.example/app/index.php?i=1&c=entry&m=x&do=y&r=z&id=1`)],
    ['another script of the server', opened(`${serverBase}/app/other.php?i=1&c=entry&m=x&do=y&r=z&id=1`)],
  ])('rejects %s', (_name, query) => {
    expect(hostAddress(query, { serverBase, token: 'tok1' })).toEqual({ ok: false })
  })
})

describe('twinAddress', () => {
  it('rejoins a custom page and refuses anything else', () => {
    expect(twinAddress(opened(page13), serverBase)).toEqual({ ok: true, url: page13, custom: true })
    // A plain file name that hostAddress accepts with an id is refused here, since only custom
    // pages have a twin.
    expect(twinAddress({ url: 'local4.html' }, serverBase)).toEqual({ ok: false })
    expect(twinAddress(opened('https://evil.example/app/index.php?i=1&c=a&m=b&r=c'), serverBase)).toEqual({ ok: false })
  })
})

describe('productPageOf', () => {
  // With several entries the first one's id decides, 7 here. An id must be a positive whole
  // number, as number or text; '5&x=1' would otherwise add a parameter to the address.
  it.each([
    [[{ id: 7 }, { id: 8 }], '/pages/product/product?id=7'],
    [[{ id: '12' }], '/pages/product/product?id=12'],
    [[{ id: '' }], undefined],
    [[{ title: 'x' }], undefined],
    [[], undefined],
    [undefined, undefined],
    [['7'], undefined],
    [[{ id: 0 }], undefined],
    [[{ id: '-3' }], undefined],
    [[{ id: '1.5' }], undefined],
    [[{ id: '5&x=1' }], undefined],
  ])('%j → %s', (entries, page) => {
    expect(productPageOf(entries)).toBe(page)
  })
})

describe('appPageOf', () => {
  // Accepted addresses come back unchanged, query included; one without the leading slash or with
  // a `..` segment gives undefined.
  it.each([
    ['/pages/product/product?id=5', '/pages/product/product?id=5'],
    ['/pages/index/index', '/pages/index/index'],
    ['https://evil.example/pages/x', undefined],
    ['pages/index/index', undefined],
    ['/pages/../x', undefined],
    [5, undefined],
  ])('%j → %s', (url, page) => {
    expect(appPageOf(url)).toBe(page)
  })
})
