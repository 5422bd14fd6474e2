// A recording stand-in for '@/kit/ui': `vi.mock('@/kit/ui', () => import('@/test/fakeUi'))`.
// Toasts, the loading indicator and dialogs are noted in `ui`; a dialog answers as `ui.answer` says.
import type { ModalOptions, ModalResult, ToastOptions } from '@/kit/ui'

export const ui = {
  loading: false,
  toasts: [] as string[],
  modals: [] as ModalOptions[],
  /** true: dialogs confirm */
  answer: true,
}

/** Forgets what was shown; dialogs confirm again. */
export function clearUi(): void {
  Object.assign(ui, { loading: false, toasts: [], modals: [], answer: true })
}

export function showToast(o: ToastOptions): void {
  ui.loading = false
  ui.toasts.push(o.title)
}
export const hideToast = () => void (ui.loading = false)
export const showLoading = () => void (ui.loading = true)
export const hideLoading = () => void (ui.loading = false)
export async function showModal(o: ModalOptions = {}): Promise<ModalResult> {
  ui.modals.push(o)
  return { confirm: ui.answer, cancel: !ui.answer }
}
export const showActionSheet = async () => null
export const showPreview = () => undefined
export const resetUi = () => undefined
