// Ending the sign-in: the server ends the session, the stored sign-in goes, the app starts again at the sign-in page.
import { openPage } from '@/services/navigation'
import { LOGIN_PAGE } from '@/config/pages'
import { apiCall, apiEsCall, serverApi } from '@/api'
import { getStorageSync } from '@/kit/storage'
import { showModal } from '@/kit/ui'
import { useLoginStore } from '@/store/login'

export const RELAUNCH_DELAY = 200

/** Clears the sign-in state, then relaunches at the sign-in page 200 ms later. */
async function endSignIn(): Promise<void> {
  await useLoginStore().logout()
  setTimeout(() => void openPage(LOGIN_PAGE, 'relaunch'), RELAUNCH_DELAY)
}

/** "退出登录": asked without a title. The server is told to end the session, without waiting and without a message. */
export async function signOut(): Promise<void> {
  const res = await showModal({ content: '确定要退出登录么' })
  if (!res.confirm) return
  const token = getStorageSync('token')
  if (typeof token === 'string' && token !== '')
    void apiEsCall('post', serverApi.index.cancellation, { openid: token }, true)
  await endSignIn()
}

/** "注销账号": the server is asked first; the member is signed out whatever it answers. */
export async function cancelAccount(): Promise<void> {
  const res = await showModal({ title: '提示', content: '您确定要注销账号吗' })
  if (!res.confirm) return
  await apiCall('post', serverApi.index.cancellation, {})
  await endSignIn()
}
