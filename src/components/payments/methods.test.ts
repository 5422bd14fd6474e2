/*
 * Checks the payment helpers on plain values: which methods are shown and how they are named,
 * which order states count as paid, and how a paid order travels in the result page's address.
 */
import { describe, expect, it } from 'vitest'
import { formatPayments, isPaidStatus, spokenNameOf } from './methods'
import { readPaidOrder, resultUrl } from './paidOrder'

describe('formatPayments', () => {
  // Only the number 1 counts as online: with type 2 the string `'1'` still hides "balancepay".
  // Type 1 keeps the entry whatever the flag says.
  it.each([
    [2, 0, false],
    [2, '1', false],
    [2, 1, true],
    [1, 0, true],
  ])('type %s, balancepay online %j: shown %s', (type, online, shown) => {
    const list = formatPayments([{ code: 'balancepay', is_online: online }, { code: 'credit' }], type)
    expect(list.map((e) => e.code)).toEqual(shown ? ['balancepay', 'credit'] : ['credit'])
  })

  it('gives each entry its icon and keeps the server order', () => {
    const list = formatPayments([{ code: 'wxpay2' }, { code: 'alipay2' }, { code: 'credit' }, 'junk'], 1)
    expect(list.map((e) => e.icon)).toEqual([
      '/static/image/wxpay.png',
      '/static/image/alipay.png',
      '/static/image/credit.png',
    ])
    expect(formatPayments('none', 1)).toEqual([])
  })
})

it.each([
  [{ code: 'credit', current: '100.00' }, '余额支付，余额：￥100.00'],
  [{ code: 'credit', name: '会员余额', current: 5 }, '会员余额，余额：￥5'],
  [{ code: 'balancepay', current: '100.00' }, '余额支付'],
  [{ code: 'wxpay2' }, '微信支付'],
])('the method %j is read as %s', (entry, name) => {
  expect(spokenNameOf(entry)).toBe(name)
})

// Numeric strings count like numbers: `'2'` is paid, `'0'` is not.
it.each([
  [0, false],
  ['0', false],
  [-1, false],
  [undefined, false],
  [1, true],
  ['2', true],
  [3, true],
])('order status %j counts as paid: %s', (status, paid) => {
  expect(isPaidStatus(status)).toBe(paid)
})

it('the paid order travels whole, "&" and "#" included; bad text gives an empty record', () => {
  const order = { id: 88, statusstr: 'A&B#C', price: '80.00' }
  const url = resultUrl(order)
  expect(url.startsWith('/pages/order/payment/result?order=')).toBe(true)
  // Left raw, `&` would end the `order` parameter and `#` the whole query, so the value is encoded
  // and must be decoded before reading. `[1]` is valid JSON but no record, and ends up like broken
  // text.
  expect(readPaidOrder(decodeURIComponent(url.split('order=')[1]))).toEqual(order)
  expect(readPaidOrder('[1]')).toEqual({})
  expect(readPaidOrder('{bad')).toEqual({})
  expect(readPaidOrder(undefined)).toEqual({})
})
