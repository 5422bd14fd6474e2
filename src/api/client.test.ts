/*
 * Checks the shop-server client end to end: the client and its request kit run for real, while the
 * network is a fake server and the dialogs, toasts, mask and relaunch are spies. A test installs
 * its reply with `serve`, calls `apiCall`, `apiEsCall` or `apiCallOutcome`, then reads the result,
 * the spies and the requests the fake recorded. The fake, the spies and the stored token are
 * shared state, reset around each test by the hooks. The last block is different: its checks are
 * made by the type checker, not at run time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config/config'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeReply, type FakeServer } from '@/test/fakeServer'
import * as ui from '@/test/uiSpies'
import { apiCall, apiCallOutcome, apiEsCall } from './client'

/**
 * `vi.mock` calls are lifted above the imports, so an ordinary constant would not exist yet when
 * the mock is set up. `vi.hoisted` lifts this object with them, and the tests can assert on the
 * same `reLaunch` that the client reaches through navigation.
 */
const runtime = vi.hoisted(() => ({ reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })) }))
// The factory yields the same module the tests import as `ui`, so the spies the client calls are
// the ones inspected here.
vi.mock('@/kit/ui', () => import('@/test/uiSpies'))
vi.mock('@/kit/runtime', () => runtime)

/** Every request of the API address lands here, whatever its route. */
const API_PATH = new URL(apiBaseUrl).pathname
let server: FakeServer | undefined

/**
 * Closes the fake in place before installing the next one, so a test may call this several times.
 * The new fake has its own request list, so `sent()` then counts from the latest `serve`.
 */
function serve(reply: FakeReply): void {
  server?.close()
  server = fakeServer({ [API_PATH]: reply })
}
/** These tests are about the envelope, not the routes' fields: each record goes unchecked. */
const loose = (fields: object): never => fields as never

/**
 * Keeps just four properties of a recorded request, so that whole-list comparisons with `toEqual`
 * do not depend on anything else the fake records.
 */
const sent = () => (server?.requests ?? []).map(({ url, route, method, fields }) => ({ url, route, method, fields }))

const offline = { fail: 'network' } as const
/**
 * A reply after 120 s, twice the 60 s limit under test, so the time-out is certain to come first.
 */
const never = { delay: 120000 }

const toasts = () => ui.showToast.mock.calls.map(([o]) => o.title)
const dialogs = () => ui.showModal.mock.calls.map(([o]) => o)

// Clearing drops the recorded calls but leaves the spies in place; without it, counts such as
// "called once" would include earlier tests. The token set here is the `openid` that `apiCall` is
// expected to send.
beforeEach(() => {
  vi.clearAllMocks()
  setStorageSync('token', 'tok-123')
})
afterEach(() => {
  server?.close()
  server = undefined
  // Undoes the fake clock of the time-out test even when that test fails midway, so later tests do
  // not hang on timers that no longer advance.
  vi.useRealTimers()
})

/** The mask went up, came down once, and came down before any message was shown. */
function expectMaskCycle() {
  expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在加载...', mask: true })
  expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  // `invocationCallOrder` comes from one counter shared by all mocks, so the positions of two
  // different spies can be compared. With no toast shown, the loop below has nothing to check and
  // passes.
  const hidden = ui.hideLoading.mock.invocationCallOrder[0]
  for (const order of ui.showToast.mock.invocationCallOrder) expect(order).toBeGreaterThan(hidden)
}

