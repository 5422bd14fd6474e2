// The icon cache `fenlei`: 13 digits of its expiry time in ms, then the JSON text of the icon list.

export const ICON_CACHE_KEY = 'fenlei'
/** 48 hours */
export const ICON_CACHE_LIFE = 172_800_000

/** The cached icon list, or undefined when the value is missing, expired or not readable. */
export function readIconCache(stored: unknown, now: number): unknown {
  if (typeof stored !== 'string' || stored.length < 13) return undefined
  const expires = Number(stored.slice(0, 13))
  if (!Number.isFinite(expires) || expires < now) return undefined
  try {
    return JSON.parse(stored.slice(13)) as unknown
  } catch {
    return undefined
  }
}

/** The value to store for a freshly loaded icon list. */
export function iconCacheValue(navicon: unknown, now: number): string {
  return String(now + ICON_CACHE_LIFE) + JSON.stringify(navicon ?? [])
}
