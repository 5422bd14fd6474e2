/*
 * Checks how a balance log entry becomes detail lines and a signed amount, then drives the mounted
 * wallet and withdrawal pages against a fake server. The server's balance replies and its
 * withdrawal handler share the `balance` variable, so an accepted withdrawal shows in the next
 * reply. Timers are fake, so the tests flush to let replies arrive and delayed steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import { fakeServer, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { clearUi, ui } from '@/test/fakeUi'
import { currentStack, mountPage, waitForStack } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { ownFields } from '@/test/requests'
import { flush } from '@/test/timers'
import { amountOf, detailLines, showsDetails } from './_balance/logEntry'

// Vitest lifts this call above the imports, so the pages get the fake UI from the start and their
// toasts and modals can be read from `ui`.
vi.mock('@/kit/ui', () => import('@/test/fakeUi'))

describe('a balance log entry', () => {
  it.each([
    [
      'a refused withdrawal',
      { type: 1, status: -1, money: '100.00', is_show: 1 },
      ['提现', '驳回申请'],
      { text: '+100.00', red: false },
    ],
    [
      'a withdrawal applied for',
      { type: '1', status: '0', money: '50.00', is_show: '1' },
      ['提现', '申请中'],
      { text: '-50.00', red: false },
    ],
    [
      'a paid-out withdrawal',
      { type: 1, status: 1, money: '5.00', is_show: 1 },
      ['提现', '提现成功'],
      { text: '-5.00', red: false },
    ],
    [
      'a points recharge',
      { type: 0, rechargetype: 'creditshop', money: '15.00', is_show: 1 },
      ['充值', '积分兑换充值'],
      { text: '+15.00', red: true },
    ],
    [
      'a recharge by an unknown channel',
      { type: 0, rechargetype: 'bank', money: '1', is_show: 1 },
      ['充值'],
      { text: '+1', red: true },
    ],
    [
      'spending',
      { type: 2, logno: 'LQ1', money: '-120.00', is_show: 1 },
      ['消费', 'LQ1'],
      { text: '-120.00', red: false },
    ],
    [
      'a refund',
      { type: 3, logno: 'LQ1', zhifu_type: '退回余额', money: '120.00', is_show: 1 },
      ['退款', 'LQ1', '退款方式:退回余额'],
      { text: '+120.00', red: true },
    ],
  ])('%s', (_, entry, lines, amount) => {
    // The table row is spread last, so the id and the time only fill in what it leaves out.
    expect(showsDetails({ id: 1, createtime: '', ...entry })).toBe(true)
    expect(detailLines({ id: 1, createtime: '', ...entry })).toEqual(lines)
    expect(amountOf({ id: 1, createtime: '', ...entry })).toEqual(amount)
  })
})

/**
 * `1 + (n % 9)` stays between 1 and 9, which keeps the day valid behind its fixed zero: entry 15
 * falls on 2024-07-07. `extra` comes last and can override any field.
 */
const entry = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  type: 0,
  rechargetype: 'wx_lite',
  money: `${n}.00`,
  is_show: 1,
  createtime: `2024-07-0${1 + (n % 9)} 08:00:00`,
  ...extra,
})
let balance = '5000.00'
/**
 * Fifteen entries in all: page 1 holds ids 1 to 10, page 2 ids 11 to 15, and later pages carry no
 * list.
 */
