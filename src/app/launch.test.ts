/*
 * Runs the launch step against a fake server that answers the sign-in check, with the runtime and
 * font modules mocked. Each case puts a sign-in into storage, serves one reply, awaits `onLaunch`
 * and then looks at the requests, the store, the storage and the page opened. Together they fix
 * the rule that only an explicit refusal from the server ends a session.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config/config'
import { getCredential, memoryKeyStore, setKeyStore } from '@/kit/credential'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useLoginStore } from '@/store/login'
import { saveSignIn } from '@/store/signIn'
import { fakeServer, type FakeReply, type FakeServer } from '@/test/fakeServer'
import { onLaunch } from './launch'

/**
 * Hoisted because the `vi.mock` factories are moved above the imports and run while `./launch`
 * loads; a plain constant would not be initialised by then.
 */
const runtime = vi.hoisted(() => ({
  reLaunch: vi.fn(async () => ({ errMsg: 'reLaunch:ok' })),
  preloadPage: vi.fn(),
  onAppShow: vi.fn(),
  onAppHide: vi.fn(),
}))
const font = vi.hoisted(() => ({ addFontFace: vi.fn() }))
vi.mock('@/kit/runtime', () => runtime)
vi.mock('@/kit/font', () => font)

const member = { openid: 'sns_wa_1', mobile: '13800000000', loginpwd: 'pw-1', expire: '1700000000', nickname: '王' }
const signIn = '/pages/public/login'

let server: FakeServer | undefined
let log: ReturnType<typeof vi.spyOn>

/**
 * Must run before `onLaunch`; the server is kept in `server` so that `sent` can read it and
 * `afterEach` can close it.
 */
const serve = (reply: FakeReply) => (server = fakeServer({ 'account.checklogin2': reply }))
const sent = () => server?.requests ?? []

beforeEach(() => {
  // Forgets recorded calls but keeps the implementations, so `reLaunch` still resolves.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // A new key store for each test, so a password saved by one is not found by the next.
  setKeyStore(memoryKeyStore())
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  server?.close()
  server = undefined
  log.mockRestore()
  // Undoes the fake clock of the time-out case even when that case fails.
  vi.useRealTimers()
})

describe('onLaunch', () => {
  it('without a token: the sign-in page, no request, store signed out', async () => {
    serve({})
    await onLaunch()
    expect(log.mock.calls[0]).toEqual(['App onlanch'])
    expect(font.addFontFace).toHaveBeenCalledWith({ family: 'liqueAppIcon', source: '/static/liqueAppIcon.ttf' })
    expect(runtime.preloadPage).not.toHaveBeenCalled()
    expect(runtime.reLaunch).toHaveBeenCalledWith({ url: signIn })
    expect(sent()).toEqual([])
    expect(useLoginStore().hasLogin).toBe(false)
  })

  it('a token without a record: stays put signed out, no check sent, token kept', async () => {
    setStorageSync('token', 'sns_wa_1')
    serve({})
    await onLaunch()
    expect(runtime.preloadPage).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(runtime.reLaunch).not.toHaveBeenCalled()
    expect(sent()).toEqual([])
    expect(useLoginStore().hasLogin).toBe(false)
    expect(getStorageSync('token')).toBe('sns_wa_1')
  })

  it('sends mobile, the kept loginpwd and expire directly, with no openid or timestamp', async () => {
    await saveSignIn(member)
    serve({ status: 1 })
    await onLaunch()
    expect(sent()).toHaveLength(1)
    expect(sent()[0]).toMatchObject({
      url: apiBaseUrl + 'account.checklogin2',
      method: 'POST',
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(sent()[0].fields).toEqual({ mobile: '13800000000', loginpwd: 'pw-1', expire: '1700000000' })
  })

  // Nothing is put in the credential store here, so the value can only come from the record.
  it('a record stored with loginpwd inside it sends that value', async () => {
    setStorageSync('token', 'sns_wa_1')
    setStorageSync('userInfo', { ...member, loginpwd: 'inside' })
    serve({ status: 1 })
    await onLaunch()
    expect(sent()[0].fields.loginpwd).toBe('inside')
  })

  // Each text is pasted into the JSON body unquoted, so `0` arrives as a number and `"0"` as a
  // text. The text "0" is truthy in JavaScript, so a plain falsy test would miss it.
  it.each([['0'], ['""'], ['false'], ['"0"']])(
    'status %s: sign-in cleared and the sign-in page shown',
    async (status) => {
      await saveSignIn(member)
      serve(`{"status":${status}}`)
      await onLaunch()
      expect(getStorageSync('token')).toBe('')
      expect(getStorageSync('userInfo')).toBe('')
      expect(await getCredential('loginpwd')).toBeUndefined()
      expect(useLoginStore().hasLogin).toBe(false)
      expect(runtime.reLaunch).toHaveBeenCalledWith({ url: signIn })
    },
  )

  // Counterpart of the refusals above: a status of 1, a reply without a status, an unreadable body
  // or a failed request leaves the sign-in alone.
  it.each([
    ['status 1', { status: 1 }],
    ['status "1"', { status: '1' }],
    ['no status', { error: 0 }],
    ['a text body', { status: 500, body: '<html>error</html>' }],
    ['an empty body', ''],
    ['a list', [0]],
    ['no network', { fail: 'network' }],
  ])('%s: stays signed in with the stored values', async (_, answer) => {
    await saveSignIn(member)
    serve(answer)
    await onLaunch()
    // `saveSignIn` keeps the password out of the record, so the store is compared with the member
    // minus `loginpwd`.
    const { loginpwd: _kept, ...rest } = member
    expect(useLoginStore().$state).toEqual({ hasLogin: true, userInfo: rest })
    expect(getStorageSync('token')).toBe('sns_wa_1')
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it('a time-out (60 s) changes nothing; the store is signed in before the check answers', async () => {
    await saveSignIn(member)
    vi.useFakeTimers()
    // The refusal is due after 120 s, twice the time-out; had it been waited for, it would have
    // cleared the sign-in.
    serve({ delay: 120000, body: { status: 0 } })
    // Not awaited yet: the fake clock must first be moved on, or the launch would never settle.
    const launch = onLaunch()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    expect(useLoginStore().hasLogin).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    await launch
    expect(getStorageSync('token')).toBe('sns_wa_1')
    expect(runtime.reLaunch).not.toHaveBeenCalled()
  })

  it('registers app show and hide handlers that only write to the console', async () => {
    await onLaunch()
    runtime.onAppShow.mock.calls[0][0]()
    runtime.onAppHide.mock.calls[0][0]()
    // Only the last two lines count, since `onLaunch` has already logged its own.
    expect(log.mock.calls.slice(-2)).toEqual([['App Show'], ['App Hide']])
  })

  it('never writes the sign-in token or the password to the console', async () => {
    await saveSignIn(member)
    // A refusal takes the launch through both the check and the clearing, so the console is
    // watched over both.
    serve({ status: 0 })
    await onLaunch()
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/sns_wa_1|pw-1/)
  })
})
