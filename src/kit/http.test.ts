/*
 * Drives form encoding, query building, requests and uploads with canned replies: a test either
 * hands setTransport a function that returns a Response, or sets up fakeServer with replies keyed
 * by route. The transport is module state in http.ts, so the hook after each test puts fetch back,
 * along with the real timers. The last block turns to fakeServer itself and checks it through
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import qs from 'qs'
import { appendQuery, formEncode, request, setTransport, uploadFile } from './http'
import { fakeServer } from '@/test/fakeServer'

/**
 * Ends in an open `r=`, so a test names its route by plain concatenation. As the address already
 * has a query, GET fields must join it with `&`.
 */
const api = 'http://shop.test/app/ewei_shopv2_api.php?i=1&r='

afterEach(() => {
  setTransport(null)
  vi.useRealTimers()
})

describe('formEncode', () => {
  // A list of plain values gets empty brackets, a list of records gets index keys. Null and ''
  // keep their key with an empty value, while undefined and an empty list leave no pair at all.
  it.each([
    [{ ids: [1, 2] }, 'ids[]=1&ids[]=2'],
    [{ a: { b: 1, c: [5] } }, 'a[b]=1&a[c][]=5'],
    [{ o: [{ id: 1, total: 2 }, { id: 3 }] }, 'o[0][id]=1&o[0][total]=2&o[1][id]=3'],
    [{ s: 'a b&c=d', n: null, e: '' }, 's=a%20b%26c%3Dd&n=&e='],
    [{ u: undefined, z: [] }, ''],
  ])('%j → %s', (data, text) => {
    // The encoder escapes brackets too; only those are turned back here to keep the table
    // readable, so `%20`, `%26` and `%3D` still show that values are escaped.
    expect(formEncode(data).replace(/%5B/g, '[').replace(/%5D/g, ']')).toBe(text)
  })

  it('keeps every record of a list whole for a bracket parser', () => {
    const o = [
      { optionid: 7, total: 10 },
      { optionid: 8, total: 20 },
    ]
    // The numbers come back as strings because a form body carries only text.
    expect(qs.parse(formEncode({ o }))).toEqual({
      o: [
        { optionid: '7', total: '10' },
        { optionid: '8', total: '20' },
      ],
    })
  })
})

// A base ending in `?` gets no further separator, the query goes in before `#top`, and an empty
// query returns the address untouched.
it.each([
  ['http://x/a', 'b=1', 'http://x/a?b=1'],
  ['http://x/a?i=1&r=x', 'b=1', 'http://x/a?i=1&r=x&b=1'],
  ['http://x/a?', 'b=1', 'http://x/a?b=1'],
  ['http://x/a?i=1#top', 'b=1', 'http://x/a?i=1&b=1#top'],
  ['http://x/a?i=1', '', 'http://x/a?i=1'],
])('appendQuery(%s, %s) = %s', (url, query, out) => {
  expect(appendQuery(url, query)).toBe(out)
})

describe('request', () => {
  it('sends GET fields in the query and POST fields as a form body', async () => {
    const calls: [string, RequestInit][] = []
    setTransport(async (url, init) => {
      calls.push([url, init])
      // Built anew per call, since a Response body can be read only once and this transport
      // answers three requests.
      return new Response('{"error":0}')
    })
    await request({ url: api + 'order.pay', data: { id: 5, ids: [1, 2] } })
    await request({ url: api + 'order.creates.submit', method: 'POST', data: { id: 5 }, header: { 'X-A': '1' } })
    expect(calls[0][0]).toBe(api + 'order.pay&id=5&ids%5B%5D=1&ids%5B%5D=2')
    expect(calls[0][1].body).toBeUndefined()
    expect(calls[1][0]).toBe(api + 'order.creates.submit')
    expect(calls[1][1].body).toBe('id=5')
    // The caller's header stays, and the form content type is added because the caller gave none.
    expect(calls[1][1].headers).toEqual({ 'X-A': '1', 'content-type': 'application/x-www-form-urlencoded' })
    expect(calls.map((c) => c[1].priority)).toEqual([undefined, undefined])
    await request({ url: api + 'home.get_column', priority: 'low' })
    expect(calls[2][1].priority).toBe('low')
  })

  // JSON is tried first and the text is kept when parsing fails, so a signed order string arrives
  // unchanged. 'null' is valid JSON and becomes null; an empty body stays ''.
  it.each([
    ['{"error":0,"list":[1]}', { error: 0, list: [1] }],
    ['alipay_sdk=x&sign=y', 'alipay_sdk=x&sign=y'],
    ['<html>error</html>', '<html>error</html>'],
    ['', ''],
    ['null', null],
  ])('reply body %j gives data %j', async (body, data) => {
    setTransport(async () => new Response(body))
    expect((await request({ url: api + 'x' })).data).toEqual(data)
  })

  it('resolves whatever the status, with lower-case headers', async () => {
    // A 500 is still a reply, so request resolves and the caller has to look at statusCode itself.
    setTransport(async () => new Response('{"error":1}', { status: 500, headers: { 'X-Trace': 'q' } }))
    expect(await request({ url: api + 'x' })).toMatchObject({
      statusCode: 500,
      data: { error: 1 },
      header: { 'x-trace': 'q' },
    })
  })

  it('rejects "request:fail timeout" when no reply comes in time, and aborts the transport', async () => {
    // Must come before the request, which starts its timer as soon as it is called.
    vi.useFakeTimers()
    let signal: AbortSignal | null | undefined
    setTransport((_url, init) => {
      signal = init.signal
      // Never settles and ignores the signal, so the rejection can come only from the timer inside
      // exchange.
      return new Promise<Response>(() => {})
    })
    const p = request({ url: api + 'x' })
    // The handler is attached before the clock moves; otherwise the promise would reject with
    // nobody listening and be reported as an unhandled rejection.
    const seen = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // No timeout is passed, so this relies on a configured default of 60000 ms: still pending at
    // 59999, expired one millisecond later.
    await vi.advanceTimersByTimeAsync(59999)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await seen
    expect(signal?.aborted).toBe(true)
  })

  it('the time-out also covers a body that never ends', async () => {
    vi.useFakeTimers()
    // The reply itself arrives at once, but its stream never closes, so it is res.text() that
    // hangs. Reading the body is part of the race against the timer.
    setTransport(async () => new Response(new ReadableStream({ start() {} })))
    const p = request({ url: api + 'x', timeout: 100 })
    const seen = expect(p).rejects.toEqual({ errMsg: 'request:fail timeout' })
    await vi.advanceTimersByTimeAsync(100)
    await seen
  })

  it.each([
    ['network', 'request:fail Failed to fetch'],
    ['timeout', 'request:fail timeout'],
  ] as const)('rejects on a %s failure', async (fail, errMsg) => {
    fakeServer({ x: { fail } })
    await expect(request({ url: api + 'x' })).rejects.toEqual({ errMsg })
  })
})

