import { showToast } from '@/kit/ui'

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const { message, msg } = value as Record<string, unknown>
    if (typeof message === 'string' && message !== '') return message
    if (typeof msg === 'string') return msg
  }
  return ''
}

/** A short toast without icon. Callers may pass a reply record (its `message` or `msg` shows) or nothing. */
export function msg(value: unknown): void {
  const title = textOf(value)
  if (title !== '') showToast({ title, icon: 'none' })
}
