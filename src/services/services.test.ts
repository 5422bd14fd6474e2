/*
 * Runs the page services through their common entry point, with the dialogs, page runtime and
 * picture picker replaced by spies. Storage is not mocked here, and uploads are answered by a fake
 * server that records what was sent. Tests involving delays use fake timers, so they can check the
 * millisecond before and the millisecond at which something happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseUrl } from '@/config/config'
import { getStorageSync } from '@/kit/storage'
import { $api, $common, $db, $otherApi } from '@/services'
import { fakeServer, type FakeReply, type FakeServer } from '@/test/fakeServer'
import * as ui from '@/test/uiSpies'

/**
 * Resolves by default; the refusal test overrides this for a single call.
 */
const runtime = vi.hoisted(() => ({ redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })) }))
const device = vi.hoisted(() => ({ chooseImage: vi.fn() }))
// The factory yields the same module that is imported as `ui`, so the spies inspected here are the
// ones the services call.
vi.mock('@/kit/ui', () => import('@/test/uiSpies'))
vi.mock('@/kit/runtime', () => runtime)
vi.mock('@/kit/device', () => device)

/**
 * The options of each toast shown so far in the test, in order; an empty list means none was
 * shown.
 */
const toasts = () => ui.showToast.mock.calls.map(([o]) => o)

// Clears recorded calls but keeps implementations, so the default answer of `redirectTo` survives
// from test to test.
beforeEach(() => vi.clearAllMocks())
let server: FakeServer | undefined
afterEach(() => {
  // `run` and the `successToShow` test leave fake timers on; without this, later tests would wait
  // on a clock that nobody advances.
  vi.useRealTimers()
  server?.close()
})

describe('$api.msg', () => {
  // An undefined third column means that no toast may appear. The number 5 belongs there because
  // `msg` does not convert other types to text.
  it.each([
    ['a text', '不能再减了', '不能再减了'],
    ['a record with message', { error: 1, message: '库存不足' }, '库存不足'],
    ['a record with msg only', { msg: '支付失败' }, '支付失败'],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['undefined', undefined, undefined],
    ['a record without text', { error: 1 }, undefined],
    ['a number', 5, undefined],
  ])('%s', (_, value, shown) => {
    $api.msg(value)
    expect(toasts()).toEqual(shown === undefined ? [] : [{ title: shown, icon: 'none' }])
  })
})

describe('$common', () => {
  it('loadToShow and loadToHide drive the single indicator', () => {
    $common.loadToShow()
    $common.loadToShow()
    $common.loadToHide()
    // Each call is passed straight on with no counting: two shows followed by one hide give two
    // and one, not a hide held back for the second show.
    expect(ui.showLoading).toHaveBeenCalledTimes(2)
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['余额不足', '余额不足'],
    [undefined, '操作失败'],
  ])('errorToShow(%s)', (text, shown) => {
    $common.errorToShow(text)
    expect(toasts()).toEqual([{ title: shown, icon: 'none' }])
  })

  it('successToShow runs its operation only after the toast has been seen', () => {
    vi.useFakeTimers()
    const next = vi.fn()
    $common.successToShow('支付成功', next)
    expect(toasts()).toEqual([{ title: '支付成功', icon: 'success', duration: 1500 }])
    // One millisecond short of the 1500 ms delay the operation must still be waiting; the next one
    // triggers it.
    vi.advanceTimersByTime(1499)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('modelShow confirm=%s runs the operation %i times', async (confirm, times) => {
    ui.showModal.mockResolvedValueOnce({ confirm, cancel: !confirm })
    const onConfirm = vi.fn()
    await $common.modelShow('线下支付说明', '请联系客服进行线下支付', onConfirm, false, '取消', '确定')
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '线下支付说明',
      content: '请联系客服进行线下支付',
      showCancel: false,
      cancelText: '取消',
      confirmText: '确定',
    })
    expect(onConfirm).toHaveBeenCalledTimes(times)
  })

  it('redirectTo replaces the page and swallows a refusal', async () => {
    await $common.redirectTo('/pages/money/paySuccess?id=1')
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: '/pages/money/paySuccess?id=1' })
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    runtime.redirectTo.mockRejectedValueOnce({ errMsg: 'redirectTo:fail can not redirectTo a tabbar page' })
    // The refusal is logged inside `openPage` and never reaches the caller, so the promise
    // resolves.
    await expect($common.redirectTo('/pages/user/user')).resolves.toBeUndefined()
    expect(error).toHaveBeenCalledWith('redirectTo:fail can not redirectTo a tabbar page')
    // Needed because `beforeEach` only clears mocks; `console.error` would otherwise stay silenced
    // for the tests that follow.
    error.mockRestore()
  })
})

