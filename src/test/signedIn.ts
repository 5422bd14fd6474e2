// A login store that starts signed in, for `vi.mock('@/store/login', ...)`:
//   vi.mock('@/store/login', async (importOriginal) =>
//     (await import('@/test/signedIn')).signedInStore(await importOriginal(), () => hoisted.signedIn))
import type * as LoginModule from '@/store/login'

type Login = typeof LoginModule

/** The login module with a store that is signed in (openid 'tok-1') whenever `signedIn()` says so. */
export function signedInStore(real: Login, signedIn: () => boolean): Login {
  const useLoginStore = () => {
    const store = real.useLoginStore()
    if (signedIn() && !store.hasLogin) store.login({ openid: 'tok-1' })
    return store
  }
  return { ...real, useLoginStore: useLoginStore as Login['useLoginStore'] }
}
