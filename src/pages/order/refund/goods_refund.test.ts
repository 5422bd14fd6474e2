import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRoutes, type FakeServer } from '@/test/fakeServer'
import { getCurrentPages } from '@/kit/runtime'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { dialog, toastText } from '@/test/toasts'

const hoisted = vi.hoisted(() => ({ picked: [] as File[], previews: [] as unknown[] }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  chooseImage: async () =>
    hoisted.picked.length
      ? { tempFiles: hoisted.picked, tempFilePaths: [] }
      : Promise.reject({ errMsg: 'chooseImage:fail cancel' }),
  previewImage: (o: unknown) => hoisted.previews.push(o),
}))

const FORM = '/pages/order/refund/goods_refund'
const RECORD = '/pages/order/sales/salesdetail'
const line = { id: 37, title: '膨胀螺丝', optiontitle: 'M8', total: 50, price: '750.00' }
const query = { order_id: '14', total: '50', goods_id: '37', goods_price: '750.00' }
let fileNo = 0
const upload = () => {
  fileNo++
  return { error: 0, files: [{ url: `http://x/uploads/${fileNo}.png`, filename: `${fileNo}.png` }] }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(over: FakeRoutes = {}, q: Record<string, string> = query) {
  server = fakeServer({
    'order.single_refund': { error: 0, goods: line },
    'order.single_refund.submit': { error: 0, refundid: 9, refundno: 'SH2025010600009' },
    'util.uploader.upload': upload,
    ...over,
  })
  page = await mountPage(FORM, q)
  await flush()
}
const find = (sel: string) => page.wrapper.find(sel)
const button = (label: string) => page.wrapper.findAll('button').find((b) => b.text() === label)
async function fill(sel: string, value: string) {
  await find(sel).setValue(value)
}
async function tap(el: { trigger(e: string): Promise<void> } | undefined, ms = 0) {
  await el!.trigger('click')
  await flush(ms)
}
const submits = () => server.calls('order.single_refund.submit').map(ownFields)

beforeEach(() => {
  vi.useFakeTimers()
  fileNo = 0
  hoisted.picked = [new File([new Uint8Array([1])], 'a.png', { type: 'image/png' })]
  hoisted.previews = []
  setStorageSync('token', 'tok-1')
  loadPages({ [FORM]: () => import('./goods_refund.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(3000)))

describe('a new application', () => {
  it('asks for the line, starts from its quantity and amount, and sends the case with its pictures', async () => {
    await open()
    expect(ownFields(server.calls('order.single_refund')[0])).toEqual({ id: '14', goods_id: '37' })
    expect(find('[data-test="negotiated"]').exists()).toBe(false)
    expect((find('[data-test="total"]').element as HTMLInputElement).value).toBe('50')
    expect((find('[data-test="price"]').element as HTMLInputElement).value).toBe('750.00')
    expect(find('[data-test="kind"]').text()).toBe('退款退货')

    await tap(button('上传照片'), 300)
    await tap(button('上传照片'), 300)
    expect(page.wrapper.findAll('[data-test="pic"]')).toHaveLength(2)
    await tap(page.wrapper.findAll('[data-test="pic"] img')[1])
    expect(hoisted.previews).toEqual([
      { urls: ['http://x/uploads/1.png', 'http://x/uploads/2.png'], current: 'http://x/uploads/2.png' },
    ])
    await tap(page.wrapper.findAll('[data-test="pic"] button')[0])
    expect(page.wrapper.findAll('[data-test="pic"] img').map((i) => i.attributes('src'))).toEqual([
      'http://x/uploads/2.png',
    ])

    await fill('textarea', ' 到货破损 ')
    await fill('[data-test="total"]', '3')
    await fill('[data-test="price"]', '45.5')
    await tap(button('提交申请'))
    expect(submits()).toEqual([
      { id: '14', goods_id: '37', rtype: '1', content: '到货破损', total: '3', price: '45.5', images: ['2.png'] },
    ])
    expect(toastText()).toBe('提交成功')
    expect(currentStack()).toEqual([RECORD])
    expect(getCurrentPages()[0].query).toEqual({ id: '9' })
  })

  it.each([
    ['no reason', '', '3', '10', '请输入退款原因'],
    ['a quantity above the line’s', '破损', '51', '10', '退货数量不能超过50'],
    ['quantity 0', '破损', '0', '10', '退货数量至少为1'],
    ['an amount above the line’s', '破损', '3', '750.01', '退款金额不能超过￥750'],
    ['amount 0', '破损', '3', '0', '退款金额须大于0，最多两位小数'],
  ])('refuses %s without asking the server', async (_c, reason, total, price, message) => {
    await open()
    await fill('textarea', reason)
    await fill('[data-test="total"]', total)
    await fill('[data-test="price"]', price)
    await tap(button('提交申请'))
    expect(toastText()).toBe(message)
    expect(submits()).toEqual([])
  })

  it('checks against the server’s line, not the opener’s query', async () => {
    await open({}, { ...query, total: '500', goods_price: '7500' })
    await fill('textarea', '破损')
    await fill('[data-test="total"]', '60')
    await tap(button('提交申请'))
    expect(toastText()).toBe('退货数量不能超过50')
  })

  it('offers no further picture after five, and again after one is removed', async () => {
    await open()
    for (let i = 0; i < 5; i++) await tap(button('上传照片'), 300)
    expect(page.wrapper.findAll('[data-test="pic"]')).toHaveLength(5)
    expect(button('上传照片')).toBeUndefined()
    await tap(page.wrapper.findAll('[data-test="pic"] button')[0])
    expect(button('上传照片')).toBeDefined()
  })

  it('sends once for a double tap, and stays on the form when the server refuses', async () => {
    await open({ 'order.single_refund.submit': { body: { error: 1, message: '该商品已申请售后' }, delay: 50 } })
    await fill('textarea', '破损')
    await button('提交申请')!.trigger('click')
    await tap(button('提交申请'), 100)
    expect(submits()).toHaveLength(1)
    expect(dialog()?.textContent).toContain('该商品已申请售后')
    expect(currentStack()).toEqual([FORM])
  })

  it('takes a chosen kind', async () => {
    await open()
    await tap(find('[data-test="kind"]'))
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[2].click()
    await flush(500)
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flush()
    expect(find('[data-test="kind"]').text()).toBe('换货')
  })
})

describe('an existing case', () => {
  it('shows only the negotiated details, with no way to submit', async () => {
    await open({
      'order.single_refund': {
        error: 0,
        goods: line,
        refund: { id: 3, rtype: 0, content: '运输压坏', orderprice: '120.00' },
      },
    })
    expect(find('[data-test="negotiated"]').text()).toBe('协商详情处理方式：运损赔付退款说明：运输压坏退款金额：120.00')
    expect(button('提交申请')).toBeUndefined()
    expect(find('textarea').exists()).toBe(false)
  })
})