describe('$db', () => {
  it('gets, sets and deletes synchronously, keeping types', () => {
    $db.set('check_order_id', 42)
    // The number 42 comes back as a number, not as "42".
    expect($db.get('check_order_id')).toBe(42)
    // Reading through the storage kit shows that `$db` uses the key unchanged.
    expect(getStorageSync('check_order_id')).toBe(42)
    $db.del('check_order_id')
    // A missing key reads as an empty string, not undefined.
    expect($db.get('check_order_id')).toBe('')
  })
})

describe('$otherApi.uploadFiles', () => {
  // Each file's content differs, so the text received tells which of the three was sent.
  const pics = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }))
  // Stores the server in the outer variable so that `afterEach` can close it; call this before
  // `run`.
  const serve = (reply: FakeReply) => (server = fakeServer({ 'util.uploader.upload': reply }))

  /** Runs an upload to its end; checks the toast stays up until 250 ms after the answer. */
  async function run(callback = vi.fn()) {
    // Must precede the upload, so that its closing delay is set on the fake clock.
    vi.useFakeTimers()
    device.chooseImage.mockResolvedValueOnce({ tempFiles: pics, tempFilePaths: [] })
    // Not awaited yet: the promise cannot settle until the clock is advanced below.
    const done = $otherApi.uploadFiles(callback)
    // The async form also lets the pick and the upload settle in between. At 249 ms the loading
    // toast must still be up and the callback uncalled; one more millisecond completes the 250.
    await vi.advanceTimersByTimeAsync(249)
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '上传中...', mask: false })
    expect(ui.hideLoading).not.toHaveBeenCalled()
    expect(callback).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    return callback
  }

  it('a cancelled pick shows nothing and calls nothing', async () => {
    device.chooseImage.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    const callback = vi.fn()
    await $otherApi.uploadFiles(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(ui.showLoading).not.toHaveBeenCalled()
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a stored picture', { error: 0, files: [{ url: 'http://x/u.jpg', filename: 'u.jpg' }] }],
    ['error 1 without files', { error: 1 }],
  ])('%s: the callback gets the parsed reply', async (_, reply) => {
    serve(JSON.stringify(reply))
    const callback = await run()
    // A reply with `error` 1 is delivered too: `uploadFiles` requires only a JSON record and
    // leaves judging `error` to the callback.
    expect(callback).toHaveBeenCalledWith(reply)
    expect(ui.showToast).not.toHaveBeenCalled()
  })

  it('uploads only the first picture, as "file", with no other fields', async () => {
    serve('{"error":0}')
    await run()
    const sent = server?.requests ?? []
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe(apiBaseUrl + 'util.uploader.upload')
    // The exact key list would expose any extra form field, such as an `openid`.
    expect(Object.keys(sent[0].fields)).toEqual(['file'])
    expect(await (sent[0].fields.file as File).text()).toBe('a')
  })

  // Three routes to the same outcome: HTML that cannot be parsed, `null` that parses but is no
  // record, and a request that fails outright.
  it.each([
    ['an answer that is not JSON', { status: 413, body: '<html>413 Too Large</html>' }],
    ['a JSON answer that is no record', 'null'],
    ['a failed upload', { fail: 'network' }],
  ])('%s: no callback, an error toast after the loading toast is down', async (_, answer) => {
    serve(answer)
    const callback = await run()
    expect(callback).not.toHaveBeenCalled()
    expect(toasts()).toEqual([{ title: '图片上传失败', icon: 'none' }])
    // Call order is numbered across all mocks, so a larger number means the error toast came after
    // the hide and was not taken down by it.
    expect(ui.showToast.mock.invocationCallOrder[0]).toBeGreaterThan(ui.hideLoading.mock.invocationCallOrder[0])
  })
})
