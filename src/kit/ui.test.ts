/*
 * Exercises the toasts, loading indicator, dialogs and action sheets through their public calls,
 * reading the visible popups from the document and the results from the returned promises. Popups
 * render and animate asynchronously, so a test settles before it looks at them or clicks. Timing
 * tests use fake timers and advance the clock themselves instead. The popups are shared state, so
 * after each test they are reset on real timers. The last group adds the page stack, to show which
 * events close a page's dialogs and which leave them open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { freshShell, keepOnBack } from '@/test/fakePages'
import { shown } from '@/test/toasts'
import { visibilityChanged } from './runtime/appEvents'
import { navigateBack, navigateTo, pressBack, reLaunch, redirectTo, switchTab } from './runtime/navigation'
import type { NavResult } from './runtime/types'
import { announcement } from './announcer'
import { hideLoading, hideToast, resetUi, showActionSheet, showLoading, showModal, showToast } from './ui'

/** Lets Vue render and the popups' enter/leave transitions end (they finish on animation frames). */
async function settle() {
  // Rendering one popup can set off further renders, so several ticks are allowed before the
  // animation frames and a final timer turn.
  for (let i = 0; i < 5; i++) await nextTick()
  for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(() => r(undefined)))
  await new Promise((r) => setTimeout(r, 0))
}

function button(text: string): HTMLElement {
  // Searches the dialogs that are showing, so a queued dialog's button cannot be clicked by
  // mistake.
  const b = shown('.van-dialog').flatMap((d) => [...d.querySelectorAll<HTMLElement>('button')])
  const hit = b.find((el) => el.textContent?.trim() === text)
  // Failing here with the texts that were found tells more than a click on undefined, and lets a
  // bare call serve as a check that the button exists.
  if (!hit) throw new Error(`no button ${text} in ${b.map((x) => x.textContent).join('|')}`)
  return hit
}

afterEach(async () => {
  // Must come first: settle waits on a timeout, which would never fire while the clock is still a
  // fake one.
  vi.useRealTimers()
  resetUi()
  await settle()
})

