import { openPage } from './navigation'
import type { PageUrl } from '@/config/pages'
import { hideLoading, showLoading, showModal, showToast } from '@/kit/ui'

export const LOADING_TEXT = '加载中...'
export const ERROR_FALLBACK_TEXT = '操作失败'
/** How long a success toast stays before the operation that follows it runs. */
export const SUCCESS_DELAY = 1500

/** The screen's single loading indicator, input blocked; one `loadToHide` removes it. */
export function loadToShow(): void {
  showLoading({ title: LOADING_TEXT, mask: true })
}

export function loadToHide(): void {
  hideLoading()
}

export function errorToShow(text?: unknown): void {
  const title = typeof text === 'string' && text !== '' ? text : ERROR_FALLBACK_TEXT
  showToast({ title, icon: 'none' })
}

/** A success toast; `then` runs once the toast has been seen. */
export function successToShow(text: string, then?: () => void): void {
  showToast({ title: text, icon: 'success', duration: SUCCESS_DELAY })
  if (then) setTimeout(then, SUCCESS_DELAY)
}

/** A dialog; `onConfirm` runs when the member confirms. */
export async function modelShow(
  title = '提示',
  content = '',
  onConfirm?: () => void,
  showCancel = true,
  cancelText = '取消',
  confirmText = '确定',
): Promise<void> {
  const res = await showModal({ title, content, showCancel, cancelText, confirmText })
  if (res.confirm) onConfirm?.()
}

/** Replaces the current page; a refused target leaves the page as it is. */
export function redirectTo(url: PageUrl): Promise<void> {
  return openPage(url, 'redirect')
}

export const $common = { loadToShow, loadToHide, errorToShow, successToShow, modelShow, redirectTo }
