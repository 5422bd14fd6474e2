/*
 * Checks the bundle price figures as plain functions, then mounts two template components with
 * fixed props and reads their text. Nothing here needs a server or a page stack.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ReviewBlock from '@/components/template/ReviewBlock.vue'
import CouponLayer from './_groupActivityDetail/CouponLayer.vue'
import { bundleSaving, discountTenths } from './_groupActivityDetail/bundle'

describe('bundle figures', () => {
  // The tag is price over original times ten, to one decimal without a trailing zero: 99 / 120
  // gives 8.25, shown as 8.3. A zero or missing original gives no tag instead of a division by
  // zero.
  it.each([
    [99, 120, '8.3'],
    ['80', '100', '8'],
    [2, 3, '6.7'],
    [50, 0, undefined],
    [50, undefined, undefined],
  ])('price %j of original %j is %s折', (price, original, tag) => {
    expect(discountTenths(price, original)).toBe(tag)
  })

  // 12.3 - 10.1 is not exactly 2.2 in binary floating point, so the saving must be rounded before
  // it becomes text.
  it.each([
    [120, 99, '21'],
    ['12.3', '10.1', '2.2'],
    [99, 99, '0'],
  ])('originprice %j less price %j saves %s', (origin, price, saving) => {
    expect(bundleSaving(origin, price)).toBe(saving)
  })
})

describe('template screens', () => {
  it('hide "好评率" for persent 200 and show 95 as the rate', () => {
    const count = { all: 10, goods: 9, general: 1, bad: 0 }
    const at200 = mount(ReviewBlock, { props: { count: { ...count, persent: 200 }, list: [] } })
    expect(at200.find('[data-test="good-rate"]').exists()).toBe(false)
    // Only the rate disappears; the number of reviews stays.
    expect(at200.text()).toContain('评价(10)')
    const at95 = mount(ReviewBlock, { props: { count: { ...count, persent: 95 }, list: [] } })
    expect(at95.find('[data-test="good-rate"]').text()).toBe('好评率 95%')
  })

  it('show a coupon without categoryTitle as good for every category', async () => {
    const coupon = { name: '满减券', endTime: '2031-01-01', perLimit: 1, amount: 10, minPoint: 100 }
    const layer = mount(CouponLayer, { props: { couponList: [coupon, { ...coupon, categoryTitle: '电工' }] } })
    expect(layer.findAll('[data-test="coupon-scope"]').map((e) => e.text())).toEqual(['全品类可用', '限电工可用'])
    expect(layer.text()).toContain('在2031-01-01前有效。 可领1张')
    expect(layer.text()).toContain('满100可减10')
    await layer.findAll('[data-test="coupon"]')[1].trigger('click')
    // The event carries the whole coupon that was tapped, not its index.
    expect(layer.emitted('obtain')?.[0]).toEqual([{ ...coupon, categoryTitle: '电工' }])
  })
})
