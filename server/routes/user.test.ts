/*
 * Checks the member's side of the API: browsing history, profile changes, sessions and the
 * logistics script. Each test signs in against a newly seeded server and passes the returned
 * `openid` as its session token. Many expectations, such as 14 history entries, the starting
 * nickname and orders in given states, rest on the seed and must change with it. Refusals are
 * mostly read from the body's `error`, where 10003 means that no valid sign-in was given.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { renderPicture } from '../seed/pictures'
import { MAX_SESSIONS } from '../auth'
import { api, signIn, testServer, uploadPicture, type Json, type TestServer } from '../test/helpers'

let t: TestServer
beforeEach(() => {
  t = testServer()
})
afterEach(() => t.app.close())

const history = (openid: string, page: number) => api(t.app, 'member.history.get_list', { openid, page }, 'GET')

describe('browsing history', () => {
  // The 14 seeded entries split into 10 and 4. Page 3 still reports the total but has no `list`
  // key at all, rather than an empty list.
  it('pages newest first, 10 a page, with no list past the end; a new view comes first', async () => {
    const { openid } = await signIn(t.app)
    const first = await history(openid, 1)
    expect(first).toMatchObject({ error: 0, total: 14, pagesize: 10 })
    expect(first.list).toHaveLength(10)
    expect(first.list?.[0]).toEqual({
      id: expect.any(Number),
      goodsid: 1025,
      thumb: expect.stringMatching(/^http:\/\/localhost/),
      title: expect.any(String),
      minprice: expect.stringMatching(/^\d+\.\d\d$/),
      merchname: expect.any(String),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    })
    expect((await history(openid, 2)).list).toHaveLength(4)
    expect(await history(openid, 3)).toEqual({ error: 0, total: 14, pagesize: 10 })

    // Viewing goods while signed in records the visit. The total stays at 14 because goods 1003
    // was already in the history: its entry moves to the front instead of being doubled.
    await api(t.app, 'goods.get_detail', { openid, id: 1003 }, 'GET')
    const again = await history(openid, 1)
    expect(again.total).toBe(14)
    expect(again.list?.[0].goodsid).toBe(1003)
  })

  it('is a member route', async () => {
    expect(await history('f'.repeat(32), 1)).toMatchObject({ error: 10003 })
  })
})

/**
 * Gives the stored file name, which is the form the `avatar` field accepts; a full address is
 * refused.
 */
const uploaded = async () =>
  (await uploadPicture(t.app, renderPicture({ pictogram: 'person', colour: [10, 20, 30], label: '9' }))).filename

describe('profile', () => {
  // The spaces around the first nickname are trimmed, and leaving `avatar` out keeps the portrait.
  // The second save sends a bare file name, which comes back as a full address, the same from both
  // routes that show it.
  it('saves the nickname alone, then with an uploaded portrait', async () => {
    const { openid, avatar } = await signIn(t.app)
    expect(await api(t.app, 'member.info.face', { openid, nickname: ' 张三五金 ' })).toEqual({ error: 0 })
    expect(await api(t.app, 'member', { openid }, 'GET')).toMatchObject({ nickname: '张三五金', avatar })

    const name = await uploaded()
    expect(await api(t.app, 'member.info.face', { openid, nickname: '张三', avatar: name })).toEqual({ error: 0 })
    const m = await api(t.app, 'member', { openid }, 'GET')
    expect(m).toMatchObject({ nickname: '张三', avatar: `http://localhost/uploads/${name}` })
    expect((await api(t.app, 'user_info', { openid }, 'GET')).member.avatar).toBe(m.avatar)
  })

  // Two spaces count as empty because the nickname is trimmed first, and 21 characters is one over
  // the limit. The first portrait has a well-formed name, so the refusal must come from its never
  // having been uploaded.
  it.each<[string, Record<string, string>, Json]>([
    ['an empty nickname', { nickname: '  ' }, { error: 1, message: '请输入昵称' }],
    ['a nickname of 21 characters', { nickname: '五'.repeat(21) }, { error: 1, message: '昵称最多20个字' }],
    ['a portrait that was never uploaded', { nickname: 'a', avatar: `${'0'.repeat(32)}.png` }, { error: 1 }],
    ['a portrait outside the uploads', { nickname: 'a', avatar: '../shop.db' }, { error: 1 }],
    ['an address as portrait', { nickname: 'a', avatar: 'http://evil.example/x.png' }, { error: 1 }],
  ])('refuses %s and changes nothing', async (_, fields, reply) => {
    const { openid } = await signIn(t.app)
    expect(await api(t.app, 'member.info.face', { openid, ...fields })).toMatchObject(reply)
    // Reads the member back, since a refused request must not have saved the nickname sent along
    // with a bad portrait.
    expect(await api(t.app, 'member', { openid }, 'GET')).toMatchObject({ nickname: '五金张老板' })
  })

  it('refuses a visitor', async () => {
    expect(await api(t.app, 'member.info.face', { openid: '', nickname: 'x' })).toMatchObject({ error: 10003 })
  })
})