describe('indicator', () => {
  it('a toast replaces the loading indicator and one hide removes it', async () => {
    showLoading({ title: '正在加载...' })
    // A second show while one is up must not add a second indicator.
    showLoading({ title: '正在加载...' })
    await settle()
    expect(shown('.van-toast').map((t) => t.textContent)).toEqual(['正在加载...'])
    showToast({ title: '当前无网络' })
    await settle()
    expect(shown('.van-toast').map((t) => t.textContent)).toEqual(['当前无网络'])
    hideToast()
    await settle()
    expect(shown('.van-toast')).toEqual([])
  })

  it('one hideLoading removes any number of loading shows', async () => {
    // Shows are not counted: three of them are undone by the single hide below.
    for (let i = 0; i < 3; i++) showLoading({ title: 'x' })
    hideLoading()
    await settle()
    expect(shown('.van-toast')).toEqual([])
  })

  it('a loading hide leaves a toast that replaced the loading for its whole time', async () => {
    vi.useFakeTimers()
    showLoading({ title: '加载中' }) // the page's
    showLoading({ title: '加载中' }) // the request's
    hideLoading()
    showToast({ title: '当前无网络,请检查您的网络连接' })
    hideLoading() // the page's, after the request failed
    // 1400 ms is just short of the toast's 1500, so it must still be up although a loading hide
    // came after it.
    await vi.advanceTimersByTimeAsync(1400)
    expect(shown('.van-toast').map((t) => t.textContent)).toEqual(['当前无网络,请检查您的网络连接'])
    // 1400 + 200 = 1600 ms is past the 1500, so the toast has now gone by its own timer.
    await vi.advanceTimersByTimeAsync(200)
    expect(shown('.van-toast')).toEqual([])
    showLoading({ title: '加载中' })
    // The hide that was ignored above must leave nothing behind: a new loading is again removed by
    // its own hide.
    hideLoading()
    await vi.advanceTimersByTimeAsync(0)
    expect(shown('.van-toast')).toEqual([])
  })

  it.each([
    [{}, true],
    [{ mask: false }, false],
  ])('loading %j blocks input: %s', async (extra, blocked) => {
    showLoading({ title: '上传中...', ...extra })
    await settle()
    // The class on the body is what blocks taps on the page; a loading has it unless mask is
    // false.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocked)
  })

  it.each([
    ['none', 'van-toast--text'],
    [undefined, 'van-toast--text'],
    ['success', 'van-toast--success'],
    ['error', 'van-toast--fail'],
  ] as const)('icon %s shows as %s', async (icon, cls) => {
    // No icon given means the same as 'none', a plain text toast, and 'error' maps to the class
    // named fail.
    showToast({ title: '删除成功', icon })
    await settle()
    const [t] = shown('.van-toast')
    expect(t.classList.contains(cls)).toBe(true)
  })

  it('a toast goes by itself after 1500 ms, a loading indicator stays', async () => {
    vi.useFakeTimers()
    showToast({ title: '加入进货单成功' })
    await vi.advanceTimersByTimeAsync(1400)
    expect(shown('.van-toast')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(200)
    expect(shown('.van-toast')).toHaveLength(0)
    // The live region is emptied when the toast times out, not only on an explicit hide.
    expect(announcement.value.text).toBe('')
    showLoading({ title: 'x' })
    // A minute is forty times a toast's 1500 ms, so an indicator with any such timer would be
    // gone.
    await vi.advanceTimersByTimeAsync(60000)
    expect(shown('.van-toast')).toHaveLength(1)
  })

  it('is read out through the live region, each time, and takes no focus', async () => {
    showToast({ title: '不能再减了' })
    const first = announcement.value.id
    showToast({ title: '不能再减了' })
    await settle()
    // The text is the same both times, so only the id, raised by one, marks the second toast as a
    // new message to read out.
    expect(announcement.value).toEqual({ text: '不能再减了', id: first + 1 })
    const t = shown('.van-toast')[0]
    // The toast itself is hidden from screen readers, as the live region already speaks its text,
    // and it can neither take nor hold the focus.
    expect([t.tabIndex, t.getAttribute('aria-hidden'), document.activeElement]).toEqual([-1, 'true', document.body])
    hideToast()
    // Checked without settling: the hide clears the region at once, before the popup has finished
    // leaving.
    expect(announcement.value.text).toBe('')
  })
})

describe('showModal', () => {
  it('queues dialogs and resolves each in order', async () => {
    const first = showModal({ title: '提示', content: '确定删除吗' })
    const second = showModal({ content: '支付失败,余额不足', showCancel: false })
    await settle()
    // The second call is already made but has to wait; two dialogs at once would mean that the
    // queue is not kept.
    expect(shown('.van-dialog')).toHaveLength(1)
    expect(shown('.van-dialog')[0].textContent).toContain('确定删除吗')
    button('取消').click()
    expect(await first).toEqual({ confirm: false, cancel: true })
    // The next dialog opens only after the first is answered, so it needs its own time to render.
    await settle()
    const dialog = shown('.van-dialog')[0]
    expect(dialog.textContent).toContain('支付失败,余额不足')
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull()
    button('确定').click()
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it.each([
    { opts: { title: '提示', content: '确定删除吗' }, named: '提示', described: '确定删除吗' },
    { opts: { content: '支付失败,余额不足' }, named: '支付失败,余额不足', described: undefined },
  ])('names the dialog by the id of its title, else of its message: $named', async ({ opts, named, described }) => {
    void showModal(opts)
    await settle()
    const d = shown('.van-dialog')[0]
    const textOf = (attr: string) => {
      // The attributes hold ids, so the test follows them to the element; an id that points
      // nowhere gives undefined and fails.
      const id = d.getAttribute(attr)
      return id ? document.getElementById(id)?.textContent?.trim() : undefined
    }
    // With no title the message becomes the name, and it is then not repeated as the description.
    expect([textOf('aria-labelledby'), textOf('aria-describedby')]).toEqual([named, described])
  })

  it('gives the focus back to what had it when the last dialog closes', async () => {
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const first = showModal({ content: 'a' })
    void showModal({ content: 'b' })
    await settle()
    button('确定').click()
    await first
    await settle()
    // The second dialog is still to be answered, so handing the focus back now would put it behind
    // an open dialog.
    expect(document.activeElement).not.toBe(opener)
    button('确定').click()
    await settle()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })

  it('uses the given button texts', async () => {
    const p = showModal({ content: 'c', cancelText: '支付失败', confirmText: '确认支付' })
    await settle()
    // No click, only a lookup: it throws if the cancel button does not carry the given text.
    button('支付失败')
    button('确认支付').click()
    expect(await p).toEqual({ confirm: true, cancel: false })
  })

  it('resetUi settles the open and the queued dialogs as cancelled', async () => {
    const a = showModal({ content: 'a' })
    const b = showModal({ content: 'b' })
    await settle()
    resetUi()
    // Nothing was clicked, so both promises can settle only through the reset; one left pending
    // would make the test time out.
    expect(await Promise.all([a, b])).toEqual([
      { confirm: false, cancel: true },
      { confirm: false, cancel: true },
    ])
    // After a reset the queue must work as before, with the next dialog opening at once and taking
    // its answer.
    const c = showModal({ content: 'c' })
    await settle()
    expect(shown('.van-dialog')[0].textContent).toContain('c')
    button('确定').click()
    expect(await c).toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('resolves the tapped index', async () => {
    const p = showActionSheet({ itemList: ['拍照', '从相册选择'] })
    await settle()
    const items = shown('.van-action-sheet__item')
    expect(items.map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    // Indexes count from 0, so the second of the two items gives 1.
    expect(await p).toEqual({ tapIndex: 1 })
  })

  it('resolves null on cancel', async () => {
    const p = showActionSheet({ itemList: ['a'] })
    await settle()
    shown('.van-action-sheet__cancel')[0].click()
    // Cancelling is a normal outcome and resolves, so callers test for null and need no catch.
    expect(await p).toBeNull()
  })
})

describe('a page owns its dialogs and sheets', () => {
  const CANCELLED = { confirm: false, cancel: true }

  /** The product page on top of the home tab. */
  async function onProductPage() {
    freshShell()
    // The home tab goes below the product page so that the ways of going back have a page to
    // return to.
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/product/product?id=5' })
  }

  it.each<[string, () => Promise<NavResult>]>([
    ['navigateBack', () => navigateBack()],
    ['the back button', () => pressBack()],
    ['navigateTo', () => navigateTo({ url: '/pages/set/set' })],
    ['redirectTo', () => redirectTo({ url: '/pages/set/set' })],
    ['switchTab', () => switchTab({ url: '/pages/cart/cart' })],
    ['reLaunch', () => reLaunch({ url: '/pages/index/index' })],
  ])('%s closes the open and the queued dialogs and the sheet as cancelled', async (_way, leave) => {
    await onProductPage()
    // This dialog offers no cancel button, yet leaving the page must still settle it as cancelled.
    const open = showModal({ title: '线下支付说明', content: '请联系客服进行线下支付', showCancel: false })
    const queued = showModal({ content: '确定删除吗' })
    // The sheet is opened while the dialogs are pending, as leaving has to close both kinds
    // together.
    const sheet = showActionSheet({ itemList: ['拍照'] })
    await settle()
    await leave()
    // No button was pressed: the answers come from leaving alone, null being the sheet's form of
    // cancelled.
    expect(await Promise.all([open, queued, sheet])).toEqual([CANCELLED, CANCELLED, null])
    await settle()
    expect(shown('.van-dialog')).toEqual([])
    expect(shown('.van-action-sheet')).toEqual([])
  })

  it('the page below shows its own dialog afterwards', async () => {
    await onProductPage()
    // Left unanswered on purpose, so that going back has a dialog to close.
    void showModal({ content: '学校不存在', showCancel: false })
    await settle()
    await navigateBack()
    const next = showModal({ content: '确定删除吗' })
    await settle()
    // Exactly one dialog may show, the new one: the old page's must neither linger nor hold up the
    // queue.
    expect(shown('.van-dialog').map((d) => d.textContent)).toEqual([expect.stringContaining('确定删除吗')])
    button('确定').click()
    expect(await next).toEqual({ confirm: true, cancel: false })
  })

  it.each<[string, () => void]>([
    [
      'a back the page keeps',
      () => {
        // Makes the product page keep itself open on a back press, so the page is not left and its
        // dialog must stay.
        keepOnBack.add('product')
        void pressBack()
      },
    ],
    [
      'the document going to the background',
      () => {
        // An own property on the document covers the built-in getter; it is configurable so that
        // it can be deleted afterwards.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        // The handler is called directly, so no visibilitychange event is needed.
        visibilityChanged()
      },
    ],
  ])('the dialog stays through %s', async (_case, act) => {
    await onProductPage()
    const p = showModal({ title: '模拟支付', content: '支付宝支付' })
    await settle()
    act()
    await settle()
    // Brings the built-in getter back before the checks, so a failing one cannot leave the
    // document hidden for later tests; in the back press case there is nothing to delete and this
    // does nothing.
    Reflect.deleteProperty(document, 'visibilityState')
    expect(shown('.van-dialog')).toHaveLength(1)
    button('确定').click()
    // The dialog must not merely be visible but still take an answer: a promise already cancelled
    // would give the opposite result.
    expect(await p).toEqual({ confirm: true, cancel: false })
  })
})
