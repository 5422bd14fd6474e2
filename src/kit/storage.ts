// Key-value storage over localStorage: one namespace, values kept as JSON so they keep their types.

const prefix = 'lq:'

function read(key: string): { found: boolean; value: unknown } {
  let raw: string | null
  try {
    raw = localStorage.getItem(prefix + key)
  } catch {
    return { found: false, value: '' }
  }
  if (raw === null) return { found: false, value: '' }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    // text that is not ours (or damaged) counts as absent
    return { found: false, value: '' }
  }
}

/** The stored value, or `''` when the key is absent. */
export function getStorageSync(key: string): unknown {
  return read(key).value
}

/** Stores a value with its type; `undefined` removes the key. Throws when the browser refuses (quota, privacy mode). */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) return removeStorageSync(key)
  localStorage.setItem(prefix + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  try {
    localStorage.removeItem(prefix + key)
  } catch {
    // storage unavailable: nothing to remove
  }
}

/** Removes every key of this namespace, leaving other users of localStorage alone. */
export function clearStorageSync(): void {
  try {
    const ours: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k !== null && k.startsWith(prefix)) ours.push(k)
    }
    ours.forEach((k) => localStorage.removeItem(k))
  } catch {
    // storage unavailable
  }
}

export function getStorage(key: string): Promise<unknown> {
  const { found, value } = read(key)
  return found ? Promise.resolve(value) : Promise.reject({ errMsg: 'getStorage:fail data not found' })
}

export function setStorage(key: string, value: unknown): Promise<void> {
  try {
    setStorageSync(key, value)
    return Promise.resolve()
  } catch (e) {
    return Promise.reject({ errMsg: `setStorage:fail ${e instanceof Error ? e.message : String(e)}` })
  }
}

export function removeStorage(key: string): Promise<void> {
  removeStorageSync(key)
  return Promise.resolve()
}