const logPages = (req: FakeRequest) => {
  const page = Number(req.fields.page)
  return page <= 2
    ? {
        error: 0,
        total: 15,
        list: Array.from({ length: page === 1 ? 10 : 5 }, (_, i) => entry((page - 1) * 10 + i + 1)),
      }
    : { error: 0, total: 15 }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

beforeEach(() => {
  vi.useFakeTimers()
  clearUi()
  // The withdrawal handler changes this variable, so without the reset one test's withdrawal would
  // carry over into the next.
  balance = '5000.00'
  setStorageSync('token', 'tok-1')
  loadPages({
    '/pages/user/balance': () => import('./balance.vue'),
    '/pages/user/chongzhi': () => import('./chongzhi.vue'),
  })
  server = fakeServer({
    member: () => ({ error: 0, credit2: balance }),
    'member.log.get_list': logPages,
    'member.withdraw': () => ({ error: 0, credit2: balance, withdrawmin: '1.00' }),
    'member.withdraw.submit': (req: FakeRequest) => {
      // Compared as numbers: 6000 against 5000.00 is refused before the balance is touched.
      if (Number(req.fields.money) > Number(balance)) return { error: 1, message: '可提现余额不足' }
      // `toFixed(2)` keeps the balance a two-decimal text, so taking 5000.00 from 5000.00 leaves
      // "0.00".
      balance = (Number(balance) - Number(req.fields.money)).toFixed(2)
      return { error: 0, credit2: balance }
    },
  })
})
afterEach(() => endPageTest(page, server))

const texts = (sel: string) => page.wrapper.findAll(sel).map((e) => e.text())

describe('the wallet', () => {
  it('shows the balance and the log, pages it, and shows only the amount of an entry without details', async () => {
    // Both entries are recharges; the second has `is_show` 0, so it must lose its detail lines yet
    // keep its amount.
    server.on('member.log.get_list', { error: 0, total: 2, list: [entry(1), entry(2, { is_show: 0 })] })
    page = await mountPage('/pages/user/balance')
    await flush()
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('￥5000.00')
    const [shown, bare] = page.wrapper.findAll('[data-test="entry"]')
    expect(shown.text()).toContain('微信充值')
    expect(bare.find('.entry__left').text()).toBe('')
    expect(bare.find('[data-test="money"]').text()).toBe('+2.00')
  })

  it('"充值" opens the recharge page and "提现" the withdrawal page', async () => {
    loadPages({ '/pages/user/balance': () => import('./balance.vue') })
    page = await mountPage('/pages/user/balance')
    await page.wrapper.find('[data-test="recharge"]').trigger('click')
    await waitForStack(['/pages/user/balance', '/pages/user/recharge'])
    // The first mount is taken down before the second, so the stack expected below holds only the
    // wallet and the page it opened.
    page.unmount()
    page = await mountPage('/pages/user/balance')
    await page.wrapper.find('[data-test="withdraw"]').trigger('click')
    await waitForStack(['/pages/user/balance', '/pages/user/chongzhi'])
  })

  it('a withdrawal takes the amount off, goes back, and the wallet shows the new balance and log', async () => {
    page = await mountPage('/pages/user/balance')
    await flush()
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    expect(texts('[data-test="money"]')).toHaveLength(15)
    await navigateTo({ url: '/pages/user/chongzhi' })
    await flush()
    // Looks the button up again on each tap and takes the last match, as the shell can hold more
    // than one page.
    const top = () => page.shell.findAll('[data-test="submit"]').at(-1)!
    await top().trigger('click')
    expect(ui.toasts).toEqual(['请填写提现金额'])
    // Fills in the whole balance, which is why the request below carries 5000.00 although nothing
    // was typed.
    await page.shell.find('[data-test="all"]').trigger('click')
    await top().trigger('click')
    await flush()
    expect(ownFields(server.calls('member.withdraw.submit')[0])).toEqual({ money: '5000.00' })
    expect(ui.toasts.at(-1)).toBe('提现申请已提交')
    // The return to the wallet is delayed; 1500 ms of fake time is enough for it to have happened.
    await flush(1500)
    expect(currentStack()).toEqual(['/pages/user/balance'])
    await flush()
    expect(page.wrapper.find('[data-test="total"]').text()).toBe('￥0.00')
    // Fifteen rows were shown before the withdrawal; ten now means the log started again from page
    // 1.
    expect(texts('[data-test="money"]')).toHaveLength(10)
  })

  it('the withdrawal page shows the balance and the minimum with "￥" and two decimals', async () => {
    // A number and a text without decimals, so the page has to do the formatting itself.
    server.on('member.withdraw', { error: 0, credit2: 5000, withdrawmin: '1' })
    page = await mountPage('/pages/user/chongzhi')
    await flush()
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('可提现余额 ￥5000.00')
    expect(page.wrapper.find('.withdraw__note:last-child').text()).toBe('最低提现金额 ￥1.00，提交后由客服审核打款')
  })

  it('a refused withdrawal stays on the page', async () => {
    page = await mountPage('/pages/user/chongzhi')
    await flush()
    expect(page.wrapper.find('[data-test="balance"]').text()).toBe('可提现余额 ￥5000.00')
    await page.wrapper.find('[data-test="amount"]').setValue('6000')
    await page.wrapper.find('[data-test="submit"]').trigger('click')
    // Longer than the 1500 ms after which an accepted withdrawal has gone back, so a wrong return
    // would show in the stack.
    await flush(2000)
    expect(currentStack()).toEqual(['/pages/user/chongzhi'])
    expect(ui.modals.at(-1)?.content).toBe('可提现余额不足')
  })
})