describe('bad replies', () => {
  // 3,000,013 characters, to show that the size of a text body makes no difference to the verdict
  // or the message.
  const huge = '<html>' + 'x'.repeat(3_000_000) + '</html>'
  // answer, toasts of apiCall, toasts of apiEsCall
  const cases: [string, FakeReply, string[], string[]][] = [
    [
      'an HTML error page',
      { status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
      ['服务器返回数据异常'],
      ['服务器返回数据异常'],
    ],
    ['plain text', 'ok', ['服务器返回数据异常'], ['服务器返回数据异常']],
    ['an empty body', '', [], []],
    ['null', 'null', [], []],
    ['a list', [{ error: 0 }], ['服务器返回数据异常'], ['服务器返回数据异常']],
    ['a number', '0', ['服务器返回数据异常'], ['服务器返回数据异常']],
    ['a huge text body', huge, ['服务器返回数据异常'], ['服务器返回数据异常']],
    ['no network', offline, ['当前无网络,请检查您的网络连接'], []],
  ]

  // Empty and `null` bodies fail without the bad mark, hence no toast. The body `0` is bad
  // although it looks like a success code: the code is looked for in a record's `error`, not in
  // the body itself. The last argument turns on the mask, which `apiCall` leaves off by default.
  it.each(cases)('apiCall: %s gives nothing', async (_, answer, expected) => {
    serve(answer)
    await expect(apiCall('get', 'member.cart.get_cart', {}, true)).resolves.toBeUndefined()
    expect(toasts()).toEqual(expected)
    expect(ui.showModal).not.toHaveBeenCalled()
    expectMaskCycle()
  })

  // The skipped `__` is the toast list of `apiCall`. The two lists differ in the offline row:
  // `apiEsCall` returns nothing there without telling the member. Its mask is on by default, so no
  // argument is needed.
  it.each(cases)('apiEsCall: %s gives nothing', async (_, answer, __, expected) => {
    serve(answer)
    await expect(apiEsCall('get', 'sms.register', loose({ mobile: '13800000000' }))).resolves.toBeUndefined()
    expect(toasts()).toEqual(expected)
    expectMaskCycle()
  })

  // Neither text is numerically 0, so both records are refusals. `apiCall` puts the message in a
  // dialog and `apiEsCall` in a toast; the single toast at the end also proves that the first call
  // showed none.
  it.each([
    ['"1"', '1', '库存不足'],
    ['"abc"', 'abc', '参数错误'],
  ])('error %s as text fails with its message', async (_, error, message) => {
    serve({ error, message })
    expect(await apiCall('get', 'goods.get_detail')).toBeUndefined()
    expect(dialogs()).toEqual([{ content: message, showCancel: false }])
    serve({ error, message })
    expect(await apiEsCall('get', 'sms.register', loose({}))).toBeUndefined()
    expect(toasts()).toEqual([message])
  })

  it('a time-out (60 s) gives nothing with the no-network toast and takes the mask down', async () => {
    // The fake clock must be in place before the call starts, or the time limit and the delayed
    // reply would be set on the real one.
    vi.useFakeTimers()
    serve(never)
    const call = apiCall('post', 'order.creates.submit', loose({}), true)
    // The async form lets promise callbacks run between timers, which the client needs to get from
    // the time-out to its toast.
    await vi.advanceTimersByTimeAsync(60000)
    await expect(call).resolves.toBeUndefined()
    expect(toasts()).toEqual(['当前无网络,请检查您的网络连接'])
    expectMaskCycle()
  })

  it('never throws, even when showing the message fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    ui.showToast.mockImplementationOnce(() => {
      throw new Error('toast broke')
    })
    serve(offline)
    await expect(apiCall('get', 'member')).resolves.toBeUndefined()
    serve(offline)
    await expect(apiEsCall('get', 'member', undefined as never)).resolves.toBeUndefined()
    // One report, not two: the broken toast is met by `apiCall`, whereas `apiEsCall` shows nothing
    // when offline. The second call also proves that missing fields are replaced by an empty
    // record.
    expect(error).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })

  it('writes what broke to the console, with the route and without the token', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = () => {
      throw new Error('toast broke for tok-123')
    }
    // Two one-time failures, used up in order: the first by the no-network toast of `apiCall`, the
    // second by the refusal toast of `apiEsCall`. The error text holds the token on purpose, so
    // that the blanking has something to blank.
    ui.showToast.mockImplementationOnce(broken).mockImplementationOnce(broken)
    serve(offline)
    await expect(apiCall('get', 'member')).resolves.toBeUndefined()
    serve({ error: 1, message: '库存不足' })
    await expect(apiEsCall('get', 'order.op.cancel', loose({}))).resolves.toBeUndefined()
    const written = error.mock.calls.map((args) => args.join(' '))
    expect(written).toHaveLength(2)
    // A pattern rather than an exact text, because the report prints the error's stack, whose
    // further lines vary.
    expect(written[0]).toMatch(/member failed unexpectedly: Error: toast broke for \*\*\*/)
    expect(written[1]).toMatch(/order\.op\.cancel failed unexpectedly: Error: toast broke for \*\*\*/)
    expect(written.join(' ')).not.toContain('tok-123')
    error.mockRestore()
  })
})

