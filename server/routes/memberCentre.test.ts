/*
 * Checks the member level and the password reset through the API, on a new server with a signed-in
 * member for each test. The level tests first rewrite the member's orders in the database, because
 * the level follows from what was paid. The reset tests ask for a code, try the reset, then
 * compare the stored hash and try the old token to see what changed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { api, signIn, SMS_CODE, testServer, type Json, type TestServer } from '../test/helpers'

/**
 * Belongs to member 1, the row whose `pwd_hash` the reset tests compare.
 */
const MOBILE = '13800138000'

let t: TestServer
let openid: string
beforeEach(async () => {
  t = testServer()
  openid = (await signIn(t.app)).openid
})
afterEach(() => t.app.close())

const call = (route: string, fields: Record<string, unknown> = {}) => api(t.app, route, { openid, ...fields })
const row = (sql: string, ...args: unknown[]) => t.app.shop.db.prepare(sql).get(...args) as Json

/** Makes the member's paid spending exactly `cents`, whatever the seeded orders paid. */
function spend(cents: number) {
  const db = t.app.shop.db
  // Refunding every order in full brings the spending to zero, so the seeded amounts drop out.
  db.prepare('UPDATE orders SET refund_cents = price_cents WHERE member_id = 1').run()
  // One completed order then carries the whole sum, so 12000 shows as 120.00.
  db.prepare(
    'UPDATE orders SET refund_cents = 0, price_cents = ? WHERE id = (SELECT MIN(id) FROM orders WHERE member_id = 1 AND status = 3)',
  ).run(cents)
}

describe('member level', () => {
  // A threshold is inclusive: 3000000 cents reaches level 1, while 7999999 is one cent short of
  // 80000.00 and stays there. The top level has no next one, so it repeats its own 400000.00.
  it.each([
    [0, 0, '普通会员', '0.00', '30000.00'],
    [12000, 0, '普通会员', '120.00', '30000.00'],
    [3000000, 1, '白银会员', '30000.00', '80000.00'],
    [7999999, 1, '白银会员', '79999.99', '80000.00'],
    [40000000, 4, '钻石会员', '400000.00', '400000.00'],
    [90000000, 4, '钻石会员', '900000.00', '400000.00'],
  ])('spent %i cents: level %i %s, %s of %s', async (cents, level, levelname, currentmoney, nextlevelmoney) => {
    spend(cents)
    const reply = await call('member.level')
    expect(reply).toMatchObject({ error: 0, level, levelname, currentmoney, nextlevelmoney })
    expect(reply.levellist.map((l: Json) => [l.levelname, l.discount, l.ordermoney])).toEqual([
      ['普通会员', '10', '0.00'],
      ['白银会员', '9.9', '30000.00'],
      ['黄金会员', '9.8', '80000.00'],
      ['白金会员', '9.7', '200000.00'],
      ['钻石会员', '9.6', '400000.00'],
    ])
  })

  it('counts neither unpaid nor cancelled orders', async () => {
    spend(0)
    // Each of these orders alone would reach the top level if it counted.
    t.app.shop.db
      .prepare('UPDATE orders SET price_cents = 99999999, refund_cents = 0 WHERE member_id = 1 AND status IN (-1, 0)')
      .run()
    expect(await call('member.level')).toMatchObject({ level: 0, currentmoney: '0.00' })
  })

  it('needs a sign-in', async () => {
    expect(await api(t.app, 'member.level', { openid: 'f'.repeat(32) })).toMatchObject({ error: 10003 })
  })
})

describe('password reset', () => {
  const reset = (fields: Record<string, unknown>) =>
    api(t.app, 'account.forget', { mobile: MOBILE, verifycode: SMS_CODE, pwd: 'newpass1', ...fields })

  async function sendCode(mobile = MOBILE) {
    t.advance(61)
    expect(await api(t.app, 'sms.register', { verifyImgCode: '', mobile, openid: '' }, 'GET')).toMatchObject({
      error: 0,
    })
  }

  it('sets the password with the mobile’s code, uses the code up and ends every session', async () => {
    await sendCode()
    const oldHash = row('SELECT pwd_hash FROM members WHERE id = 1').pwd_hash
    expect(await reset({})).toMatchObject({ error: 0 })
    expect(row('SELECT pwd_hash FROM members WHERE id = 1').pwd_hash).not.toBe(oldHash)
    // This token dates from before the reset, so the refusal shows that the old session has ended.
    expect(await call('member.level')).toMatchObject({ error: 10003 })
    // The new password is valid here, so only the used code can be the reason.
    expect(await reset({ pwd: 'another1' })).toMatchObject({ error: 1, message: '验证码错误' })
    t.advance(61)
    const again = await signIn(t.app)
    expect(await api(t.app, 'member.level', { openid: again.openid })).toMatchObject({ error: 0 })
  })

  // Each row spoils one field of an otherwise valid reset; 5 and 33 characters lie just outside
  // the allowed 6 to 32.
  it.each([
    [{ verifycode: '00000' }, '验证码错误'],
    [{ pwd: '12345' }, '密码长度为6-32位'],
    [{ pwd: 'x'.repeat(33) }, '密码长度为6-32位'],
    [{ mobile: '13812345678' }, '该手机号尚未注册'],
    [{ mobile: '1380013800' }, '手机号不正确'],
  ])('refuses %j: %s, and the password stays', async (fields, message) => {
    await sendCode()
    const oldHash = row('SELECT pwd_hash FROM members WHERE id = 1').pwd_hash
    expect(await reset(fields)).toMatchObject({ error: 1, message })
    expect(row('SELECT pwd_hash FROM members WHERE id = 1').pwd_hash).toBe(oldHash)
    expect(await call('member.level')).toMatchObject({ error: 0 })
  })

  it('refuses a code sent to another mobile', async () => {
    // The reset sends the same digits for MOBILE, so a code must match its mobile too.
    await sendCode('13900139000')
    expect(await reset({})).toMatchObject({ error: 1, message: '验证码错误' })
  })
})
