/*
 * Tests the member centre: the card's spending line and progress bar, the level list, the
 * privileges shown for a tapped level and the rules. The setup starts a server with no replies of
 * its own; open() adds the member.level reply, then mounts the page and flushes. The expected
 * figures follow from the amounts in that reply and from the level table kept beside the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/user/member/src/main'
/**
 * Each row is name, discount and spending goal. The row's index becomes both id and level, so
 * level numbers and list positions agree throughout these tests.
 */
const levellist = [
  ['普通会员', '10', '0.00'],
  ['白银会员', '9.9', '30000.00'],
  ['黄金会员', '9.8', '80000.00'],
  ['白金会员', '9.7', '200000.00'],
  ['钻石会员', '9.6', '400000.00'],
].map(([levelname, discount, ordermoney], i) => ({ id: i, level: i, levelname, discount, ordermoney }))

const reply = (level: number, currentmoney: string, nextlevelmoney: string) => ({
  error: 0,
  level,
  levelname: levellist[level].levelname,
  currentmoney,
  nextlevelmoney,
  levellist,
})

let server: FakeServer
let page: MountedPage

async function open(body: object) {
  // Must come before the mount, since the page asks for its level as it loads.
  server.on('member.level', body)
  page = await mountPage(ROUTE)
  await flush()
}

/**
 * Removes all whitespace, so line breaks and spacing in the template do not affect the
 * comparisons.
 */
const text = (sel: string) => page.wrapper.find(sel).text().replace(/\s+/g, '')
const barWidth = () => (page.wrapper.find('.van-progress__portion').element as HTMLElement).style.width

beforeEach(() => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./main.vue') })
  server = fakeServer()
})
afterEach(() => endPageTest(page, server))

describe('member card', () => {
  it('shows only the spinner until the level arrives', async () => {
    await open({ delay: 1000, body: reply(1, '120', '300') })
    expect(page.wrapper.find('.van-loading').exists()).toBe(true)
    expect(page.wrapper.find('.member__card').exists()).toBe(false)
    await flush(1000)
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
    expect(server.calls('member.level')).toHaveLength(1)
  })

  // Level 0 is falsy in JavaScript, so a plain truth test on the level would take this member for
  // one whose data has not arrived.
  it('shows a member at level 0 their card, not the spinner forever', async () => {
    await open(reply(0, '120.00', '30000.00'))
    expect(page.wrapper.find('.van-loading').exists()).toBe(false)
    expect(text('.member__levelname')).toBe('普通会员')
    // 30000.00 - 120.00 leaves 29880.00 to spend.
    expect(text('.member__line')).toBe('已消费120.00元|再消费29880.00元可升级为白银会员')
    expect(text('.member__privileges')).toContain('当前会员等级无会员专享待遇')
  })

  it('fills the bar to spent / next and names the next level', async () => {
    await open(reply(1, '120', '300'))
    // 120 / 300 is 40 percent, and 300 - 120 leaves the 180.00 named below.
    expect(barWidth()).toBe('40%')
    expect(text('.member__line')).toBe('已消费120元|再消费180.00元可升级为黄金会员')
  })

  // Level 4 is the last in the list, so there is no next level to name. In the first case 900000 /
  // 400000 would be 225 percent and is capped at 100; in the second the goal is 0, which counts as
  // reached instead of being divided by.
  it.each([
    ['at the top', '900000.00', '400000.00'],
    ['with no goal', '100.00', '0'],
  ])('%s: a full bar and no level past the end', async (_, current, next) => {
    await open(reply(4, current, next))
    expect(barWidth()).toBe('100%')
    expect(text('.member__line')).toBe(`已消费${current}元|已是最高等级`)
    expect(page.wrapper.text()).not.toMatch(/NaN|Infinity|undefined/)
  })

  it('colours the card after the member’s level', async () => {
    await open(reply(3, '250000.00', '400000.00'))
    // This is the start colour of the table's fourth row, the one at index 3.
    expect(page.wrapper.find('.member__card').attributes('style')).toContain('#8996AE')
  })
})

describe('levels and privileges', () => {
  it.each([
    [0, [], '当前会员等级无会员专享待遇'],
    [1, ['特权一'], '购买专享9.9折'],
    [2, ['特权一'], '购买专享9.8折'],
    [3, ['特权一', '特权二', '特权三'], '购买专享9.7折'],
    [4, ['特权一', '特权二', '特权三'], '会员急速售后'],
  ])('a tap on level %i shows %j', async (index, cards, shown) => {
    // The member stays at level 2 in each case, so what the page shows must follow the tapped
    // level and not the member's own.
    await open(reply(2, '90000.00', '200000.00'))
    const levels = page.wrapper.findAll('.member__level')
    // The names come from the reply, while the spending texts are not in it: they belong to the
    // page's own table, matched by position.
    expect(levels.map((l) => l.text().replace(/\s+/g, ''))).toEqual([
      '普通会员消费0元',
      '白银会员消费3万元',
      '黄金会员消费8万元',
      '白金会员消费20万元',
      '钻石会员消费40万元',
    ])
    await levels[index].trigger('click')
    expect(page.wrapper.findAll('.member__privilege-name').map((c) => c.text())).toEqual(cards)
    expect(text('.member__privileges')).toContain(shown)
    expect(levels[index].classes()).toContain('is-chosen')
  })

  it('lists the five rules', async () => {
    await open(reply(0, '0.00', '30000.00'))
    expect(page.wrapper.findAll('.member__rule')).toHaveLength(5)
  })
})
