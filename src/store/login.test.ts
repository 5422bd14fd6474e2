/*
 * Follows a member record through sign-in, storage and logout, watching above all where `loginpwd`
 * ends up. The store holds the record without it, plain storage gets the token and the remaining
 * fields, and the credential store alone keeps the password. `readStoredMember` joins the stored
 * parts again. Each test gets a new Pinia and an in-memory key store.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { getCredential, memoryKeyStore, setCredential, setKeyStore } from '@/kit/credential'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useLoginStore } from './login'
import { readStoredMember, saveSignIn } from './signIn'

const member = { openid: 'sns_wa_1', mobile: '13800000000', loginpwd: 'p@ss-9', expire: 1700000000, nickname: '王' }

/** Everything in plain storage, as text. */
function rawStorage(): string {
  const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) as string)
  return keys.map((k) => `${k}=${localStorage.getItem(k)}`).join('\n')
}

// A store lives as long as its Pinia and a credential as long as its key store, so replacing both
// keeps a sign-in from reaching the next test.
beforeEach(() => {
  setActivePinia(createPinia())
  setKeyStore(memoryKeyStore())
})

describe('login store', () => {
  it('starts signed out; login sets the record less loginpwd and touches no storage', () => {
    const store = useLoginStore()
    expect(store.$state).toEqual({ hasLogin: false, userInfo: {} })
    store.login(member)
    const { loginpwd: _, ...rest } = member
    expect(store.$state).toEqual({ hasLogin: true, userInfo: rest })
    // `login` copies the fields it keeps; the caller's record must still have its password,
    // because `saveSignIn` may need it afterwards.
    expect(member.loginpwd).toBe('p@ss-9')
    expect(localStorage.length).toBe(0)
  })

  it('logout signs out and removes token, userInfo and the kept credential', async () => {
    await saveSignIn(member)
    // An unrelated key, to show that logout removes its own entries and does not empty the
    // storage.
    setStorageSync('OldKeys', ['扳手'])
    const store = useLoginStore()
    store.login(member)
    // State and plain storage are cleared at once, but the credential is removed asynchronously,
    // so it can be checked only after the wait.
    await store.logout()
    expect(store.$state).toEqual({ hasLogin: false, userInfo: {} })
    expect(getStorageSync('token')).toBe('')
    expect(getStorageSync('userInfo')).toBe('')
    expect(await getCredential('loginpwd')).toBeUndefined()
    expect(getStorageSync('OldKeys')).toEqual(['扳手'])
  })
})

describe('stored sign-in', () => {
  it('saves the token and the record, and keeps loginpwd out of plain storage', async () => {
    await saveSignIn(member)
    expect(getStorageSync('token')).toBe('sns_wa_1')
    const { loginpwd: _, ...rest } = member
    expect(getStorageSync('userInfo')).toEqual(rest)
    // Proves that the dump does see stored values; otherwise the next check would pass on an empty
    // text.
    expect(rawStorage()).toContain('sns_wa_1')
    expect(rawStorage()).not.toContain('p@ss-9')
    expect(await getCredential('loginpwd')).toBe('p@ss-9')
    expect(await readStoredMember()).toEqual(member)
  })

  it('a member without loginpwd does not inherit the previous one', async () => {
    await saveSignIn(member)
    // Another member, without a password. Saving it must also drop the kept 'p@ss-9', or reading
    // would join that to the wrong record.
    const { loginpwd: _, ...other } = { ...member, openid: 'sns_wa_2' }
    await saveSignIn(other)
    expect(await readStoredMember()).toEqual(other)
  })

  it.each([
    ['nothing stored', undefined, undefined],
    ['a text instead of a record', 'abc', undefined],
    ['a list', [member], undefined],
  ])('reads nothing from %s', async (_, stored, expected) => {
    if (stored !== undefined) setStorageSync('userInfo', stored)
    // With a credential in place, the result shows that a password alone never makes up a member.
    await setCredential('loginpwd', 'kept')
    expect(await readStoredMember()).toEqual(expected)
  })

  // The record's own 'p@ss-9' wins over 'kept' from the credential store.
  it('a stored record that carries loginpwd itself is read unchanged', async () => {
    await setCredential('loginpwd', 'kept')
    setStorageSync('userInfo', member)
    expect(await readStoredMember()).toEqual(member)
  })

  it('a record without a kept credential is read as stored', async () => {
    setStorageSync('userInfo', { mobile: '1' })
    expect(await readStoredMember()).toEqual({ mobile: '1' })
  })

  it('a failing credential store neither loses the sign-in nor leaks the password', async () => {
    // Every operation rejects, so saving and reading both have to cope with the failure.
    setKeyStore({
      get: () => Promise.reject(new Error('gone')),
      put: () => Promise.reject(new Error('gone')),
      delete: () => Promise.reject(new Error('gone')),
    })
    await expect(saveSignIn(member)).resolves.toBeUndefined()
    expect(getStorageSync('token')).toBe('sns_wa_1')
    expect(rawStorage()).not.toContain('p@ss-9')
    // Only `loginpwd` is missing: the rest of the record comes from plain storage, and the failed
    // credential read is not passed on.
    expect(await readStoredMember()).toEqual({
      openid: 'sns_wa_1',
      mobile: '13800000000',
      expire: 1700000000,
      nickname: '王',
    })
  })
})
