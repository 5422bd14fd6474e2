/*
 * Checks the option and review-header rules on plain records, mixing numbers and text to show that
 * ids match by numeric value.
 */
import { describe, expect, it } from 'vitest'
import { optionsOfGroup, selectOption, selectedOptions, showsGoodRate } from './templateProduct'

const options = [
  { pid: 1, name: '红色' },
  { pid: '2', name: '大号' },
  { pid: '1', name: '蓝色' },
  { pid: 2, name: '小号' },
]

describe('option panel', () => {
  it('puts each option under the group whose id equals its pid, as number or text', () => {
    expect(optionsOfGroup(options, { id: '1' }).map((o) => [o.index, o.option.name])).toEqual([
      [0, '红色'],
      [2, '蓝色'],
    ])
    expect(optionsOfGroup(options, { id: 3 })).toEqual([])
  })

  it('selects one option per group and keeps the other groups as they are', () => {
    // Indexes count over the whole list: group 2 first picks 大号 (1), group 1 picks 蓝色 (2), then 小号
    // (3) replaces 大号 while 蓝色 stays.
    let list = selectOption(options, 1, '2')
    list = selectOption(list, 2, 1)
    list = selectOption(list, 3, 2)
    expect(selectedOptions(list).map((o) => o.name)).toEqual(['蓝色', '小号'])
  })
})

describe('review header', () => {
  // A missing `persent` does not equal 200, so the rate shows.
  it.each([
    [200, false],
    ['200', false],
    [95, true],
    [undefined, true],
  ])('persent %j shows the good rate: %s', (persent, shows) => {
    expect(showsGoodRate({ persent })).toBe(shows)
  })
})
