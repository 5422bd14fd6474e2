import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

/** Synchronous access to the app's key-value storage. */
export const $db = {
  get: (key: string): unknown => getStorageSync(key),
  set: (key: string, value: unknown): void => setStorageSync(key, value),
  del: (key: string): void => removeStorageSync(key),
}
