/*
 * Pins how raw order fields turn into texts, states, permitted actions and page addresses. Most
 * tables mix numbers, numeric texts and missing values, because the functions compare by numeric
 * value and a missing field must not pass for 0 unless the function says so. The functions keep no
 * state, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  afterSales,
  detailCanApply,
  detailRefundUrl,
  flagOn,
  isRefunded,
  listCanApply,
  listCanDelete,
  listRefundUrl,
  listStatusText,
  logisticsState,
  orderTime,
  paymentUrl,
  refundChannel,
  reviewLabel,
  reviewShowsRemark,
  type DetailLine,
  type OrderRecord,
} from './order'

/**
 * Gives the two status texts different wording, so a result shows which field it came from. The
 * spread comes last and lets a case override any default.
 */
const order = (o: Partial<OrderRecord>): OrderRecord => ({
  id: 1,
  statusstr: '服务器文字',
  stateTip: '待付款提示',
  ...o,
})

describe('order status and flags', () => {
  it.each<[string, Partial<OrderRecord>, string]>([
    ['closed shows the server text', { status: -1 }, '服务器文字'],
    ['unpaid shows stateTip', { status: 0 }, '待付款提示'],
    ['unpaid as text "0"', { status: '0' }, '待付款提示'],
    ['unpaid without stateTip falls back to the server text', { status: 0, stateTip: '' }, '服务器文字'],
    ['paid', { status: 1 }, '服务器文字'],
    ['shipped', { status: '2' }, '服务器文字'],
    ['completed reads "已完成" whatever the server says', { status: '3' }, '已完成'],
  ])('list text: %s', (_c, o, text) => {
    // An empty `stateTip` falls through to the server text because the unpaid branch joins them
    // with `||`; `??` would show an empty label.
    expect(listStatusText(order(o))).toBe(text)
  })

  it.each<[unknown, boolean]>([
    ['1', true],
    [true, true],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('flag %j is on: %s', (v, on) => {
    expect(flagOn(v)).toBe(on)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [2, false],
    [0, false],
    [undefined, false],
  ])('the list deletes only when candelete equals 1: %j', (v, on) => {
    // Stricter than `flagOn`: 2 is a set flag, yet it does not equal 1 and so offers no deletion.
    expect(listCanDelete(order({ candelete: v as OrderRecord['candelete'] }))).toBe(on)
  })

  it.each<[Partial<OrderRecord>, boolean]>([
    [{ status: -1, refundstatus: 1 }, true],
    [{ status: '-1', refundstatus: '1' }, true],
    [{ status: -1, refundstatus: 0 }, false],
    [{ status: 1, refundstatus: 1 }, false],
  ])('refunded %j: %s', (o, yes) => {
    expect(isRefunded(order(o))).toBe(yes)
  })

  it.each<[Partial<OrderRecord>, boolean]>([
    [{ status: 1, refundtime: 1700000000 }, true],
    [{ status: 3, refundtime: 0 }, true],
    [{ status: 3, refundtime: '0' }, true],
    [{ status: 3 }, true],
    [{ status: 3, refundtime: 1700000000 }, false],
    [{ status: 3, refundtime: '2024-01-02 10:00:00' }, false],
    [{ status: 0, refundtime: 0 }, false],
    [{ status: 2, refundtime: 0 }, false],
    [{ status: -1, refundtime: 0 }, false],
  ])('list offers after-sales for %j: %s', (o, yes) => {
    // Status 1 passes before `refundtime` is looked at. For status 3 a date text has no numeric
    // value, so it does not equal 0 and counts as a refund, while a missing time counts as none.
    expect(listCanApply(order(o))).toBe(yes)
  })
})

describe('refund, logistics and after-sales states', () => {
  it.each<[unknown, string]>([
    [0, '余额'],
    ['2', '微信'],
    [3, '支付宝'],
    [1, ''],
    [4, ''],
    [undefined, ''],
    ['x', ''],
  ])('refund channel %j → "%s"', (v, text) => {
    // 1 is a gap in the channel table and 4 lies past it, so both lookups fall back to ''; 'x' has
    // no numeric value and is turned away before the lookup.
    expect(refundChannel(v)).toBe(text)
  })

  it.each<[unknown, string | undefined]>([
    [1, 'picked'],
    ['2', 'transit'],
    [3, 'transit'],
    [4, 'transit'],
    [6, 'transit'],
    [5, 'signed'],
    [0, undefined],
    [7, undefined],
    [undefined, undefined],
  ])('logistics %j → %s', (v, state) => {
    // 5 sits between transit values, so a plain range test from 2 to 6 would show a signed parcel
    // as still moving.
    expect(logisticsState(v)).toBe(state)
  })

  it.each<[Partial<DetailLine>, string, boolean]>([
    // line, after-sales state, offers "申请售后"
    [{ single_refundstate: 0, status: 1 }, 'none', true],
    [{ single_refundstate: '0', status: '3' }, 'none', true],
    [{ status: 1 }, 'none', true],
    [{ single_refundstate: 0, status: 0 }, 'none', false],
    [{ single_refundstate: 0, status: 2 }, 'none', false],
    [{ single_refundstate: 0, status: -1 }, 'none', false],
    [{ single_refundstate: 2, status: 1 }, 'progress', false],
    [{ single_refundstate: '9', status: 1 }, 'refunded', false],
    [{ single_refundstate: -1, status: 1 }, 'other', false],
  ])('line %j: %s, apply %s', (l, state, apply) => {
    const line = { ordergoodsid: 5, ...l } as DetailLine
    expect(afterSales(line)).toBe(state)
    // Both conditions must hold: no case on the line, and a line status of 1 or 3. The value -1 is
    // neither 0, 9 nor positive, so it ends as 'other' and withholds the action even at status 1.
    expect(detailCanApply(line)).toBe(apply)
  })

  it.each<[unknown, string, boolean]>([
    [0, '审核中', false],
    ['1', '已审核', true],
    [2, '已驳回', true],
    [3, '已拒绝', true],
    [4, '', false],
    [undefined, '', false],
  ])('review %j → "%s", opens the remark: %s', (v, label, remark) => {
    expect(reviewLabel(v)).toBe(label)
    // 0 has a label but opens no remark. A missing value is replaced by -1 before the membership
    // test, so it cannot match 1, 2 or 3.
    expect(reviewShowsRemark(v)).toBe(remark)
  })
})

describe('times and addresses', () => {
  it('shows texts as received and Unix seconds as local date and time', () => {
    expect(orderTime('2024-03-05 08:09:10')).toBe('2024-03-05 08:09:10')
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    // Months count from 0, hence 2 for March.
    const s = new Date(2024, 2, 5, 8, 9, 10).getTime() / 1000
    expect(orderTime(s)).toBe('2024-03-05 08:09:10')
    expect(orderTime(String(s))).toBe('2024-03-05 08:09:10')
    // Without its own check, 0 would be shown as a date at the start of the Unix epoch.
    expect(orderTime(0)).toBe('')
    expect(orderTime(undefined)).toBe('')
  })

  it('builds the after-sales and payment addresses in the order their pages read', () => {
    const o = order({ id: 42 })
    expect(listRefundUrl(o, { id: 7, total: 3, price: '30.00', marketprice: '10.00' })).toBe(
      '/pages/order/refund/goods_refund?order_id=42&total=3&goods_id=7&goods_price=30.00&danprice=10.00',
    )
    // The detail line sends `ordergoodsid` as `goods_id`, so 8 appears and not the goods id 99;
    // the list line above sends its `id`.
    expect(detailRefundUrl(o, { ordergoodsid: 8, id: 99, total: 2, price: '5' })).toBe(
      '/pages/order/refund/goods_refund?order_id=42&total=2&goods_id=8&goods_price=5',
    )
    // The doubled ampersand is part of the expected address; `parseQuery` skips the empty segment
    // it makes.
    expect(paymentUrl(42)).toBe('/pages/order/payment/index?order_id=42&&type=1')
  })
})
