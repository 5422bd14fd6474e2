/*
 * Runs quantity and amount pairs through checkRefundInput against one order line, then yuanToCents
 * alone. Whole results are compared, so the refusal texts are pinned word for word.
 */
import { describe, expect, it } from 'vitest'
import { checkRefundInput, yuanToCents } from './refundInput'

/**
 * 20 pieces and 12050 cents put the pair 20 and 120.5 exactly on both limits; 21 or 120.51 is
 * refused.
 */
const line = { lineTotal: 20, lineCents: 12050 }

describe('after-sales quantity and amount', () => {
  // '2e1' is refused because the digit test runs before Number, which would read it as 20.
  it.each([
    ['1', '0.01', { ok: true, total: 1, cents: 1 }],
    [20, 120.5, { ok: true, total: 20, cents: 12050 }],
    [' 5 ', '12.', { ok: true, total: 5, cents: 1200 }],
    ['21', '1', { ok: false, message: '退货数量不能超过20' }],
    ['0', '1', { ok: false, message: '退货数量至少为1' }],
    ['-1', '1', { ok: false, message: '退货数量至少为1' }],
    ['2e1', '1', { ok: false, message: '退货数量至少为1' }],
    ['', '1', { ok: false, message: '请输入退货数量' }],
    ['1', '', { ok: false, message: '请输入退款金额' }],
    ['1', '0', { ok: false, message: '退款金额须大于0，最多两位小数' }],
    ['1', '0.001', { ok: false, message: '退款金额须大于0，最多两位小数' }],
    ['1', 'abc', { ok: false, message: '退款金额须大于0，最多两位小数' }],
    ['1', '120.51', { ok: false, message: '退款金额不能超过￥120.5' }],
  ])('quantity %j and amount %j', (total, amount, expected) => {
    expect(checkRefundInput(total, amount, line)).toEqual(expected)
  })

  it('reads yuan exactly to the cent', () => {
    // In floating point 0.29 * 100 falls just below 29, so the digits are read as text: 0 * 100 +
    // 29.
    expect([yuanToCents('0.29'), yuanToCents('1.005'), yuanToCents(19.99), yuanToCents(null)]).toEqual([
      29,
      undefined,
      1999,
      undefined,
    ])
  })
})
