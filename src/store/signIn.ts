// The stored sign-in: `token` and `userInfo` in plain storage, the member's `loginpwd` in the credential store.
import { getCredential, removeCredential, setCredential } from '@/kit/credential'
import { getStorage, setStorageSync } from '@/kit/storage'
import type { MemberRecord } from '@/lib/member'
import { isRecord } from '@/lib/record'

export const CREDENTIAL_NAME = 'loginpwd'

function present(v: unknown): boolean {
  return v !== undefined && v !== null
}

/** Stores a signed-in member; `loginpwd` goes to the credential store, never to plain storage. Never rejects. */
export async function saveSignIn(member: MemberRecord): Promise<void> {
  const { loginpwd, ...record } = member
  setStorageSync('token', typeof member.openid === 'string' ? member.openid : String(member.openid ?? ''))
  setStorageSync('userInfo', record)
  try {
    // a record without one must not inherit the previous member's credential
    if (present(loginpwd)) await setCredential(CREDENTIAL_NAME, String(loginpwd))
    else await removeCredential(CREDENTIAL_NAME)
  } catch {
    // no credential store: the launch check will then ask for a new sign-in
  }
}

/** The stored member record (undefined when there is none), with `loginpwd` from the credential store. */
export async function readStoredMember(): Promise<MemberRecord | undefined> {
  let stored: unknown
  try {
    stored = await getStorage('userInfo')
  } catch {
    return undefined
  }
  if (!isRecord(stored)) return undefined
  if (present(stored.loginpwd)) return stored
  try {
    const kept = await getCredential(CREDENTIAL_NAME)
    return kept === undefined ? stored : { ...stored, loginpwd: kept }
  } catch {
    return stored
  }
}
