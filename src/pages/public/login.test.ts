/*
 * Drives the sign-in page through its form against a fake server: field checks, the SMS code
 * button with its countdown, and the sign-in itself. Every test starts with a freshly mounted
 * page, fake timers and an in-memory key store. Taps go through `tap`, which also flushes, so a
 * reply without a delay is handled before the next assertion. Outcomes are read from the toast,
 * the recorded server calls, the page stack and browser storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCredential, memoryKeyStore, setKeyStore } from '@/kit/credential'
import { getStorageSync } from '@/kit/storage'
import { resetUi } from '@/kit/ui'
import { useLoginStore } from '@/store/login'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage, resetRuntime, waitForStack } from '@/test/page'
import { flush as flushTimers } from '@/test/timers'
import { toastText } from '@/test/toasts'

/**
 * `loginpwd` is the one field that must not reach plain storage; the sign-in test splits it off to
 * build the `userInfo` it expects.
 */
const member = { openid: 'tok-1', mobile: '13812345678', nickname: '张三', loginpwd: 'secret-pwd', expire: 1700000000 }

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

const flush = () => flushTimers(0, 5)

async function fill(phone: string, code = '') {
  await page.wrapper.find('.login__phone').setValue(phone)
  await page.wrapper.find('.login__code').setValue(code)
}

async function tap(selector: string) {
  await page.wrapper.find(selector).trigger('click')
  await flush()
}

/** everything in the browser's plain storage, keys and values */
function rawStorage(): string {
  // eslint-disable-next-line no-restricted-globals -- the test inspects the raw store itself
  const store = localStorage
  return Array.from({ length: store.length }, (_, i) => `${store.key(i)}=${store.getItem(store.key(i) ?? '')}`).join('\n')
}

const codeButton = () => page.wrapper.find('.login__code-btn')

beforeEach(async () => {
  // The clock is faked before the page mounts, so timers the page starts are under the test's
  // control and can be counted.
  vi.useFakeTimers()
  setKeyStore(memoryKeyStore())
  server = fakeServer({ 'sms.register': { error: 0 }, 'account.login2': { error: 0, member } })
  page = await mountPage('/pages/public/login')
  await flush()
})

afterEach(async () => {
  page.unmount()
  resetRuntime()
  resetUi()
  server.close()
  setKeyStore(null)
  vi.useRealTimers()
})

describe('validation', () => {
  // The two buttons check the phone differently: `10812345678` has 11 digits and passes for the
  // code button, while sign-in rejects its format. A short code such as `1234` stops sign-in only.
  it.each([
    ['', '12345', '请填写手机号', '手机号不正确'],
    ['1381234567', '12345', '手机号格式有误', '手机号不正确'],
    ['10812345678', '12345', '手机号格式有误', '短信发送成功'],
    ['13812345678', '1234', '验证码不正确', '短信发送成功'],
  ])('phone %j code %j: sign-in says %s, code button says %s', async (phone, code, signInText, codeText) => {
    await fill(phone, code)
    await tap('.login__submit')
    expect(toastText()).toBe(signInText)
    expect(server.calls('account.login2')).toHaveLength(0)

    await tap('.login__code-btn')
    expect(toastText()).toBe(codeText)
    // The expected toast decides the count: one request when it reports success, none when the
    // phone was refused.
    expect(server.calls('sms.register')).toHaveLength(codeText === '短信发送成功' ? 1 : 0)
  })
})

describe('code button', () => {
  it('sends the mobile with empty picture code and openid, and counts down once', async () => {
    await fill('13812345678')
    expect(codeButton().text()).toBe('获取验证码')
    await tap('.login__code-btn')
    await tap('.login__code-btn')
    expect(server.calls('sms.register')).toHaveLength(1)
    expect(server.calls('sms.register')[0]).toMatchObject({
      method: 'GET',
      fields: { mobile: '13812345678', verifyImgCode: '', openid: '' },
    })
    expect(codeButton().text()).toBe('重新获取60')
    expect(codeButton().classes()).toContain('is-counting')

    // a second timer would make the count drop by two per second
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新获取59')
    // One second has passed and the label shows 59; 49 more seconds bring it to 10.
    await vi.advanceTimersByTimeAsync(49_000)
    expect(codeButton().text()).toBe('重新获取10')
    // At 51 seconds the label loses its number instead of showing 9, though the countdown is still
    // running.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('重新获取')
    // 1 + 49 + 1 + 9 makes the full 60 seconds, when the first label returns and no timer may be
    // left.
    await vi.advanceTimersByTimeAsync(9000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().classes()).not.toContain('is-counting')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed request resets the countdown at once, and the button works again', async () => {
    server.on('sms.register', { error: 1, message: '发送太频繁' })
    await fill('13812345678')
    await tap('.login__code-btn')
    expect(toastText()).toBe('发送太频繁')
    expect(codeButton().text()).toBe('获取验证码')
    // Only a countdown that was really cancelled lets this tap through; otherwise the count of
    // calls would stay at 1.
    await tap('.login__code-btn')
    expect(server.calls('sms.register')).toHaveLength(2)
  })

  it('closing the page stops the countdown', async () => {
    await fill('13812345678')
    await tap('.login__code-btn')
    await vi.advanceTimersByTimeAsync(2000)
    // The teardown unmounts again after this, so `unmount` has to bear a second call.
    page.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in', () => {
  it('stores the sign-in, keeps the password out of plain storage and relaunches home', async () => {
    await fill('13812345678', '12345')
    await tap('.login__submit')
    // This tap comes after the first reply has been handled, unlike the delayed case below, and
    // must not send a second request either.
    await tap('.login__submit')
    await waitForStack(['/pages/index/index'])

    expect(server.calls('account.login2')).toHaveLength(1)
    expect(server.calls('account.login2')[0]).toMatchObject({
      method: 'POST',
      fields: { mobile: '13812345678', verifycode: '12345' },
    })
    expect(getStorageSync('token')).toBe('tok-1')
    const { loginpwd: _pwd, ...rest } = member
    expect(getStorageSync('userInfo')).toEqual(rest)
    // Searches the raw keys and values, so a password saved under some other key would be found
    // too.
    expect(rawStorage()).not.toContain('secret-pwd')
    expect(await getCredential('loginpwd')).toBe('secret-pwd')
    expect(useLoginStore().hasLogin).toBe(true)
  })

  it('ignores a second tap while the request is under way', async () => {
    // The reply is held for 1000 ms of fake time, which puts the second tap inside the pending
    // request.
    server.on('account.login2', { body: { error: 0, member }, delay: 1000 })
    await fill('13812345678', '12345')
    await tap('.login__submit')
    await tap('.login__submit')
    await vi.advanceTimersByTimeAsync(1000)
    await waitForStack(['/pages/index/index'])
    expect(server.calls('account.login2')).toHaveLength(1)
  })

  it('a refused sign-in keeps the page and its fields', async () => {
    server.on('account.login2', { error: 1, message: '验证码错误' })
    await fill('13812345678', '12345')
    await tap('.login__submit')
    expect(getStorageSync('token')).toBe('')
    expect(currentStack()).toEqual(['/pages/public/login'])
    expect((page.wrapper.find('.login__code').element as HTMLInputElement).value).toBe('12345')
  })

  it.each([
    ['.login__forget', '/pages/public/forget'],
    ['.login__reg', '/pages/public/reg2'],
  ])('%s opens %s', async (link, route) => {
    await tap(link)
    await waitForStack(['/pages/public/login', route])
  })
})
