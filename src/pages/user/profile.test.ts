import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { toastText } from '@/test/toasts'

const hoisted = vi.hoisted(() => ({ picked: [] as File[] }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  chooseImage: async () =>
    hoisted.picked.length
      ? { tempFiles: hoisted.picked, tempFilePaths: [] }
      : Promise.reject({ errMsg: 'chooseImage:fail cancel' }),
}))

const member = { error: 0, nickname: '五金张老板', avatar: 'http://x/a.png', mobile: '13800138000' }
const stored = { error: 0, files: [{ url: 'http://x/uploads/new.png', filename: 'new.png' }] }

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(over: FakeRoutes = {}) {
  server = fakeServer({ member, 'util.uploader.upload': stored, 'member.info.face': { error: 0 }, ...over })
  page = await mountPage('/pages/user/profile')
  await flush()
}
const find = (sel: string) => page.wrapper.find(sel)
const button = (label: string) => page.wrapper.findAll('button').find((b) => b.text().startsWith(label))!
async function tap(el: { trigger(e: string): Promise<void> }, ms = 0) {
  await el.trigger('click')
  await flush(ms)
}
const saves = () => server.calls('member.info.face').map(ownFields)
const portrait = () => find('[data-test="portrait"] img').attributes('src')

beforeEach(() => {
  vi.useFakeTimers()
  hoisted.picked = ['a', 'b', 'c'].map((n) => new File([n], `${n}.png`, { type: 'image/png' }))
  setStorageSync('token', 'tok-1')
  loadPages({ '/pages/user/profile': () => import('./profile.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(2000)))

describe('profile', () => {
  it('shows the record and saves the edited nickname alone', async () => {
    await open()
    expect(portrait()).toBe('http://x/a.png')
    expect((find('input').element as HTMLInputElement).value).toBe('五金张老板')
    expect(find('[data-test="mobile"]').text()).toBe('13800138000')
    await find('input').setValue('张三')
    await tap(button('保存'))
    expect(saves()).toEqual([{ nickname: '张三' }])
    expect(toastText()).toBe('修改成功')
    expect(document.body.querySelector('.van-toast .van-icon-success')).not.toBeNull()
  })

  it('uploads the first picked picture, shows its address and saves its file name', async () => {
    await open()
    await tap(find('[data-test="portrait"]'), 300)
    const uploads = server.calls('util.uploader.upload')
    expect(uploads).toHaveLength(1)
    expect(await (uploads[0].fields.file as File).text()).toBe('a')
    expect(portrait()).toBe('http://x/uploads/new.png')
    await tap(button('保存'))
    expect(saves()).toEqual([{ nickname: '五金张老板', avatar: 'new.png' }])
  })

  it.each([
    ['a cancelled pick', () => void (hoisted.picked = []), stored],
    ['a reply without files', () => undefined, { error: 1 }],
    ['a failed upload', () => undefined, { fail: 'network' as const }],
  ])('%s changes nothing', async (_, before, reply) => {
    before()
    await open({ 'util.uploader.upload': reply })
    await tap(find('[data-test="portrait"]'), 300)
    expect(portrait()).toBe('http://x/a.png')
    await tap(button('保存'))
    expect(saves()).toEqual([{ nickname: '五金张老板' }])
  })

  it('a refused save shows the server message and no success', async () => {
    await open({ 'member.info.face': { error: 1, message: '请输入昵称' } })
    await find('input').setValue('')
    await tap(button('保存'))
    expect(saves()).toEqual([{ nickname: '' }])
    expect(toastText()).toBe('')
    expect(document.body.querySelector('.van-dialog')?.textContent).toContain('请输入昵称')
  })

  it.each([
    ['绑定手机号', '请联系客服操作'],
    ['注销账号', '请联系客服注销'],
  ])('"%s" only says "%s"', async (label, text) => {
    await open()
    await tap(button(label))
    expect(toastText()).toBe(text)
    expect(server.requests.map((r) => r.route)).toEqual(['member'])
  })
})
