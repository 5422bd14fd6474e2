/*
 * Drives the registration page through its picture code, SMS button, submit button and links
 * against a fake server. Each test starts with the sign-in page below it on the stack, so going
 * back has somewhere to land. `fill` and `tap` act on the shared `page`, and the outcome is read
 * from the recorded calls, the toast, the dialog or the page stack. A test that needs another
 * reply sets it with `server.on` before the tap that asks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { serverBase } from '@/config/config'
import { getDeviceId } from '@/kit/device'
import { getCurrentPages, navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { resetUi } from '@/kit/ui'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage, resetRuntime, waitForStack } from '@/test/page'
import { flush as flushTimers } from '@/test/timers'
import { shown, toastText, visible } from '@/test/toasts'

const IMG = 'data:image/png;base64,AAAA'
let server: FakeServer
let page: { wrapper: VueWrapper; unmount(): void }

const flush = () => flushTimers(0, 5)

/**
 * The loading mask and plain messages share the `.van-toast` element, so the loading class tells
 * them apart. With no visible toast the result is false.
 */
const maskShown = () => visible('.van-toast')?.classList.contains('van-toast--loading') ?? false
/**
 * Takes the part after `reg__`, so it also reaches elements that are not inputs, such as
 * `code-btn`.
 */
const field = (name: string) => page.wrapper.find(`.reg__${name}`)

async function tap(selector: string) {
  await page.wrapper.find(selector).trigger('click')
  await flush()
}

interface Form {
  phone: string
  password: string
  imgcode: string
  code: string
  invitation: string
  agree: boolean
}
/**
 * Cases override one or two of these values, so the message they expect comes from those fields
 * alone.
 */
const good: Form = { phone: '13812345678', password: 'abc123', imgcode: 'x7k2', code: '12345', invitation: '', agree: true }

async function fill(form: Partial<Form>) {
  const f = { ...good, ...form }
  for (const name of ['phone', 'password', 'imgcode', 'code', 'invitation'] as const) await field(name).setValue(f[name])
  // Agreement is a tap rather than a value, so `fill` counts on a freshly opened page; a second
  // call would tap the box again.
  if (f.agree) await tap('.reg__agree')
}

beforeEach(async () => {
  vi.useFakeTimers()
  server = fakeServer({
    'sms.imageChange': { error: 0, verifycode_img: IMG },
    'sms.register': { error: 0 },
    'account.register': { error: 0 },
  })
  // opened from the sign-in page, as the app does
  const login = await mountPage('/pages/public/login')
  await navigateTo({ url: '/pages/public/reg2' })
  // Index 0 is the sign-in page, index 1 the registration page just opened.
  const entry = getCurrentPages()[1] as LiveEntry
  // The wrapper is looked up inside the sign-in page's shell, and `unmount` is that mount's own,
  // because the registration page was opened by navigation and not mounted separately.
  page = { wrapper: login.shell.findComponent(entry.component) as VueWrapper, unmount: login.unmount }
  await flush()
})

// Real timers come back last, so the teardown before them still runs on the fake clock.
afterEach(() => {
  page.unmount()
  resetRuntime()
  resetUi()
  server.close()
  vi.useRealTimers()
})

describe('picture code', () => {
  it('loads with the device id and refreshes on tap', async () => {
    expect(server.calls('sms.imageChange')[0].fields).toMatchObject({ openid: getDeviceId() })
    expect(field('imgcode-img').attributes('src')).toBe(IMG)
    await tap('.reg__imgcode-img')
    // One call from opening the page and one from the tap.
    expect(server.calls('sms.imageChange')).toHaveLength(2)
  })
})

describe('code button', () => {
  // The phone has 10 digits instead of 11, and the picture code 5 characters instead of 4.
  it.each([
    [{ phone: '1381234567' }, '手机号不正确'],
    [{ imgcode: 'x7k2q' }, '请填写验证码'],
  ])('%j: %s, nothing sent', async (form, text) => {
    await fill(form)
    await tap('.reg__code-btn')
    expect(toastText()).toBe(text)
    expect(server.calls('sms.register')).toHaveLength(0)
  })

  it('sends picture code, mobile and device id, and counts down', async () => {
    await fill({})
    await tap('.reg__code-btn')
    expect(server.calls('sms.register')[0].fields).toMatchObject({
      verifyImgCode: 'x7k2',
      mobile: '13812345678',
      openid: getDeviceId(),
    })
    expect(toastText()).toBe('短信发送成功')
    // Read straight after the tap, so the countdown still stands at its first value.
    expect(field('code-btn').text()).toBe('重新获取60')
  })
})

