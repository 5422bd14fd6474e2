/*
 * Tables the rules for a single order line, with numbers given both as numbers and as text, and
 * with fields missing.
 */
import { expect, it } from 'vitest'
import { couponBarred, freightOnDelivery, holdLine, packageCouponBarred } from './preview'

it.each([
  [{ total: 20, jian: 20, zheng_marketprice: '200' }, true],
  [{ total: 19, jian: 20, zheng_marketprice: '200' }, false],
  [{ total: '40', jian: '20', zheng_marketprice: 0 }, true],
  [{ total: 40, jian: 20, zheng_marketprice: '' }, false],
  [{ total: 40, jian: 20 }, false],
  [{ total: 40, zheng_marketprice: '200' }, false],
])('"(运费到付)" for %j: %s', (line, shown) => {
  expect(freightOnDelivery(line)).toBe(shown)
})

// The last row separates the two rules: a missing flag bars coupons in a list but not in a
// package.
it.each([
  [{ ismanjian: 1 }, false, false],
  [{ ismanjian: '0' }, true, true],
  [{}, true, false],
])('coupon labels for %j: lists %s, packages %s', (line, list, pkg) => {
  expect([couponBarred(line), packageCouponBarred(line)]).toEqual([list, pkg])
})

it('holds a line to the cent without float drift', () => {
  // In floats 1.005 * 100 is 100.49999999999999 and 0.1 * 3 is 0.30000000000000004, so plain
  // arithmetic would miss both values.
  expect(holdLine({ promotionprice: '1.005', packageprice: '0.1', total: 3 })).toMatchObject({
    promotionprice: 1.01,
    taojia: 0.3,
  })
  expect(holdLine({ total: 2 })).toEqual({ total: 2, promotionprice: undefined, taojia: 0 })
})
