import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SalesRecord } from '@/api/contract/aftersales'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'

const hoisted = vi.hoisted(() => ({ previews: [] as unknown[] }))
vi.mock('@/kit/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit/device')>()),
  previewImage: (o: unknown) => hoisted.previews.push(o),
}))

const RECORD = '/pages/order/sales/salesdetail'
const base: SalesRecord = {
  refundno: 'SH2025010600009',
  thumb: 'http://x/g.png',
  title: '膨胀螺丝',
  optiontitle: 'M8',
  id: 1003,
  realprice: '45.50',
  total: 3,
  unit: '盒',
  ordersn: 'LQ202406260001',
  createtime: '2025-01-06 10:00:00',
  refundtime2: 0,
  refundtype: -1,
  refundtime: '',
  content: '到货破损',
  reason: '',
  rtype: 1,
  merch_imgs: ['http://x/uploads/1.png', 'http://x/uploads/2.png'],
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(records: Partial<SalesRecord>[]) {
  server = fakeServer({ 'order.single_refund.detail': { error: 0, list: records.map((r) => ({ ...base, ...r })) } })
  page = await mountPage(RECORD, { id: '9' })
  await flush()
}
const record = (i = 0) => page.wrapper.findAll('[data-test="record"]')[i]

beforeEach(() => {
  vi.useFakeTimers()
  hoisted.previews = []
  setStorageSync('token', 'tok-1')
  loadPages({ [RECORD]: () => import('./salesdetail.vue') })
})
afterEach(() => endPageTest(page, server, () => flush(1000)))

describe('after-sales record', () => {
  it('loads the case by its id and shows each part of the record', async () => {
    await open([{}])
    expect(ownFields(server.calls('order.single_refund.detail')[0])).toEqual({ id: '9' })
    const text = record().text()
    for (const part of [
      '售后单号SH2025010600009',
      '货号：1003膨胀螺丝规格：M8',
      '45.50共3盒',
      '订单号LQ202406260001',
      '申请时间2025-01-06 10:00:00',
      '售后原因：到货破损',
      '中转仓意见：',
      '售后类型退款退货',
    ])
      expect(text).toContain(part)
    await record().findAll('[data-test="evidence"]')[1].trigger('click')
    expect(hoisted.previews).toEqual([{ urls: base.merch_imgs, current: 1 }])
  })

  it.each<[string, Partial<SalesRecord>, string | undefined]>([
    ['not refunded', { refundtime2: 0, refundtype: 3 }, undefined],
    ['refunded by Alipay', { refundtime2: 1736150400, refundtype: 3, refundtime: '2025-01-06 16:00:00' }, '支付宝'],
    ['refunded to the balance', { refundtime2: '1736150400', refundtype: '0' }, '余额'],
    ['refunded by an unknown channel', { refundtime2: 1, refundtype: 1 }, ''],
  ])('refund channel and time, %s', async (_c, r, channel) => {
    await open([r])
    const row = record().find('[data-test="channel"]')
    expect(row.exists()).toBe(channel !== undefined)
    expect(record().find('[data-test="refund-time"]').exists()).toBe(channel !== undefined)
    if (channel !== undefined) expect(row.text()).toBe(`退款方式${channel}`)
  })

  it.each([
    [0, '运损赔付'],
    [2, '换货'],
    [3, ''],
  ])('kind %j reads "%s"', async (rtype, text) => {
    await open([{ rtype }])
    expect(record().find('[data-test="kind"]').text()).toBe(`售后类型${text}`)
  })

  it('shows one block per record', async () => {
    await open([{}, { refundno: 'SH2' }])
    expect(page.wrapper.findAll('[data-test="record"]').map((r) => r.find('[data-test="refundno"]').text())).toEqual([
      'SH2025010600009',
      'SH2',
    ])
  })
})
