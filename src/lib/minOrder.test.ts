/*
 * Runs the minimum-order rule on plain values: amounts that are refused with their exact title,
 * cases that pass, and the dialog built from a refusal.
 */
import { describe, expect, it } from 'vitest'
import { checkMinOrder, minOrderDialog, productPageSuffix } from './minOrder'

describe('minimum order amount', () => {
  it.each([
    [99.5, { manding: '100', is_daili: 0 }, '订单满100元起送,还需0.5元'],
    [120.3, { manding: 200, is_daili: '0' }, '订单满200元起送,还需79.7元'],
    [0, { manding: '50.00', is_daili: '' }, '订单满50.00元起送,还需50元'],
    [12.345, { manding: 20, is_daili: 0 }, '订单满20元起送,还需7.66元'],
  ])('refuses %d under %j', (amount, member, title) => {
    // The title repeats `manding` as received, so '50.00' keeps its zeros, while the missing sum
    // takes the shortest form. For 12.345 under 20 the difference 7.655 rounds to 7.66.
    expect(checkMinOrder(amount, member)?.title).toBe(title)
  })

  it.each([
    ['an agent', 99.5, { manding: 100, is_daili: 1 }],
    ['a missing is_daili', 99.5, { manding: 100 }],
    ['an empty manding', 10, { manding: '', is_daili: 0 }],
    ['a missing manding', 10, { is_daili: 0 }],
    ['a manding that is no number', 10, { manding: 'abc', is_daili: 0 }],
    ['the amount reached', 100, { manding: '100', is_daili: 0 }],
    ['no member record', 1, undefined],
    ['an empty member record', 1, {}],
  ])('lets %s through', (_case, amount, member) => {
    // A missing `is_daili` has no numeric value and so does not equal 0, unlike the empty text in
    // the table above, which does.
    expect(checkMinOrder(amount, member)).toBeUndefined()
  })

  it('gives the dialog, with the product page words after the title', () => {
    const r = checkMinOrder(99.5, { manding: 100, is_daili: 0 })!
    expect(r.missing).toBe(0.5)
    expect(minOrderDialog(r, productPageSuffix)).toEqual({
      title: '订单满100元起送,还需0.5元 可以先加入购物单',
      showCancel: false,
      confirmText: '再逛逛',
    })
    expect(minOrderDialog(r).title).toBe('订单满100元起送,还需0.5元')
  })
})
