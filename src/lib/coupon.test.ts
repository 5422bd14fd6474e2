/*
 * Checks that coupon lists keep records alone and that amounts are judged by value, whether number
 * or text.
 */
import { expect, it } from 'vitest'
import { couponsOf, deductsAmount, hasThreshold } from './coupon'

it('a member without coupons may send a text: no coupons', () => {
  expect(couponsOf('')).toEqual([])
  expect(couponsOf([{ id: 1 }, null, 'x'])).toEqual([{ id: 1 }])
})

// '0.00' is a truthy text, yet it deducts nothing.
it.each([
  [{ deduct: '10', enough: '100' }, true, true],
  [{ deduct: 5, enough: 0 }, true, false],
  [{ deduct: '0.00', enough: '' }, false, false],
  [undefined, false, false],
])('%j: deducts %s, threshold %s', (c, deducts, threshold) => {
  expect([deductsAmount(c), hasThreshold(c)]).toEqual([deducts, threshold])
})
