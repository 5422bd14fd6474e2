import { showToast } from '@/kit/ui'
import { isRecord } from '@/lib/record'

function messageOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (isRecord(value)) {
    const { message, msg } = value
    if (typeof message === 'string' && message !== '') return message
    if (typeof msg === 'string') return msg
  }
  return ''
}

/** A short toast without icon. Callers may pass a reply record (its `message` or `msg` shows) or nothing. */
export function msg(value: unknown): void {
  const title = messageOf(value)
  if (title !== '') showToast({ title, icon: 'none' })
}
