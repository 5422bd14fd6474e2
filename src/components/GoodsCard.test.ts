// The card's controls stand side by side: a button inside a button is one control to assistive tech.
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import GoodsCard from './GoodsCard.vue'

/**
 * The mock factory runs while the imports load, before this module's plain constants exist;
 * `vi.hoisted` creates the array ahead of it.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/services/navigation', () => ({ openPage: (url: string) => void opened.push(url) }))

const goods = { id: 7, title: '活动扳手', thumb: '/a.jpg', type: 1, minprice: '3', gcname: '手动工具', tcate: 12 }

describe('GoodsCard', () => {
  it('holds no control inside another control, the category among them', () => {
    const card = mount(GoodsCard, { props: { goods, category: true } })
    const controls = card.findAll('button, [role="button"], a[href], [tabindex]')
    expect(controls.map((c) => c.attributes('data-test'))).toEqual(['goods-category', 'goods-title'])
    for (const c of controls) expect(c.find('button, [role="button"], [tabindex]').exists()).toBe(false)
    expect(card.find('img.thumb').attributes('alt')).toBe('活动扳手')
  })

  // The title opens the product by `id` 7, the category the list by `tcate` 12. `' '` is the `key`
  // value of the space bar.
  it.each([
    ['goods-title', 'Enter', '/pages/product/product?id=7'],
    ['goods-title', ' ', '/pages/product/product?id=7'],
    ['goods-category', 'Enter', '/pages/product/list?id=12'],
    ['goods-category', ' ', '/pages/product/list?id=12'],
  ])('%s answers the key %j by opening %s', async (part, key, url) => {
    // All rows share the one array: without emptying it, the second row would find two addresses
    // where it expects one.
    opened.length = 0
    const card = mount(GoodsCard, { props: { goods, category: true } })
    await card.find(`[data-test="${part}"]`).trigger('keydown', { key })
    expect(opened).toEqual([url])
  })
})
