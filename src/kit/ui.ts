// Toast, loading indicator, modal dialog, action sheet and image preview, built on Vant's function APIs.
// The toast and the loading indicator are one indicator for the screen: a show replaces what is shown, and one hide
// removes it however many shows came before; a loading hide leaves a toast that replaced the loading alone.
// Dialogs are shown one at a time, in call order. A dialog or sheet belongs to the page on top when it is asked for:
// when that page is hidden below another or closed, it is closed (settled as cancelled) and its queued dialogs dropped.
// A toast's text is read out through the shell's live region; the toast itself is no stop of the Tab key.
import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet } from 'vant/es/action-sheet'
import { closeDialog, showDialog } from 'vant/es/dialog'
import { closeToast, showToast as vantToast } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { announce, clearAnnouncement } from './announcer'
import { onPageLeave } from './runtime/lifecycle'
import { top } from './runtime/state'

export interface ToastOptions {
  title: string
  /** 'none' (the default here) shows the text only */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  /** blocks input while shown */
  mask?: boolean
}

const toastType = { none: 'text', success: 'success', error: 'fail', loading: 'loading' } as const

/** True while the indicator on screen is the loading indicator, not a toast. */
let loadingShown = false

/** The indicator is seen, not focused nor read: the live region says its text. */
const unfocused = { tabindex: -1, 'aria-hidden': 'true' }

function indicate(type: 'text' | 'success' | 'fail' | 'loading', text: string, duration: number, block: boolean) {
  vantToast({ ...unfocused, type, message: text, duration, forbidClick: block })
  const said = announce(text)
  // the region says no more than the screen shows
  if (duration > 0) setTimeout(() => clearAnnouncement(said), duration)
}

export function showToast(opts: ToastOptions): void {
  loadingShown = false
  indicate(toastType[opts.icon ?? 'none'], String(opts.title ?? ''), opts.duration ?? 1500, opts.mask ?? false)
}

/** Stays until hidden; blocks input unless `mask` is false. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  indicate('loading', String(opts.title ?? ''), 0, opts.mask ?? true)
}

export function hideToast(): void {
  loadingShown = false
  closeToast()
  clearAnnouncement()
}

/** Removes the loading indicator; a toast shown since stays for its time. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
  clearAnnouncement()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** The page that asked for a dialog or sheet; none before the first page opens. */
type Owner = object | undefined

interface PendingModal {
  opts: ModalOptions
  resolve: (r: ModalResult) => void
  owner: Owner
  /** what had the focus when the dialog opened; it gets it back when the dialog closes */
  opener?: HTMLElement
}

const waiting: PendingModal[] = []
let current: PendingModal | null = null

function settle(p: PendingModal, confirm: boolean): void {
  if (current !== p) return
  current = null
  p.resolve({ confirm, cancel: !confirm })
  nextModal()
  // the next dialog (if any) now shows: it hands the focus back in turn
  const next = current as PendingModal | null
  if (next) next.opener ??= p.opener
  else if (p.opener?.isConnected) p.opener.focus({ preventScroll: true })
}

function nextModal(): void {
  if (current) return
  const p = waiting.shift()
  if (!p) return
  current = p
  const focused = document.activeElement
  if (focused instanceof HTMLElement && focused !== document.body && !focused.closest('.van-dialog')) p.opener = focused
  const { title, content, showCancel, cancelText, confirmText } = p.opts
  showDialog({
    title: title ?? '',
    message: content ?? '',
    showCancelButton: showCancel ?? true,
    cancelButtonText: cancelText || '取消',
    confirmButtonText: confirmText || '确定',
    // a popstate close would leave the dialog's promise unsettled and stall the queue
    closeOnPopstate: false,
  }).then(
    () => settle(p, true),
    () => settle(p, false),
  )
  void nextTick(labelDialog)
}

const DIALOG_TITLE_ID = 'kit-dialog-title'
const DIALOG_MESSAGE_ID = 'kit-dialog-message'

/** Names the shown dialog by its title (else its message) and describes it by its message, through their ids. */
function labelDialog(): void {
  const dialog = document.querySelector<HTMLElement>('.van-dialog')
  if (!dialog) return
  const title = dialog.querySelector('.van-dialog__header')
  const message = dialog.querySelector('.van-dialog__message')
  if (title) title.id = DIALOG_TITLE_ID
  if (message) message.id = DIALOG_MESSAGE_ID
  const name = title ? DIALOG_TITLE_ID : message ? DIALOG_MESSAGE_ID : null
  if (name) dialog.setAttribute('aria-labelledby', name)
  else dialog.removeAttribute('aria-labelledby')
  if (title && message) dialog.setAttribute('aria-describedby', DIALOG_MESSAGE_ID)
  else dialog.removeAttribute('aria-describedby')
  dialog.setAttribute('aria-modal', 'true')
}

/** Resolves when the member taps a button; never rejects. */
export function showModal(opts: ModalOptions = {}): Promise<ModalResult> {
  return new Promise((resolve) => {
    waiting.push({ opts, resolve, owner: top.value })
    nextModal()
  })
}

/** The dismiss of each open sheet, with its owner. */
const openSheets = new Map<() => void, Owner>()
const mountedSheets = new Set<() => void>()

/** Resolves with the tapped item, or `null` when the sheet is dismissed. */
export function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: '取消',
          onSelect: (_action: unknown, index: number) => answer({ tapIndex: index }),
          onCancel: () => answer(null),
          'onUpdate:show': (v: boolean) => v || answer(null),
        }),
    })
    const dismiss = () => answer(null)
    function answer(r: { tapIndex: number } | null) {
      if (!openSheets.delete(dismiss)) return
      show.value = false
      resolve(r)
      // unmount once the sheet has slid out
      setTimeout(unmount, 400)
    }
    function unmount() {
      if (!mountedSheets.delete(unmount)) return
      app.unmount()
      host.remove()
    }
    openSheets.set(dismiss, top.value)
    mountedSheets.add(unmount)
    app.mount(host)
  })
}

// the preview and its styles load with its first use, not with the first screen
let preview: Promise<typeof import('vant/es/image-preview')> | undefined

function loadPreview(): Promise<typeof import('vant/es/image-preview')> {
  preview ??= Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')]).then(
    ([m]) => m,
    (err: unknown) => {
      preview = undefined
      throw err
    },
  )
  return preview
}

/** Full-screen preview of pictures, starting at `startPosition`; a preview that cannot be loaded is reported. */
export function showPreview(opts: { images: string[]; startPosition?: number }): void {
  loadPreview().then(
    (m) => m.showImagePreview({ images: opts.images, startPosition: opts.startPosition ?? 0, closeOnPopstate: true }),
    (err: unknown) => console.error(err),
  )
}

/** Closes the dialogs and sheets whose owner `hit` picks, settling them as cancelled; queued ones are never shown. */
function dismissWhere(hit: (owner: Owner) => boolean): void {
  for (const p of waiting.filter((q) => hit(q.owner))) {
    waiting.splice(waiting.indexOf(p), 1)
    p.resolve({ confirm: false, cancel: true })
  }
  if (current && hit(current.owner)) {
    const p = current
    closeDialog()
    settle(p, false)
  }
  openSheets.forEach((owner, dismiss) => hit(owner) && dismiss())
}

onPageLeave((page) => dismissWhere((owner) => owner === page))

/** Takes down every indicator, dialog and sheet (between tests). Open and queued dialogs resolve as cancelled. */
export function resetUi(): void {
  loadingShown = false
  closeToast(true)
  clearAnnouncement()
  dismissWhere(() => true)
  mountedSheets.forEach((unmount) => unmount())
}
