/*
 * Runs the credential functions on a new in-memory store for each test and reaches into its
 * records to inspect or alter what was sealed. The encryption is real WebCrypto, so crypto.subtle
 * has to exist where the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { getCredential, memoryKeyStore, removeCredential, setCredential, setKeyStore } from './credential'

let store: ReturnType<typeof memoryKeyStore>

beforeEach(() => {
  store = memoryKeyStore()
  setKeyStore(store)
})
// null drops the memory store, so the next use picks the default again.
afterEach(() => setKeyStore(null))

describe('credential', () => {
  it('gives back what was kept, and nothing for an unknown name', async () => {
    await setCredential('loginpwd', 'pässwort-123')
    expect(await getCredential('loginpwd')).toBe('pässwort-123')
    expect(await getCredential('other')).toBeUndefined()
    await setCredential('loginpwd', 'neu')
    expect(await getCredential('loginpwd')).toBe('neu')
  })

  it('keeps ciphertext under a key that cannot be exported', async () => {
    await setCredential('loginpwd', 'secret-password')
    const record = store.records.get('loginpwd')!
    expect(record.key.extractable).toBe(false)
    await expect(crypto.subtle.exportKey('raw', record.key)).rejects.toBeDefined()
    // latin1 turns every byte into one character, so leftover ASCII text would show up here.
    const bytes = new TextDecoder('latin1').decode(record.data)
    expect(bytes).not.toContain('secret-password')
    // GCM appends a 16-byte tag, so the 15 characters become 31 bytes.
    expect(record.data.byteLength).toBeGreaterThan('secret-password'.length)
  })

  it('removal deletes value and key together', async () => {
    await setCredential('loginpwd', 'x')
    await removeCredential('loginpwd')
    expect(store.records.size).toBe(0)
    expect(await getCredential('loginpwd')).toBeUndefined()
  })

  it('a value that no longer decrypts reads as nothing', async () => {
    await setCredential('a', 'one')
    await setCredential('b', 'two')
    const a = store.records.get('a')!
    // Pairing the iv and ciphertext of one record with the key of another fails GCM
    // authentication; decrypt rejects and getCredential turns that into undefined.
    store.records.set('a', { ...a, key: store.records.get('b')!.key })
    expect(await getCredential('a')).toBeUndefined()
  })
})
