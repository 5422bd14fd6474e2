/*
 * Checks the password reset form: its field checks, the code request, the reset itself and the way
 * back to the sign-in page. Before each test the sign-in page is mounted and the form opened over
 * it, so that going back has a page to land on. view holds the form's wrapper for fill() and
 * tap(), while base owns the whole stack and is what the teardown ends.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage, type MountedPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'

const LOGIN = '/pages/public/login'
const FORGET = '/pages/public/forget'

let server: FakeServer
let base: MountedPage
let view: VueWrapper

/**
 * Code and password default to empty, which also clears whatever an earlier call typed.
 */
async function fill(phone: string, code = '', pwd = '') {
  await view.find('.forget__phone').setValue(phone)
  await view.find('.forget__code').setValue(code)
  await view.find('.forget__password').setValue(pwd)
}

async function tap(selector: string) {
  await view.find(selector).trigger('click')
  await flush()
}

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [LOGIN]: () => import('./login.vue'), [FORGET]: () => import('./forget.vue') })
  server = fakeServer({ 'sms.register': { error: 0 }, 'account.forget': { error: 0, message: '密码重置成功' } })
  base = await mountPage(LOGIN)
  await navigateTo({ url: FORGET })
  await flush()
  view = base.shell.findComponent((getCurrentPages()[1] as LiveEntry).component) as VueWrapper
})
afterEach(() => endPageTest(base, server, () => flush(2000)))

describe('password reset', () => {
  // Each row breaks one field and keeps the others valid, so the toast can be tied to a single
  // check: no phone, 10 digits, a number starting 108, a 4-digit code, a 5-character password.
  it.each([
    ['', '12345', 'abcdef', '请填写手机号'],
    ['1381234567', '12345', 'abcdef', '手机号格式有误'],
    ['10812345678', '12345', 'abcdef', '手机号格式有误'],
    ['13812345678', '1234', 'abcdef', '验证码不正确'],
    ['13812345678', '12345', 'abcde', '密码不正确'],
  ])('phone %j code %j password %j: %s, nothing sent', async (phone, code, pwd, text) => {
    await fill(phone, code, pwd)
    await tap('.forget__submit')
    expect(toastText()).toBe(text)
    expect(server.calls('account.forget')).toHaveLength(0)
  })

  it('asks for the code without a picture code', async () => {
    // Asking for a code needs just the phone, so the other two fields stay empty.
    await fill('13812345678')
    await tap('.forget__code-btn')
    expect(server.calls('sms.register')[0].fields).toMatchObject({ mobile: '13812345678', verifyImgCode: '' })
    expect(toastText()).toBe('短信发送成功')
    expect(view.find('.forget__code-btn').text()).toBe('重新获取60')
  })

  it('sends the reset once and goes back to the sign-in page', async () => {
    // The 500 ms delay keeps the first request open during the second tap, which must not send
    // another. The body has no message, so the success text expected below cannot come from this
    // reply.
    server.on('account.forget', { delay: 500, body: { error: 0 } })
    await fill('13812345678', '12345', 'newpass1')
    await tap('.forget__submit')
    await tap('.forget__submit')
    await flush(500)
    expect(server.calls('account.forget')).toHaveLength(1)
    expect(server.calls('account.forget')[0]).toMatchObject({
      method: 'POST',
      fields: { mobile: '13812345678', verifycode: '12345', pwd: 'newpass1' },
    })
    expect(toastText()).toBe('密码重置成功')
    // The form is still open while the toast shows; it closes within the next 1500 ms.
    expect(currentStack()).toEqual([LOGIN, FORGET])
    await flush(1500)
    expect(currentStack()).toEqual([LOGIN])
  })

  it('a refused reset keeps the page and lets the member try again', async () => {
    server.on('account.forget', { error: 1, message: '验证码错误' })
    await fill('13812345678', '12345', 'newpass1')
    await tap('.forget__submit')
    expect(dialog()?.textContent).toContain('验证码错误')
    await answerDialog(true)
    // Waits as long as a successful reset needs to leave the page, so a delayed return would be
    // noticed here.
    await flush(1500)
    expect(currentStack()).toEqual([LOGIN, FORGET])
    await tap('.forget__submit')
    // The second request shows that the guard against double sending is released after a refusal.
    expect(server.calls('account.forget')).toHaveLength(2)
  })

  it('the back arrow returns to the sign-in page', async () => {
    await tap('.forget__back')
    expect(currentStack()).toEqual([LOGIN])
  })
})