describe('error statuses carry no envelope', () => {
  // Its `message` is filled, so judging this record as an envelope would put the English text in a
  // dialog.
  const fastify431 = {
    statusCode: 431,
    error: 'Request Header Fields Too Large',
    message: 'Exceeded maximum allowed HTTP header size',
  }
  const cases: [string, FakeReply][] = [
    ["the framework's English error record", { status: 431, body: fastify431 }],
    ['an error status without a body', { status: 431, body: '' }],
    ['an envelope-like refusal', { status: 500, body: { error: 1, message: '服务器繁忙，请稍后再试' } }],
    ['a passing envelope', { status: 400, body: { error: 0, list: [] } }],
    ['a sign-in code', { status: 401, body: { error: 10003, message: 'Unauthorized' } }],
  ]

  // The status is tested before the special codes and the envelope. In the other order the 400
  // with `error: 0` would pass as a success and the 401 with 10003 would relaunch at sign-in.
  it.each(cases)("apiCall: %s gives nothing and shows only the app's own text", async (_, answer) => {
    serve(answer)
    await expect(apiCall('get', 'goods.get_list', loose({ keywords: '钳子' }))).resolves.toBeUndefined()
    expect(toasts()).toEqual(['服务器返回数据异常'])
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  // Here the status decides whether the body is judged at all: an error status counts as a bad
  // reply straight away, so the message of the 500 is not shown.
  it.each(cases)("apiEsCall: %s gives nothing and shows only the app's own text", async (_, answer) => {
    serve(answer)
    await expect(apiEsCall('get', 'sms.register', loose({}))).resolves.toBeUndefined()
    expect(toasts()).toEqual(['服务器返回数据异常'])
  })

  it('any 2xx status carries the envelope', async () => {
    serve({ status: 201, body: { error: 0, id: 3 } })
    expect(await apiCall('get', 'member')).toEqual({ error: 0, id: 3 })
  })
})

describe('reply envelope', () => {
  it.each([
    ['error 0', { error: 0, list: [1] }],
    ['error "0"', { error: '0', list: [] }],
    ['error ""', { error: '' }],
    ['a text appid without error', { appid: 'wx1', partnerid: '9' }],
  ])('%s passes whole and shows nothing', async (_, body) => {
    // Comparing with the whole body shows that the client hands over the envelope itself, `error`
    // included, and does not unwrap it.
    serve(body)
    expect(await apiCall('get', 'member.cart.get_cart')).toEqual(body)
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
  })

  it.each([
    ['error absent', { list: [] }, []],
    ['error absent with a message', { message: '请先登录' }, ['请先登录']],
    ['a numeric appid', { appid: 5 }, []],
    ['error 1 with an empty message', { error: 1, message: '' }, []],
    ['error 1 with a message', { error: 1, message: '库存不足' }, ['库存不足']],
  ])('%s fails', async (_, body, shown) => {
    // A missing `error` is not taken for 0, and `appid` counts only as text, so 5 does not pass.
    // None of these bodies has a special code, which is why no toast is expected and an empty or
    // absent message shows nothing.
    serve(body)
    expect(await apiCall('post', 'member.cart.addwholesale', loose({}))).toBeUndefined()
    expect(ui.showToast).not.toHaveBeenCalled()
    expect(dialogs()).toEqual(shown.map((content) => ({ content, showCancel: false })))
  })

  // Two steps each show the text: the special code toasts it, then the verdict, for which -2 is an
  // ordinary refusal, opens the dialog.
  it('error -2 toasts its message, then shows it in the dialog', async () => {
    serve({ error: -2, message: '活动已结束' })
    expect(await apiCall('get', 'order.pay')).toBeUndefined()
    expect(toasts()).toEqual(['活动已结束'])
    expect(dialogs()).toEqual([{ content: '活动已结束', showCancel: false }])
    expect(ui.showModal.mock.invocationCallOrder[0]).toBeGreaterThan(ui.showToast.mock.invocationCallOrder[0])
  })

  it.each([
    ['error 10003', { error: 10003 }],
    ['error "10003"', { error: '10003' }],
    ['msg "用户不存在"', { error: 1, msg: '用户不存在' }],
  ])('%s toasts, relaunches at sign-in and keeps the token', async (_, body) => {
    // The bodies have no `message`, so the toast is not followed by a dialog. The third row has
    // `error` 1 and is recognised by its `msg` alone.
    serve(body)
    expect(await apiCall('get', 'member')).toBeUndefined()
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: '/pages/public/login' })
    expect(getStorageSync('token')).toBe('tok-123')
  })

  it('error 10000 toasts and gives nothing, without relaunch', async () => {
    serve({ error: 10000 })
    expect(await apiCall('post', 'account.login2', loose({}))).toBeUndefined()
    expect(toasts()).toEqual(['账号或密码错误'])
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  // The special codes do not influence the verdict: the `msg` causes the toast, `error` 0 still
  // lets the body through. A caller therefore cannot take a returned body as proof of sign-in.
  it('msg "登录失败" with error 0 toasts and still gives the body', async () => {
    const body = { error: 0, msg: '登录失败', member: {} }
    serve(body)
    expect(await apiCall('post', 'account.login2', loose({}))).toEqual(body)
    expect(toasts()).toEqual(['账号或密码错误'])
  })

  it('the Alipay order string passes as text on its route only', async () => {
    serve('alipay_sdk=x&sign=y')
    expect(await apiCall('post', 'alipay.ali', loose({}))).toBe('alipay_sdk=x&sign=y')
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  // 10003 is just a non-zero code here: the server's own message is toasted instead of the sign-in
  // text, and nothing is relaunched.
  it('apiEsCall toasts a failure message and has no special codes', async () => {
    serve({ error: 10003, message: '验证码错误' })
    expect(await apiEsCall('get', 'sms.register', loose({}))).toBeUndefined()
    expect(toasts()).toEqual(['验证码错误'])
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })
})

describe('request form', () => {
  it('apiCall replaces the caller openid with the token and adds a timestamp, into the same record', async () => {
    serve({ error: 0 })
    // `fields` is kept in a variable because the client changes this very object; the test reads
    // it again after the call. The numbers 7 and 3 arrive at the server as '7' and '3', since form
    // encoding turns values into text.
    const fields: Record<string, unknown> = { id: 7, total: 3, openid: 'mine' }
    await apiCall('post', 'member.cart.update', loose(fields))
    expect(fields).toEqual({ id: 7, total: 3, openid: 'tok-123', timestamp: expect.any(Number) })
    expect(sent()).toEqual([
      {
        url: apiBaseUrl + 'member.cart.update',
        route: 'member.cart.update',
        method: 'POST',
        fields: { id: '7', total: '3', openid: 'tok-123', timestamp: String(fields.timestamp) },
      },
    ])
  })

  it('apiCall sends GET fields in the query and an empty openid when signed out', async () => {
    // Removes the token that the `beforeEach` hook stored.
    localStorage.clear()
    serve({ error: 0 })
    await apiCall('get', 'goods.get_list', { imgsrc: ['http://x/a.jpg'] })
    expect(sent()[0].method).toBe('GET')
    // The route ends in `&`, not `?`: it is itself part of the address's query, and the fields are
    // appended after it.
    expect(sent()[0].url.startsWith(apiBaseUrl + 'goods.get_list&')).toBe(true)
    expect(sent()[0].fields).toMatchObject({ openid: '', imgsrc: ['http://x/a.jpg'] })
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.hideLoading).not.toHaveBeenCalled()
  })

  it('"alipay.ali" is sent exactly as the caller built it', async () => {
    serve('order-string')
    // The caller's `openid` must survive and no `timestamp` may appear, both in the caller's
    // record and in what was sent.
    const fields = { fee: '9.90', ordersn: 'SN1', openid: 'caller' }
    await apiCall('post', 'alipay.ali', fields)
    expect(fields).toEqual({ fee: '9.90', ordersn: 'SN1', openid: 'caller' })
    expect(sent()[0].fields).toEqual({ fee: '9.90', ordersn: 'SN1', openid: 'caller' })
  })

  it('apiEsCall adds a timestamp, keeps the caller openid and shows the mask unless told not to', async () => {
    serve({ error: 0, verifycode_img: 'data:' })
    await apiEsCall('get', 'sms.imageChange', { openid: 'device-1' })
    expect(sent()[0].fields).toEqual({ openid: 'device-1', timestamp: expect.any(String) })
    expectMaskCycle()
    // Forgets the first call's mask so that the check below concerns the second call. The fake
    // keeps its requests, hence index 1 in `sent()`.
    vi.clearAllMocks()
    await apiEsCall('get', 'sms.register', loose({ mobile: '1' }), true)
    expect(sent()[1].fields).not.toHaveProperty('openid')
    expect(ui.showLoading).not.toHaveBeenCalled()
  })

  it('never writes the sign-in token to the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    )
    // One answer for each way out: success, sign-in code, bad body and lost request.
    for (const answer of [{ error: 0 }, { error: 10003, message: 'x' }, '<html>', offline]) {
      serve(answer)
      await apiCall('get', 'member', {}, true)
      await apiEsCall('get', 'member', {})
    }
    // Arguments that are not text are turned into JSON, so a token inside a logged object would be
    // found too.
    const written = spies.flatMap((s) =>
      s.mock.calls.flat().map((a) => (typeof a === 'string' ? a : JSON.stringify(a))),
    )
    expect(written.join(' ')).not.toContain('tok-123')
    spies.forEach((s) => s.mockRestore())
  })
})

describe('apiCallOutcome', () => {
  it.each<[string, FakeReply, { reply: unknown; answered: boolean; shown?: string }]>([
    ['a passing reply', { error: 0, id: 1 }, { reply: { error: 0, id: 1 }, answered: true }],
    ['a refusal', { error: 1, message: '支付结果无效' }, { reply: undefined, answered: true, shown: '支付结果无效' }],
    ['a refusal without message', { error: 1 }, { reply: undefined, answered: true }],
    ['a sign-in code', { error: 10003 }, { reply: undefined, answered: true, shown: '账号或密码错误' }],
    ['an error status', { status: 502, body: '' }, { reply: undefined, answered: true, shown: '服务器返回数据异常' }],
    ['a text body', 'ok', { reply: undefined, answered: true, shown: '服务器返回数据异常' }],
    ['no reply', offline, { reply: undefined, answered: false, shown: '当前无网络,请检查您的网络连接' }],
  ])('%s: the reply, whether the server answered and what the member was told', async (_, reply, expected) => {
    // `answered` turns true once any reply arrives, even a 502. `toEqual` ignores undefined
    // properties, so the rows without `shown` also match an outcome where it is present but
    // undefined.
    serve(reply)
    expect(await apiCallOutcome('get', 'order.pay.complete', loose({}))).toEqual(expected)
  })
})

describe('contract', () => {
  it('types the fields of each route and refuses routes it does not know', () => {
    // never called: the lines are checked by the type checker
    const unsent = () => {
      // @ts-expect-error the purchase-list update takes no `qty`
      void apiCall('post', 'member.cart.update', { id: 1, total: 2, optionid: 3, qty: 1 })
      // @ts-expect-error a route outside the contract
      void apiCall('get', 'no.such.route')
      // @ts-expect-error sign-in needs the code
      void apiCall('post', 'account.login2', { mobile: '13800138000' })
      // No error is expected on this line, so it must compile as written; the `?.` is needed
      // because a failed call gives undefined.
      void apiCall('get', 'order.detail', { id: 7 }).then((r) => r?.order.ordersn)
      const fake = fakeServer({ 'order.detail': { error: 0, order: { id: 7 } }, 'not.typed': 'a text' })
      // @ts-expect-error the detail's order has its id
      fake.on('order.detail', { error: 0, order: { ordersn: 'SN' } })
      // @ts-expect-error a goods list is no text
      fake.on('goods.get_list', 'text')
      // The same text as above is accepted once wrapped in `body`, the form for raw replies that
      // do not follow the route's type.
      fake.on('goods.get_list', { body: 'text' })
    }
    expect(typeof unsent).toBe('function')
  })
})