describe('uploadFile', () => {
  it('posts the file under its field name beside the other fields', async () => {
    const server = fakeServer({ 'util.uploader.upload': { error: 0, files: [{ url: 'u', filename: 'f' }] } })
    const file = new File(['png'], 'a.png', { type: 'image/png' })
    const res = await uploadFile({ url: api + 'util.uploader.upload', file, name: 'file', formData: { k: 'v' } })
    // Unlike request, uploadFile leaves the reply as text, so the JSON is expected unparsed.
    expect(res).toEqual({ statusCode: 200, data: '{"error":0,"files":[{"url":"u","filename":"f"}]}' })
    const [req] = server.requests
    expect(req.method).toBe('POST')
    expect(req.fields.k).toBe('v')
    // No fileName was given, so the name comes from the File; a bare Blob would be sent as
    // 'image.jpg'.
    expect((req.fields.file as File).name).toBe('a.png')
    expect(await (req.fields.file as File).text()).toBe('png')
  })

  it('rejects "uploadFile:fail …" without a reply', async () => {
    fakeServer({ 'util.uploader.upload': { fail: 'network' } })
    await expect(
      uploadFile({ url: api + 'util.uploader.upload', file: new Blob(['x']), name: 'file' }),
    ).rejects.toEqual({
      errMsg: 'uploadFile:fail Failed to fetch',
    })
  })
})

describe('fakeServer', () => {
  it('answers by route or path and records decoded fields', async () => {
    const server = fakeServer({
      'member.cart.get_cart': { error: 0, total: 2 },
      '/app/freight_api.php': 'text reply',
      'account.checklogin2': (req) => ({ status: req.fields.mobile === '138' ? 1 : 0 }),
      'member.cart.remove': { status: 503, body: '', delay: 5 },
    })
    const get = await request({ url: api + 'member.cart.get_cart', data: { openid: 't', ids: [1, 2] } })
    // Answered by its path, as no reply is keyed 'info'; the record below still shows 'info' as
    // its route.
    const path = await request({ url: 'http://shop.test/app/freight_api.php?r=info&sn=9' })
    const fn = await request({ url: api + 'account.checklogin2', method: 'POST', data: { mobile: '138' } })
    const spec = await request({ url: api + 'member.cart.remove', method: 'POST' })
    expect([get.data, fn.data, spec.statusCode, spec.data]).toEqual([{ error: 0, total: 2 }, { status: 1 }, 503, ''])
    expect(path.data).toBe('text reply')
    expect(server.requests.map((r) => [r.route, r.method])).toEqual([
      ['member.cart.get_cart', 'GET'],
      ['info', 'GET'],
      ['account.checklogin2', 'POST'],
      ['member.cart.remove', 'POST'],
    ])
    // The repeated `ids[]` pairs are gathered into one list under `ids`, and the address's own `i`
    // and `r` are not among the fields.
    expect(server.requests[0].fields).toEqual({ openid: 't', ids: ['1', '2'] })
    expect(server.calls('account.checklogin2')[0].fields).toEqual({ mobile: '138' })
  })

  it('rejects a route it has no reply for', async () => {
    const server = fakeServer({})
    await expect(request({ url: api + 'nope' })).rejects.toEqual({
      errMsg: 'request:fail fakeServer: no reply for nope',
    })
    // The request is recorded even though it got no reply.
    expect(server.requests).toHaveLength(1)
  })
})
