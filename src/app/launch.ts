// The launch handler: icon font, the stored sign-in confirmed with the shop server, and the home preloaded for it.
import { openPage } from '@/services/navigation'
import { LOGIN_PAGE } from '@/config/pages'
import { apiBaseUrl } from '@/config/config'
import { addFontFace } from '@/kit/font'
import { request } from '@/kit/http'
import { onAppHide, onAppShow, preloadPage } from '@/kit/runtime'
import { getStorageSync } from '@/kit/storage'
import { numEq } from '@/lib/num'
import type { MemberRecord } from '@/lib/member'
import { useLoginStore } from '@/store/login'
import { readStoredMember } from '@/store/signIn'
import { isRecord } from '@/lib/record'

export const CHECK_ROUTE = 'account.checklogin2'

/** Runs a platform call whose failure must not stop the launch. */
function quietly(run: () => unknown): void {
  try {
    const r = run()
    if (r instanceof Promise) r.catch(() => undefined)
  } catch {
    // nothing to report
  }
}

/** True only when the server answers `status` 0 (numerically); any other reply or a failure is false. */
async function signInRejected(member: MemberRecord): Promise<boolean> {
  try {
    const res = await request({
      url: apiBaseUrl + CHECK_ROUTE,
      method: 'POST',
      data: { mobile: member.mobile, loginpwd: member.loginpwd, expire: member.expire },
    })
    return isRecord(res.data) && numEq(res.data.status, 0)
  } catch {
    return false
  }
}

export function appShown(): void {
  console.log('App Show')
}

export function appHidden(): void {
  console.log('App Hide')
}

export async function onLaunch(): Promise<void> {
  console.log('App onlanch')
  quietly(() => onAppShow(appShown))
  quietly(() => onAppHide(appHidden))
  quietly(() => addFontFace({ family: 'liqueAppIcon', source: '/static/liqueAppIcon.ttf' }))

  if (!getStorageSync('token')) {
    quietly(() => openPage(LOGIN_PAGE, 'relaunch'))
    return
  }
  // only a signed-in start lands on the home: the sign-in page never fetches it
  quietly(() => preloadPage({ url: '/pages/index/index' }))
  const member = await readStoredMember()
  if (!member) return

  const store = useLoginStore()
  store.login(member)
  if (!(await signInRejected(member))) return
  // the store's logout removes `token`, `userInfo` and the kept credential, and signs the store out
  await store.logout()
  quietly(() => openPage(LOGIN_PAGE, 'relaunch'))
}
