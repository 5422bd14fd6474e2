// Spies standing in for '@/kit/ui': `vi.mock('@/kit/ui', () => import('@/test/uiSpies'))`; dialogs confirm.
import { vi } from 'vitest'

export const showToast = vi.fn((_o: { title: string; icon?: string; duration?: number }) => undefined)
export const showLoading = vi.fn()
export const hideLoading = vi.fn()
export const hideToast = vi.fn()
export const showModal = vi.fn(async (_o: object) => ({ confirm: true, cancel: false }))
