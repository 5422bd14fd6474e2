import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useLoginStore } from '@/store/login'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'

const hoisted = vi.hoisted(() => ({
  urls: [] as string[],
  update: { hasUpdate: false } as { hasUpdate: boolean; version?: string },
}))

vi.mock('@/kit/runtime', async (importOriginal) =>
  (await import('@/test/navigateSpy')).noteNavigateTo(await importOriginal(), (url) => void hoisted.urls.push(url)),
)
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  getAppVersion: () => '1.2.3',
}))
vi.mock('@/kit/update', () => ({ checkUpdate: async () => hoisted.update }))

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table: FakeRoutes = { 'account.logout': { error: 0 } }) {
  server = fakeServer(table)
  page = await mountPage('/pages/set/set')
  useLoginStore().login({ openid: 'tok-1', nickname: '张' })
  await flush()
}

const row = (label: string) => page.wrapper.findAll('button').find((b) => b.text().startsWith(label))!
async function tap(label: string) {
  await row(label).trigger('click')
  await flush()
}
const tip = () => page.wrapper.find('[data-test="version-tip"]').text()
const signedOut = () => ({
  hasLogin: useLoginStore().hasLogin,
  token: getStorageSync('token'),
  userInfo: getStorageSync('userInfo'),
})

beforeEach(() => {
  vi.useFakeTimers()
  hoisted.urls = []
  hoisted.update = { hasUpdate: false }
  setStorageSync('token', 'tok-1')
  setStorageSync('userInfo', { openid: 'tok-1', nickname: '张' })
  loadPages({ '/pages/set/set': () => import('./set.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('version check', () => {
  it('shows the running version until a newer release is reported', async () => {
    await open()
    expect(tip()).toBe('当前版本1.2.3')
    hoisted.update = { hasUpdate: true, version: '1.2.3' }
    await tap('检查更新')
    expect(tip()).toBe('当前版本1.2.3')
    hoisted.update = { hasUpdate: true, version: '1.2.4' }
    await tap('检查更新')
    expect(tip()).toBe('您有新的版本可更新')
  })

  it('a check that finds nothing newer says so', async () => {
    await open()
    await tap('检查更新')
    expect(toastText()).toBe('已经是最新版')
  })
})

describe('rows', () => {
  it('the push switch only answers with a toast, and is on again on a new visit', async () => {
    await open()
    const sw = () => page.wrapper.find('.van-switch')
    await sw().trigger('click')
    await flush()
    expect(toastText()).toBe('关闭消息推送')
    await sw().trigger('click')
    await flush()
    expect(toastText()).toBe('打开消息推送')
    await sw().trigger('click')
    await open()
    expect(sw().classes()).toContain('van-switch--on')
  })

  it('"清除缓存" clears the cached values and keeps the sign-in and the search history', async () => {
    await open()
    setStorageSync('fenlei', '1999999999999[]')
    setStorageSync('list', [{ id: 1 }])
    setStorageSync('OldKeys', ['螺丝'])
    await tap('清除缓存')
    expect(dialog()?.textContent).toContain('已清除缓存')
    expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    expect([getStorageSync('fenlei'), getStorageSync('list')]).toEqual(['', ''])
    expect(getStorageSync('OldKeys')).toEqual(['螺丝'])
    expect(getStorageSync('token')).toBe('tok-1')
    expect(getStorageSync('userInfo')).toMatchObject({ nickname: '张' })
    await answerDialog(true)
  })

  it.each([
    ['个人资料', '/pages/user/profile'],
    ['收货地址', '/pages/address/address'],
    [
      '关于栗鹊集采',
      `/pages/product/groupActivityList?url=${location.origin}/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=14`,
    ],
  ])('"%s" opens %s', async (label, url) => {
    await open()
    await tap(label)
    expect(hoisted.urls).toEqual([url])
  })
})

describe('sign-out', () => {
  it('asks without a title; cancelling changes nothing', async () => {
    await open()
    await tap('退出登录')
    expect(dialog()?.querySelector('.van-dialog__header')).toBeNull()
    expect(dialog()?.textContent).toContain('确定要退出登录么')
    await answerDialog(false)
    await flush(1000)
    expect(signedOut()).toEqual({ hasLogin: true, token: 'tok-1', userInfo: expect.any(Object) })
    expect(server.requests).toHaveLength(0)
    expect(currentStack()).toEqual(['/pages/set/set'])
  })

  it.each([
    ['the server ends the session', { error: 0 }],
    ['the network is down', { fail: 'network' as const }],
  ])('%s: signed out, then the sign-in page 200 ms later', async (_, reply) => {
    await open({ 'account.logout': reply })
    await tap('退出登录')
    await answerDialog(true)
    expect(signedOut()).toEqual({ hasLogin: false, token: '', userInfo: '' })
    expect(server.calls('account.logout').map((r) => [r.method, r.fields.openid])).toEqual([['POST', 'tok-1']])
    await flush(150)
    expect(currentStack()).toEqual(['/pages/set/set'])
    await flush(60)
    expect(currentStack()).toEqual(['/pages/public/login'])
    expect(toastText()).toBe('')
  })
})

describe('account cancellation', () => {
  it('asks under "提示", posts account.logout and signs out even when the server refuses', async () => {
    await open({ 'account.logout': { error: 1, message: '账号有未完成的订单' } })
    await tap('注销账号')
    expect(dialog()?.textContent).toContain('提示')
    expect(dialog()?.textContent).toContain('您确定要注销账号吗')
    await answerDialog(true)
    expect(server.calls('account.logout')).toHaveLength(1)
    expect(dialog()?.textContent).toContain('账号有未完成的订单')
    expect(signedOut()).toEqual({ hasLogin: false, token: '', userInfo: '' })
    await flush(200)
    expect(currentStack()).toEqual(['/pages/public/login'])
  })

  it('cancelling sends nothing', async () => {
    await open()
    await tap('注销账号')
    await answerDialog(false)
    expect(server.requests).toHaveLength(0)
    expect(useLoginStore().hasLogin).toBe(true)
  })
})
