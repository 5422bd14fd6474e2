// "清除缓存": the values the app keeps only to save requests; the sign-in and the search history stay.
import { removeStorageSync } from '@/kit/storage'
import { ICON_CACHE_KEY } from '@/lib/iconCache'
import { RESULT_KEY } from '@/services/imageSearch'

export const CACHED_KEYS: readonly string[] = [ICON_CACHE_KEY, RESULT_KEY]

export function clearCache(): void {
  for (const key of CACHED_KEYS) removeStorageSync(key)
}
