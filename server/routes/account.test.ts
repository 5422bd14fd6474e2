/*
 * Drives the shop's account API through in-process requests and checks the exact replies, the log
 * lines and, for registration, the stored row. Each test gets its own server, so sent codes,
 * waiting times and sessions do not carry over from one test to the next. Time moves only by
 * `t.advance`, in seconds, which lets the tests stand exactly on a limit. A sign-in needs a fresh
 * SMS code, and a mobile gets one per minute, so tests advance the clock between two sign-ins of
 * the same member.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { verifyPassword } from '../lib/crypto'
import { MAX_SESSIONS } from '../auth'
import { API, api, signIn, SMS_CODE, testServer, type Json, type TestServer } from '../test/helpers'

/**
 * Reassigned before each test. Helpers that use `t` must read it when called, not when the suite
 * is being defined.
 */
let t: TestServer
beforeEach(() => {
  t = testServer()
})
// Returns the promise of `close`, so the runner waits for the shutdown before it goes on.
afterEach(() => t.app.close())

describe('sign-in by SMS code', () => {
  it('signs in, answers member routes with the token and confirms the kept credential at launch', async () => {
    const sent = await api(t.app, 'sms.register', { verifyImgCode: '', mobile: '13800138000', openid: '' }, 'GET')
    expect(sent).toMatchObject({ error: 0 })
    // `toEqual` on the whole array also proves that one request logs exactly one line.
    expect(t.lines).toEqual([expect.stringContaining(`13800138000 的验证码：${SMS_CODE}`)])

    const { member } = await api(t.app, 'account.login2', { mobile: '13800138000', verifycode: SMS_CODE })
    expect(member).toMatchObject({
      mobile: '13800138000',
      nickname: '五金张老板',
      credit1: 1280,
      credit2: '5000.00',
      manding: '100',
      is_daili: 0,
      groupid: 2,
      depotname: expect.any(String),
      depotmobile: expect.stringMatching(/^1\d{10}$/),
      status0: 1,
      status2: 6,
      avatar: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/static-server\/avatar\/1\.png$/),
    })
    // The token and the kept credential are two different values: 32 hex digits for the session,
    // 64 for the credential checked at launch.
    expect(member.openid).toMatch(/^[0-9a-f]{32}$/)
    expect(member.loginpwd).toMatch(/^[0-9a-f]{64}$/)
    // The test clock starts at 02:00 UTC on 6 January 2025 and a sign-in lasts 30 days, so
    // `expire` is that start in whole seconds plus 2,592,000.
    expect(member.expire).toBe(Math.floor(Date.UTC(2025, 0, 6, 2) / 1000) + 30 * 86400)
    expect(member.couponList).toHaveLength(3)
    expect(member.couponList?.[0]).toMatchObject({ couponname: expect.any(String), deduct: '10.00', enough: '100.00' })
    // The log may show the SMS code but must not show the session token.
    expect(t.lines.join('\n')).not.toContain(member.openid)

    const record = await api(t.app, 'member', { openid: member.openid }, 'GET')
    expect(record).toMatchObject({ error: 0, id: member.id, mobile: '13800138000', credit2: '5000.00', manding: '100' })
    // The credential is handed out at sign-in; the member record must not repeat it.
    expect(record).not.toHaveProperty('loginpwd')
    expect(await api(t.app, 'user_info', { openid: member.openid }, 'GET')).toMatchObject({
      error: 0,
      member: { groupid: 2 },
    })

    const check = { mobile: member.mobile, loginpwd: member.loginpwd, expire: member.expire }
    expect(await api(t.app, 'account.checklogin2', check)).toEqual({ error: 0, status: 1 })
  })

  it('gives a new token on each sign-in; both stay valid', async () => {
    const first = await signIn(t.app)
    // 61 seconds get past the one-minute wait between two SMS to the same mobile.
    t.advance(61)
    const second = await signIn(t.app)
    expect(second.openid).not.toBe(first.openid)
    for (const m of [first, second])
      expect(await api(t.app, 'member', { openid: m.openid }, 'GET')).toMatchObject({ error: 0 })
  })

  // Each case changes one field of a credential that is otherwise valid, so status 0 can come only
  // from that field. A mismatch is still `error: 0`; the verdict is in `status`.
  it.each([
    ['another credential', { loginpwd: 'f'.repeat(64) }],
    ['another mobile', { mobile: '13900139000' }],
    ['a changed expiry', { expire: 'shift' }],
    ['no credential', { loginpwd: '' }],
    ['an unknown mobile', { mobile: '13000000000' }],
  ])('answers status 0 at launch for %s', async (_case, change) => {
    const m = await signIn(t.app)
    const check = { mobile: m.mobile, loginpwd: m.loginpwd, expire: m.expire, ...change }
    // The case table is built before any member has signed in, so 'shift' stands in until the real
    // expiry is known. One second more is enough to be refused: the client cannot prolong its own
    // credential.
    if (check.expire === 'shift') check.expire = m.expire + 1
    expect(await api(t.app, 'account.checklogin2', check)).toEqual({ error: 0, status: 0 })
  })

  it('answers status 0 at launch once the credential has expired', async () => {
    const m = await signIn(t.app)
    // Lands exactly on `expire`, so the last valid second is the one before it.
    t.advance(30 * 86400)
    expect(
      await api(t.app, 'account.checklogin2', { mobile: m.mobile, loginpwd: m.loginpwd, expire: m.expire }),
    ).toEqual({
      error: 0,
      status: 0,
    })
  })

  describe('the kept credential lives as long as the session it came with', () => {
    const launch = (m: Json) =>
      api(t.app, 'account.checklogin2', { mobile: m.mobile, loginpwd: m.loginpwd, expire: m.expire })
    const sendCode = async () => {
      t.advance(61)
      await api(t.app, 'sms.register', { verifyImgCode: '', mobile: '13800138000', openid: '' }, 'GET')
    }

    // Each row gives the event, how to bring it about, and the status expected afterwards for the
    // second device: 1 if it stays signed in, 0 if the event ends its session too.
    it.each<[string, (signedOut: Json) => Promise<unknown>, number]>([
      ['sign-out of its session', (m) => api(t.app, 'account.logout', { openid: m.openid }), 1],
      [
        'a password reset',
        async () => {
          // The earlier code was used up by the sign-in, so the reset needs one of its own.
          await sendCode()
          await api(t.app, 'account.forget', { mobile: '13800138000', verifycode: SMS_CODE, pwd: 'newpass1' })
        },
        0,
      ],
      [
        'newer sign-ins that push its session out',
        async () => {
          // with the other device's, MAX_SESSIONS newer ones
          for (let i = 1; i < MAX_SESSIONS; i++) {
            // After the loop the first session has MAX_SESSIONS newer ones and drops out. The
            // other device has one fewer, MAX_SESSIONS - 1, and keeps its place, hence the
            // expected 1.
            t.advance(61)
            await signIn(t.app)
          }
        },
        1,
      ],
    ])('%s voids it', async (_case, end, other) => {
      const signedOut = await signIn(t.app)
      t.advance(61)
      const otherDevice = await signIn(t.app)
      // Shows that the credential was valid beforehand, so the 0 below is the work of `end`.
      expect(await launch(signedOut)).toEqual({ error: 0, status: 1 })
      await end(signedOut)
      expect(await launch(signedOut)).toEqual({ error: 0, status: 0 })
      expect(await launch(otherDevice)).toEqual({ error: 0, status: other })
    })

    it('a sign-out with another session’s token leaves it valid', async () => {
      const first = await signIn(t.app)
      t.advance(61)
      const second = await signIn(t.app)
      await api(t.app, 'account.logout', { openid: second.openid })
      expect(await launch(first)).toEqual({ error: 0, status: 1 })
    })
  })

  it('refuses an unknown mobile, a wrong code, a used code and an expired code', async () => {
    const login = (mobile: string, verifycode = SMS_CODE) => api(t.app, 'account.login2', { mobile, verifycode })
    expect(await login('13000000000')).toEqual({ error: 1, message: '该手机号尚未注册' })
    await api(t.app, 'sms.register', { verifyImgCode: '', mobile: '13800138000', openid: '' }, 'GET')
    // One wrong try does not use up the code: the right one still works on the next line. After
    // that success the same code is answered like a wrong one.
    expect(await login('13800138000', '11111')).toEqual({ error: 1, message: '验证码错误' })
    expect(await login('13800138000')).toMatchObject({ error: 0 })
    expect(await login('13800138000')).toEqual({ error: 1, message: '验证码错误' })

    t.advance(60)
    await api(t.app, 'sms.register', { verifyImgCode: '', mobile: '13800138000', openid: '' }, 'GET')
    // Exactly five minutes after sending, the code is already expired. This has its own message,
    // unlike a wrong or used code.
    t.advance(5 * 60)
    expect(await login('13800138000')).toEqual({ error: 1, message: '验证码已过期，请重新获取' })
  })

  it('voids a code after five wrong tries', async () => {
    await api(t.app, 'sms.register', { verifyImgCode: '', mobile: '13800138000', openid: '' }, 'GET')
    // The fifth wrong try voids the code, so even the right one is then refused, with the same
    // message as a wrong one.
    for (let i = 0; i < 5; i++) await api(t.app, 'account.login2', { mobile: '13800138000', verifycode: '00000' })
    expect(await api(t.app, 'account.login2', { mobile: '13800138000', verifycode: SMS_CODE })).toEqual({
      error: 1,
      message: '验证码错误',
    })
  })
})