describe('register', () => {
  // Rows with two bad fields pin the order of the checks: agreement, then phone, then password,
  // then code. With `abc12` and an empty code, for example, the password message wins.
  it.each([
    [{ agree: false }, '请先阅读《软件用户协议》'],
    [{ agree: false, phone: '' }, '请先阅读《软件用户协议》'],
    [{ phone: '1381234567', password: '' }, '手机号不正确'],
    [{ password: 'abc12', code: '' }, '密码不正确'],
    [{ code: '1234' }, '验证码不正确'],
  ])('%j: %s, nothing sent', async (form, text) => {
    await fill(form)
    await tap('.reg__submit')
    expect(toastText()).toBe(text)
    expect(server.calls('account.register')).toHaveLength(0)
  })

  it('a failed registration keeps the fields, hides the mask and can be retried', async () => {
    server.on('account.register', { error: 1, message: '该手机号已注册' })
    await fill({ invitation: 'INV9' })
    await tap('.reg__submit')
    // let the mask's leave transition run
    await vi.advanceTimersByTimeAsync(100)
    expect(maskShown()).toBe(false)
    expect(shown('.van-dialog').map((d) => d.textContent)).toEqual([expect.stringContaining('该手机号已注册')])
    expect((field('phone').element as HTMLInputElement).value).toBe('13812345678')
    expect((field('invitation').element as HTMLInputElement).value).toBe('INV9')
    // Clears the error dialog before the second attempt.
    resetUi()
    await tap('.reg__submit')
    // A second call proves that the failure left the submit button usable.
    expect(server.calls('account.register')).toHaveLength(2)
  })

  it('sends the account with group 2 once, then goes back 1500 ms after "注册成功"', async () => {
    // The delay keeps the request pending, so the mask and a repeated tap can be tested before the
    // reply.
    server.on('account.register', { body: { error: 0 }, delay: 500 })
    await fill({ invitation: 'INV9' })
    await tap('.reg__submit')
    expect(maskShown()).toBe(true)
    await tap('.reg__submit')
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect(server.calls('account.register')).toHaveLength(1)
    expect(server.calls('account.register')[0]).toMatchObject({
      method: 'POST',
      fields: { mobile: '13812345678', pwd: 'abc123', verifycode: '12345', invitation: 'INV9', groupid: '2' },
    })
    expect(toastText()).toBe('注册成功')
    // Submitting stays blocked after success too, while the page waits to go back.
    await tap('.reg__submit')
    expect(server.calls('account.register')).toHaveLength(1)

    // 1400 ms is still short of the 1500 ms wait, so both pages remain; the next 100 ms complete
    // it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(currentStack()).toEqual(['/pages/public/login', '/pages/public/reg2'])
    await vi.advanceTimersByTimeAsync(100)
    await waitForStack(['/pages/public/login'])
  })

  it('the back arrow returns to the sign-in page', async () => {
    await tap('button[aria-label="返回"]')
    await waitForStack(['/pages/public/login'])
  })

  it('the agreement links open the host with the server page address unencoded', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await tap('.reg__privacy')
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(3))
    // The address goes in unencoded, so its own `&` signs split it: `url` keeps only the part up
    // to `i=1`, and `c`, `m`, `do`, `r` and `id` become separate query fields. The logged address
    // shows them joined again.
    expect(getCurrentPages()[2]).toMatchObject({
      route: 'pages/product/groupActivityList',
      query: { url: `${serverBase}/app/index.php?i=1`, c: 'entry', m: 'ewei_shopv2', do: 'mobile', r: 'diypage', id: '13' },
    })
    // the host logs the server page it shows
    expect(log).toHaveBeenCalledWith(`${serverBase}/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=13`)
    log.mockRestore()
  })
})