describe('sessions', () => {
  it('account.logout ends the session of its token only', async () => {
    // Both tokens belong to the same member, so the test can tell ending one session from ending
    // all of that member's sessions.
    const a = (await signIn(t.app)).openid
    t.advance(60)
    const b = (await signIn(t.app)).openid
    expect(await api(t.app, 'account.logout', { openid: a })).toEqual({ error: 0 })
    expect(await api(t.app, 'member', { openid: a }, 'GET')).toMatchObject({ error: 10003 })
    expect(await api(t.app, 'member', { openid: b }, 'GET')).toMatchObject({ error: 0 })
    // again, or with no token: nothing to end, no error
    expect(await api(t.app, 'account.logout', { openid: a })).toEqual({ error: 0 })
    expect(await api(t.app, 'account.logout', {})).toEqual({ error: 0 })
  })

  it(`keeps the newest ${MAX_SESSIONS} sessions of a member`, async () => {
    const tokens: string[] = []
    // `<=` makes one sign-in more than the limit, so exactly one session, the first, has to go.
    for (let i = 0; i <= MAX_SESSIONS; i++) {
      tokens.push((await signIn(t.app)).openid)
      t.advance(60)
    }
    const live = await Promise.all(tokens.map((openid) => api(t.app, 'member', { openid }, 'GET')))
    // `Promise.all` keeps the order of `tokens`, so the single 10003 in front shows that it was
    // the oldest session that ended.
    expect(live.map((r) => r.error)).toEqual([10003, ...Array(MAX_SESSIONS).fill(0)])
    // Counts the rows as well, to prove that the surplus session was deleted and not merely
    // refused.
    const { n } = t.app.shop.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE member_id = 1').get() as { n: number }
    expect(n).toBe(MAX_SESSIONS)
  })
})

describe('logistics script', () => {
  // The script has its own address and picks its action by `r`, so `api` is not used. It answers
  // 200 for failures too, which is why the status is checked here and the tests look at `error`.
  const freight = async (fields: Record<string, string>, r = 'info') => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/app/freight_api.php?i=1&r=${r}&${new URLSearchParams(fields).toString()}`,
    })
    expect(res.statusCode).toBe(200)
    return res.json()
  }
  // Picks the lowest-numbered order that meets the condition. When none does, reading `ordersn` of
  // undefined throws, so a seed change stops the test at once. The condition goes into the SQL as
  // text and must stay a literal written in this file.
  const sn = (where: string) =>
    (
      t.app.shop.db.prepare(`SELECT ordersn FROM orders WHERE ${where} ORDER BY id LIMIT 1`).get() as {
        ordersn: string
      }
    ).ordersn

  it("answers the steps of the member's own shipped order, newest first", async () => {
    const { openid } = await signIn(t.app)
    const signed = await freight({ ordersn: sn('member_id = 1 AND status = 3 AND wuliutype = 5'), openid })
    expect(signed.error).toBe(0)
    expect(signed.orderinfo).toHaveLength(1)
    const [parcel] = signed.orderinfo
    expect(parcel).toMatchObject({ expresscom: '栗鹊配送', expresssn: expect.stringMatching(/^LQPS/), state: '已签收' })
    expect(parcel.steps).toHaveLength(6)
    expect(parcel.steps[0].context).toContain('已签收')
    expect(parcel.steps.at(-1).context).toContain('已揽收')
    const times = parcel.steps.map((s: { time: string }) => s.time)
    // Sorts a copy, because `sort` changes its array, then reverses it: an unchanged result means
    // newest first. This relies on the times sorting as text in the same order as in time.
    expect([...times].sort().reverse()).toEqual(times)

    // A parcel that has only been picked up has a single step, against the six of the signed one.
    const picked = await freight({ ordersn: sn('member_id = 1 AND status = 2 AND wuliutype = 1'), openid })
    expect(picked.orderinfo[0]).toMatchObject({
      state: '已揽件',
      steps: [{ context: expect.stringContaining('揽收') }],
    })
  })

  // All three cases must give the same code and message, so the reply does not reveal whether an
  // order number exists for somebody else.
  it.each([
    ['an order of another member', 'member_id = 1 AND status = 2', '13900139000', -2],
    ['an unshipped order', 'member_id = 1 AND status = 1', '13800138000', -2],
    ['an unknown number', "ordersn = 'none'", '13800138000', -2],
  ])('%s: not found', async (_, where, mobile, error) => {
    const { openid } = await signIn(t.app, mobile)
    // The last case matches no row, so `sn` would throw; a made-up number is sent instead.
    const ordersn = where.includes('none') ? 'SN-NONE' : sn(where)
    expect(await freight({ ordersn, openid })).toEqual({ error, message: '物流信息未找到' })
  })

  it('asks for a sign-in and knows only "info"', async () => {
    const ordersn = sn('member_id = 1 AND status = 2')
    // A missing token and an unknown one are both answered with 10003, even though the order
    // exists. With a valid token, an action other than `info` gives error 1.
    expect(await freight({ ordersn })).toMatchObject({ error: 10003 })
    expect(await freight({ ordersn, openid: 'f'.repeat(32) })).toMatchObject({ error: 10003 })
    const { openid } = await signIn(t.app)
    expect(await freight({ ordersn, openid }, 'list')).toMatchObject({ error: 1 })
  })
})