describe('SMS and picture codes', () => {
  const sms = (fields: Record<string, string>) => api(t.app, 'sms.register', fields, 'GET')

  it.each([
    ['a mobile of 10 digits', { mobile: '1380013800' }, '手机号不正确'],
    ['a mobile with letters', { mobile: '1380013800a' }, '手机号不正确'],
    ['an unknown mobile without picture code', { mobile: '13000000000' }, '该手机号尚未注册'],
    [
      'a picture code of no device',
      { mobile: '13000000000', verifyImgCode: '2468', openid: 'dev-x' },
      '图片验证码错误',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    // The case's fields are spread last, so they override the empty defaults.
    expect(await sms({ verifyImgCode: '', openid: '', ...fields })).toEqual({ error: 1, message })
    // A refused request must not send an SMS, and so logs nothing.
    expect(t.lines).toEqual([])
  })

  it('sends one SMS per mobile per minute and tells how long to wait', async () => {
    const fields = { verifyImgCode: '', mobile: '13800138000', openid: '' }
    expect(await sms(fields)).toMatchObject({ error: 0 })
    // At 15 seconds 45 remain, at 59 one remains, and at 60 the next SMS goes out. Refused
    // requests do not restart the wait.
    t.advance(15)
    expect(await sms(fields)).toEqual({ error: 1, message: '发送太频繁，请45秒后再试' })
    t.advance(44)
    expect(await sms(fields)).toEqual({ error: 1, message: '发送太频繁，请1秒后再试' })
    t.advance(1)
    expect(await sms(fields)).toMatchObject({ error: 0 })
    expect(t.lines).toHaveLength(2)
  })

  it("draws the device's picture code and accepts it in any letter case, for that device only", async () => {
    // A code with letters is needed to test letter case. The picture shows its first four
    // characters, 'ab12'.
    const own = testServer({ smsCode: 'ab123' })
    try {
      const reply = await api(own.app, 'sms.imageChange', { openid: 'dev-1' }, 'GET')
      expect(reply.verifycode_img).toMatch(/^data:image\/svg\+xml;base64,/)
      const svg = Buffer.from(reply.verifycode_img.split(',')[1], 'base64').toString()
      expect([...'ab12'].every((ch) => svg.includes(`>${ch}</text>`))).toBe(true)

      const send = (openid: string, code: string, mobile: string) =>
        api(own.app, 'sms.register', { verifyImgCode: code, mobile, openid }, 'GET')
      expect(await send('dev-2', 'AB12', '13000000001')).toEqual({ error: 1, message: '图片验证码错误' })
      // A wrong guess leaves the device's picture code in force, since the next line still
      // succeeds with it.
      expect(await send('dev-1', 'ab13', '13000000001')).toEqual({ error: 1, message: '图片验证码错误' })
      expect(await send('dev-1', 'AB12', '13000000001')).toMatchObject({ error: 0 })
    } finally {
      // `afterEach` closes only `t`, so this server must be closed here, even when an assertion
      // fails.
      await own.app.close()
    }
  })

  it('gives one client address 30 picture codes in ten minutes, whatever the device id', async () => {
    const code = (openid: string, remoteAddress = '10.0.0.1') =>
      t.app
        .inject({ method: 'GET', url: `${API}sms.imageChange&openid=${openid}`, remoteAddress })
        .then((r) => r.json())
    for (let i = 0; i < 30; i++) expect((await code(`dev-${i}`)).error).toBe(0)
    // 100 of the 600 seconds have passed. The remaining 500 are about 8.3 minutes, told as 9
    // because the wait is rounded up.
    t.advance(100)
    expect(await code('dev-new')).toEqual({ error: 1, message: '获取图片验证码太频繁，请9分钟后再试' })
    expect((await code('dev-new', '10.0.0.2')).error).toBe(0)
    // Brings the total to 600 seconds, where the window ends and the address may ask again.
    t.advance(500)
    expect((await code('dev-new')).error).toBe(0)
  })

  it('needs a device id for a picture code', async () => {
    expect(await api(t.app, 'sms.imageChange', { openid: '' }, 'GET')).toEqual({ error: 1, message: '缺少设备标识' })
  })
})

describe('registration', () => {
  const mobile = '13000000002'
  async function sendCode() {
    // The picture code must be drawn first: the SMS request below has to present it for the same
    // device id.
    await api(t.app, 'sms.imageChange', { openid: 'dev-r' }, 'GET')
    expect(
      await api(t.app, 'sms.register', { verifyImgCode: SMS_CODE.slice(0, 4), mobile, openid: 'dev-r' }, 'GET'),
    ).toMatchObject({
      error: 0,
    })
  }
  const register = (fields: Record<string, string> = {}) =>
    api(t.app, 'account.register', {
      mobile,
      pwd: 'secret6',
      verifycode: SMS_CODE,
      invitation: '',
      groupid: '2',
      ...fields,
    })

  it('stores a group-2 member with a hashed password, who can then sign in', async () => {
    await sendCode()
    // The client asks for group 1, yet the row below holds group 2: the submitted group does not
    // decide the stored one.
    expect(await register({ invitation: 'ZHANG01', groupid: '1' })).toMatchObject({ error: 0 })
    const row = t.app.shop.db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as Record<string, unknown>
    expect(row).toMatchObject({ groupid: 2, is_daili: 0, manding_cents: 10000, invitation: 'ZHANG01' })
    expect(String(row.pwd_hash)).toMatch(/^scrypt\$/)
    expect(String(row.pwd_hash)).not.toContain('secret6')
    expect(verifyPassword('secret6', row.pwd_hash as string)).toBe(true)

    // The registration SMS went to this mobile too, so a minute must pass before `signIn` can get
    // its own code.
    t.advance(60)
    expect(await signIn(t.app, mobile)).toMatchObject({
      mobile,
      groupid: 2,
      manding: '100',
      is_daili: 0,
      couponList: [],
    })
  })

  it.each([
    ['a password of 5 characters', { pwd: '12345' }, '密码长度为6-32位'],
    ['a wrong SMS code', { verifycode: '13579' }, '验证码错误'],
    ['a registered mobile', { mobile: '13800138000' }, '该手机号已注册'],
    ['a bad mobile', { mobile: '2380013800' }, '手机号不正确'],
  ])('refuses %s', async (_case, fields, message) => {
    // The code belongs to the suite's own mobile. The cases with another mobile are still refused
    // for the mobile itself, so those checks come before the code check.
    await sendCode()
    expect(await register(fields)).toEqual({ error: 1, message })
  })

  it('accepts a password of exactly 6 characters, and only once per code', async () => {
    await sendCode()
    expect(await register({ pwd: '123456' })).toMatchObject({ error: 0 })
    expect(await register({ pwd: '123456' })).toEqual({ error: 1, message: '该手机号已注册' })
  })
})

describe('member routes', () => {
  it.each([
    ['no token', {}],
    ['an empty token', { openid: '' }],
    ['an unknown token', { openid: 'a'.repeat(32) }],
    ['a malformed token', { openid: "x' OR 1=1 --" }],
    ['a token sent as a list', { openid: ['a'.repeat(32)] }],
  ])('answer error 10003 for %s', async (_case, fields) => {
    for (const route of ['member', 'user_info'])
      expect(await api(t.app, route, fields, 'GET')).toEqual({ error: 10003, message: '登录已失效，请重新登录' })
  })

  it('answer error 10003 once the session has expired', async () => {
    const m = await signIn(t.app)
    t.advance(30 * 86400)
    expect(await api(t.app, 'member', { openid: m.openid }, 'GET')).toMatchObject({ error: 10003 })
  })
})

describe('the API address', () => {
  // The last three names are inherited by plain JavaScript objects, so a route lookup that
  // followed the prototype chain would find something for them. They must be answered like any
  // unknown name.
  it.each(['no.such.route', '', 'constructor', '__proto__', 'toString'])(
    'answers an unknown route %j',
    async (route) => {
      expect(await api(t.app, route)).toEqual({ error: 1, message: '未知的接口' })
    },
  )

  it('parses query and form body with bracket encoding', async () => {
    // Echoes what the handlers receive, so the assertion sees the parsers' own output.
    t.app.post('/echo', async (req) => ({ query: req.query, body: req.body }))
    const res = await t.app.inject({
      method: 'POST',
      url: '/echo?imgsrc[0]=http%3A%2F%2Fx%2Fa.png&page=2',
      payload: 'options[0][optionid]=12&options[0][total]=30&options[1][optionid]=5&options[1][total]=0',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    // Indexed brackets become arrays and named ones objects, while values stay strings: '30' and
    // '0' are not turned into numbers.
    expect(res.json()).toEqual({
      query: { imgsrc: ['http://x/a.png'], page: '2' },
      body: {
        options: [
          { optionid: '12', total: '30' },
          { optionid: '5', total: '0' },
        ],
      },
    })
  })
})
