// The not-yet-open notice has no screen of its own to leave by: it asks its page host for the full title bar.
import type { InjectionKey } from 'vue'

export const NOTICE_KEY: InjectionKey<() => void> = Symbol('notice')
