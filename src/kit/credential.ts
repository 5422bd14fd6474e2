// Protected storage for secrets (the member's password): each value is encrypted with its own AES-GCM key that
// cannot be exported; key, iv and ciphertext are kept together in IndexedDB (the CryptoKey by structured clone).

/** One stored credential. */
export interface SealedRecord {
  key: CryptoKey
  iv: Uint8Array
  data: ArrayBuffer
}

/** Where sealed records live: IndexedDB in the browser, a map in tests. */
export interface KeyStore {
  get(name: string): Promise<SealedRecord | undefined>
  put(name: string, record: SealedRecord): Promise<void>
  delete(name: string): Promise<void>
}

/** A store that keeps records in memory (tests, or a browser without IndexedDB). */
export function memoryKeyStore(): KeyStore & { records: Map<string, SealedRecord> } {
  const records = new Map<string, SealedRecord>()
  return {
    records,
    get: async (name) => records.get(name),
    put: async (name, record) => void records.set(name, record),
    delete: async (name) => void records.delete(name),
  }
}

const dbName = 'lq-credential'
const storeName = 'sealed'

function done<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function indexedDbStore(): KeyStore {
  let opened: Promise<IDBDatabase> | undefined
  const db = () => {
    if (!opened) {
      const req = indexedDB.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(storeName)
      opened = done(req)
      opened.catch(() => (opened = undefined))
    }
    return opened
  }
  const store = async (mode: IDBTransactionMode) => (await db()).transaction(storeName, mode).objectStore(storeName)
  return {
    get: async (name) => (await done((await store('readonly')).get(name))) as SealedRecord | undefined,
    put: async (name, record) => void (await done((await store('readwrite')).put(record, name))),
    delete: async (name) => void (await done((await store('readwrite')).delete(name))),
  }
}

let keyStore: KeyStore | null = null

/** Replaces the record store (tests); `null` goes back to the default. */
export function setKeyStore(store: KeyStore | null): void {
  keyStore = store
}

function currentStore(): KeyStore {
  if (!keyStore) keyStore = typeof indexedDB === 'undefined' ? memoryKeyStore() : indexedDbStore()
  return keyStore
}

function subtle(op: string): SubtleCrypto {
  // WebCrypto exists only in secure contexts (https, localhost)
  const s = globalThis.crypto?.subtle
  if (!s) throw { errMsg: `${op}:fail not available` }
  return s
}

export async function setCredential(name: string, value: string): Promise<void> {
  const s = subtle('setCredential')
  const key = await s.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const data = await s.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value))
  await currentStore().put(name, { key, iv, data })
}

/** The kept value, or `undefined` when there is none or it can no longer be decrypted. */
export async function getCredential(name: string): Promise<string | undefined> {
  const s = globalThis.crypto?.subtle
  if (!s) return undefined
  try {
    const record = await currentStore().get(name)
    if (!record) return undefined
    const plain = await s.decrypt({ name: 'AES-GCM', iv: record.iv as BufferSource }, record.key, record.data)
    return new TextDecoder().decode(plain)
  } catch {
    return undefined
  }
}

/** Deletes the value together with its key. A store that cannot be opened holds nothing readable: only logged. */
export async function removeCredential(name: string): Promise<void> {
  try {
    await currentStore().delete(name)
  } catch (e) {
    console.warn('removeCredential', e)
  }
}
