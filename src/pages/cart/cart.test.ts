/*
 * Tests the cart tab against a fake server, from loading and stepping quantities to filtering,
 * deleting and checkout. Each test opens the page with a table of replies, acts through taps or
 * typed text, then compares the requests sent with the lines, totals, tab badge and page stack.
 * Replies can be delayed or swapped while a test runs, which is how overlapping requests and
 * failures are staged. The sign-in flag and the fake clock are reset before each test, while the
 * badges live in the runtime's shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ComponentInternalInstance } from 'vue'
import { reLaunch, switchTab } from '@/kit/runtime'
import { badges } from '@/kit/runtime/tabBarState'
import type { LiveEntry } from '@/kit/runtime/types'
import { listLine as line, listReply as cartReply } from '@/test/listLines'
import { fakeServer, type FakeRoutes, type FakeRequest, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'
import { answerDialog, dialog, toastText } from '@/test/toasts'
import CartItem from '@/components/purchaseList/ListLine.vue'

/**
 * Hoisted because the mock factory below runs before ordinary declarations are set up.
 */
const hoisted = vi.hoisted(() => ({ signedIn: true }))

// Starts from the real store module and hands over a function rather than a value, so the flag can
// be changed after the module has loaded.
vi.mock('@/store/login', async (importOriginal) =>
  (await import('@/test/signedIn')).signedInStore(await importOriginal(), () => hoisted.signedIn),
)

/**
 * A minimum order of 100 for a member who is no agent. The default table lowers it to 10, so that
 * its amount of 45.00 passes checkout.
 */
const member = { error: 0, manding: '100', is_daili: 0 }

function shop(over: FakeRoutes = {}): FakeRoutes {
  // The defaults agree with each other: three lines of 6 pieces make 18. The update route answers
  // with the same three lines and puts the requested total on the matching one; the id is turned
  // into a number first because request fields are text.
  return {
    'member.cart.get_cart': cartReply([line(1), line(2), line(3)], 18, '45.00'),
    member: { ...member, manding: '10' },
    'member.cart.update': (r: FakeRequest) =>
      cartReply(
        [line(1), line(2), line(3)].map((l) => (l.id === +String(r.fields.id) ? { ...l, total: r.fields.total } : l)),
      ),
    'member.cart.select': { error: 0 },
    'member.cart.remove': { error: 0 },
    'member.cart.allremove': { error: 0 },
    'member.cart.submit': { error: 0 },
    ...over,
  }
}

let server: FakeServer
let page: Awaited<ReturnType<typeof mountPage>>

async function open(table = shop()) {
  server = fakeServer(table)
  page = await mountPage('/pages/cart/cart')
  await flush()
}

const find = (sel: string) => page.wrapper.find(sel)
const input = () => page.wrapper.find('.cart__input').element as HTMLInputElement
const findAll = (sel: string) => page.wrapper.findAll(sel)
/**
 * Looks a line up by its id rather than its position, so it still finds the right one after a
 * reorder.
 */
const card = (id: number) => find(`[data-line="${id}"]`)
const qty = (id: number) => card(id).find('.line__qty').text()
async function tap(el: { trigger(e: string): Promise<void> }) {
  await el.trigger('click')
  await flush()
}
const plus = (id: number) => tap(card(id).find('.line__plus'))
const minus = (id: number) => tap(card(id).find('.line__minus'))
const calls = (route: string) => server.calls(route)
/**
 * Picks only the named fields, so a comparison does not depend on whatever else the request
 * carries.
 */
const sent = (r: FakeRequest, ...keys: string[]) => Object.fromEntries(keys.map((k) => [k, r.fields[k]]))
/**
 * Slot 2 belongs to the cart tab; undefined means that no badge is set.
 */
const badge = () => badges[2]

beforeEach(() => {
  vi.useFakeTimers()
  // One test signs out, and the flag would otherwise leak into the next.
  hoisted.signedIn = true
  loadPages({ '/pages/cart/cart': () => import('./cart.vue') })
})

// toasts finish leaving
afterEach(() => endPageTest(page, server, () => vi.advanceTimersByTimeAsync(1000)))

describe('loading', () => {
  it('shows the lines, the amount and the count, and sets the badge to the number of lines', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply([line(1), line(2, { selected: '0' })], 6, '15.3') }))
    expect(findAll('.line')).toHaveLength(2)
    expect(card(1).text()).toContain('货号：501')
    expect(card(1).text()).toContain('规格:规格1')
    expect(find('.cart__amount').text()).toBe('¥15.3')
    expect(find('.cart__pieces').text()).toBe('已选择6件')
    expect(find('.cart__clear').exists()).toBe(false)
    // The badge counts lines, selected or not: two lines with one selected give 2, while the piece
    // count of 6 comes from the reply.
    expect(badge()).toBe('2')
    expect(calls('member')).toHaveLength(1)
    await flush(500) // the mask has left
    expect(toastText()).toBe('')
  })

  it('sets no badge while nothing is selected', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply([line(1, { selected: '0' })], 0, 0) }))
    expect(findAll('.line')).toHaveLength(1)
    // A line is there, but the badge also needs at least one selected line.
    expect(badge()).toBeUndefined()
  })

  it('turns to the empty state and removes the badge when the reply has no lines', async () => {
    await open()
    expect(badge()).toBe('3')
    // Replaces the reply for later requests only; leaving the tab and coming back is what triggers
    // the reload.
    server.on('member.cart.get_cart', { error: 0, total: 0 })
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/cart/cart' })
    await flush()
    expect(find('.cart__empty').text()).toContain('随便逛逛>')
    expect(findAll('.line')).toHaveLength(0)
    expect(badge()).toBeUndefined()
    await flush(500)
    expect(toastText()).toBe('')
  })

  it('a first load without reply says so instead of an empty bar; a tap or a pull loads again', async () => {
    await open(shop({ 'member.cart.get_cart': { fail: 'network' } }))
    expect(find('[data-test="cart-failed"]').text()).toContain('进货单加载失败')
    expect(find('.cart__bar').exists()).toBe(false)
    await tap(find('.cart__retry'))
    // The retry fails as well, so the failure block must survive a second attempt instead of
    // giving way to an empty cart.
    expect(calls('member.cart.get_cart')).toHaveLength(2)
    expect(find('[data-test="cart-failed"]').exists()).toBe(true)

    server.on('member.cart.get_cart', cartReply([line(1), line(2)], 12))
    // The pull is simulated by emitting the component's event, with no touch gesture needed.
    page.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flush()
    expect(calls('member.cart.get_cart')).toHaveLength(3)
    expect(find('[data-test="cart-failed"]').exists()).toBe(false)
    expect(findAll('.line')).toHaveLength(2)
    expect(find('.cart__pieces').text()).toBe('已选择12件')
  })

  it('a later load without reply keeps the lines shown', async () => {
    await open()
    server.on('member.cart.get_cart', { fail: 'network' })
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/cart/cart' })
    await flush()
    // The failure block is meant for a cart that has never loaded. Once lines are shown, a lost
    // reply leaves them alone.
    expect(findAll('.line')).toHaveLength(3)
    expect(find('[data-test="cart-failed"]').exists()).toBe(false)
  })

  it('signed out: the empty state with the sign-in link whatever the server answers, no member fetch', async () => {
    hoisted.signedIn = false
    // The server still answers with three lines here, so the empty state comes from the sign-in
    // flag and not from the reply.
    await open()
    expect(find('.cart__empty').text()).toContain('去登陆>')
    expect(calls('member')).toHaveLength(0)
    await tap(find('.cart__empty-link'))
    expect(currentStack()).toEqual(['/pages/cart/cart', '/pages/public/login'])
  })
})

describe('steps', () => {
  it('sends each step with the line id, new total and option id; the shown quantity stays as stepped', async () => {
    await open(shop({ 'member.cart.update': cartReply([line(1), line(2), line(3)], 24, '60.005') }))
    await plus(2)
    expect(calls('member.cart.update').map((r) => sent(r, 'id', 'total', 'optionid'))).toEqual([
      { id: '2', total: '12', optionid: '102' },
    ])
    // The quantity follows the member's step, whereas amount and piece count follow the reply. The
    // amount 60.005 is rounded up to 60.01.
    expect(qty(2)).toBe('12')
    expect(find('.cart__amount').text()).toBe('¥60.01')
    expect(find('.cart__pieces').text()).toBe('已选择24件')
  })

  it('a step down never goes below minbuy, and is refused at minbuy without a request', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply([line(1, { total: '24' }), line(2)], 30) }))
    await minus(1)
    // From 24 one step down asks for 6, although a step up from 6 adds only 6, so the two
    // directions must not be assumed to mirror each other.
    expect(calls('member.cart.update').map((r) => r.fields.total)).toEqual(['6'])
    expect(qty(1)).toBe('6')
    await minus(1)
    expect(toastText()).toBe('不能再减了')
    // The refused step is decided on the page: the count stays at the one earlier request.
    expect(calls('member.cart.update')).toHaveLength(1)
  })

  // Both lines go from 6 to 12. Suppressing repeated totals without regard to the line would lose
  // the second update.
  it('two lines stepped to the same number each send their own update', async () => {
    await open()
    await plus(1)
    await plus(3)
    expect(calls('member.cart.update').map((r) => sent(r, 'id', 'total'))).toEqual([
      { id: '1', total: '12' },
      { id: '3', total: '12' },
    ])
  })

  it('keeps each shown quantity with its line when a reply reorders the lines', async () => {
    await open(shop({ 'member.cart.update': cartReply([line(3), line(2), line(1)]) }))
    await plus(1)
    await plus(1)
    expect([qty(3), qty(2), qty(1)]).toEqual(['6', '6', '18'])
    expect(findAll('.line').map((c) => c.attributes('data-line'))).toEqual(['3', '2', '1'])
  })

  it('an older reply that arrives after a newer one is dropped', async () => {
    let n = 0
    await open(
      shop({
        'member.cart.update': () => {
          n += 1
          // The first request takes 300 ms and reports 1.00, the second takes 10 ms and reports
          // 2.00, so the replies arrive in reverse order.
          return { delay: n === 1 ? 300 : 10, body: cartReply([line(1)], n, n === 1 ? '1.00' : '2.00') }
        },
      }),
    )
    // Triggered directly, without the flush in tap, to have both updates under way together.
    await card(1).find('.line__plus').trigger('click')
    await card(1).find('.line__plus').trigger('click')
    await flush(400)
    // After 400 ms both replies are in and the newer one still stands. Trailing zeros are dropped,
    // so 2.00 reads as 2.
    expect(find('.cart__amount').text()).toBe('¥2')
  })
})

describe('selection', () => {
  it('a line checkbox sends the flipped flag and reloads', async () => {
    await open()
    await tap(card(2).find('.line__check'))
    // Lines start out selected, hence the flipped flag is 0.
    expect(calls('member.cart.select').map((r) => sent(r, 'id', 'select'))).toEqual([{ id: '2', select: '0' }])
    expect(calls('member.cart.get_cart')).toHaveLength(2)
  })

  it('select all flips at once, sends "all" and reloads; a failed select keeps the flip', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply([line(1, { selected: '0' }), line(2)], 6) }))
    // One unselected line is enough to show the select-all box as off.
    expect(find('.cart__all img').attributes('src')).toBe('/static/select.png')
    server.on('member.cart.select', { error: 1 })
    await tap(find('.cart__all'))
    expect(calls('member.cart.select').map((r) => sent(r, 'id', 'select'))).toEqual([{ id: 'all', select: '1' }])
    expect(find('.cart__all img').attributes('src')).toBe('/static/selected.png')
    expect(find('.cart__clear').exists()).toBe(true)
    // Only the opening load is counted: a failed select is not followed by a reload, so nothing
    // overwrites the flip. The clear button appears because everything now counts as selected.
    expect(calls('member.cart.get_cart')).toHaveLength(1)
  })
})

describe('delete and clear', () => {
  it('delete: the badge goes at once and comes back with the reload', async () => {
    await open()
    // The delay opens a gap between the removal and the reload in which the missing badge can be
    // observed.
    server.on('member.cart.get_cart', { delay: 100, body: cartReply([line(1), line(3)], 12) })
    await tap(card(2).find('.line__delete'))
    expect(dialog()?.textContent).toContain('确定将此商品移出进货单吗')
    await answerDialog(true)
    expect(calls('member.cart.remove').map((r) => r.fields.ids)).toEqual(['2'])
    expect(badge()).toBeUndefined()
    await flush(150)
    expect(badge()).toBe('2')
    expect(findAll('.line')).toHaveLength(2)
  })

  it('delete cancelled: nothing is sent', async () => {
    await open()
    await tap(card(2).find('.line__delete'))
    await answerDialog(false)
    expect(calls('member.cart.remove')).toHaveLength(0)
  })

  it('clear waits for the reply before the list and the badge go', async () => {
    await open(shop({ 'member.cart.allremove': { delay: 200, body: { error: 0 } } }))
    await tap(find('.cart__clear'))
    expect(dialog()?.textContent).toContain('确定将进货单清空吗')
    await answerDialog(true)
    // Unlike deleting one line, clearing changes nothing before the server confirms. The reply
    // takes 200 ms, so list and badge are still whole here and gone after 250.
    expect(findAll('.line')).toHaveLength(3)
    expect(badge()).toBe('3')
    await flush(250)
    expect(calls('member.cart.allremove')).toHaveLength(1)
    expect(find('.cart__empty').exists()).toBe(true)
    expect(badge()).toBeUndefined()
  })

  it('a failed clear keeps the lines and the badge', async () => {
    await open(shop({ 'member.cart.allremove': { fail: 'network' } }))
    await tap(find('.cart__clear'))
    await answerDialog(true)
    expect(findAll('.line')).toHaveLength(3)
    expect(badge()).toBe('3')
  })
})

describe('keyword filter', () => {
  // Leaves out the flush so that several texts can be typed within one throttle window.
  async function type(text: string) {
    input().value = text
    await find('.cart__input').trigger('input')
  }

  it('runs at most once per 500 ms, with the last text of the burst', async () => {
    await open(
      shop({
        'member.cart.get_cart': (r: FakeRequest) => cartReply(r.fields.keyword ? [line(2)] : [line(1), line(2)]),
      }),
    )
    await type('a')
    await type('ab')
    await type('abc')
    await flush(100)
    // The first keystroke is sent at once and opens the window. At 500 ms the last text follows,
    // and 'ab' is never sent; the leading undefined is the opening load.
    expect(calls('member.cart.get_cart').map((r) => r.fields.keyword)).toEqual([undefined, 'a'])
    await flush(400)
    expect(calls('member.cart.get_cart').map((r) => r.fields.keyword)).toEqual([undefined, 'a', 'abc'])
    expect(findAll('.line').map((c) => c.attributes('data-line'))).toEqual(['2'])
    expect(find('.cart__pieces').text()).toBe('已选择6件')
  })

  it('a filter that finds nothing shows the empty state; the next one is refused until the next show', async () => {
    await open(
      shop({ 'member.cart.get_cart': (r: FakeRequest) => (r.fields.keyword ? { error: 0 } : cartReply([line(1)])) }),
    )
    await type('zz')
    await flush()
    expect(find('.cart__empty').exists()).toBe(true)
    await tap(find('.cart__search-btn'))
    // Longer than the 500 ms window, so a search that was merely postponed would have been sent by
    // now.
    await flush(600)
    expect(toastText()).toBe('您还没添加进货单')
    // The opening load and 'zz' make two; the button tap added none.
    expect(calls('member.cart.get_cart')).toHaveLength(2)
    // Showing the tab again lifts the refusal and clears the box, so the full list comes back.
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/cart/cart' })
    await flush()
    expect(input().value).toBe('')
    expect(findAll('.line')).toHaveLength(1)
  })

  const byKeyword = (r: FakeRequest) =>
    r.fields.keyword === 'zz' ? { error: 0 } : cartReply(r.fields.keyword ? [line(2)] : [line(1), line(2), line(3)])

  it('a reload keeps the box text and the filter, also one that answers while the member types', async () => {
    await open(shop({ 'member.cart.get_cart': byKeyword }))
    await type('2')
    await flush()
    // Answers late and with all three lines, regardless of the filter, so a page that simply took
    // over the reply would lose it.
    server.on('member.cart.get_cart', { delay: 200, body: cartReply([line(1), line(2), line(3)], 18) })
    await tap(card(2).find('.line__check'))
    // Typed while the reload is still under way, so its reply must not write an older text back
    // into the box.
    await type('2x')
    await flush(250)
    expect(input().value).toBe('2x')
    expect(findAll('.line').map((c) => c.attributes('data-line'))).toEqual(['2'])
  })

  it('emptying the box after a search without match shows every line again', async () => {
    await open(shop({ 'member.cart.get_cart': byKeyword }))
    await type('zz')
    await flush()
    expect(find('.cart__empty').exists()).toBe(true)
    // Lets the throttle window pass, so that the next input is sent at once.
    await flush(600)
    await type('')
    await flush()
    // Emptying the box leaves the keyword out of the request. It is also let through after a
    // search without match, where another search would be refused.
    expect(calls('member.cart.get_cart').map((r) => r.fields.keyword)).toEqual([undefined, 'zz', undefined])
    expect(findAll('.line')).toHaveLength(3)
    expect(badge()).toBe('3')
    await flush(600)
    // Searching works again once lines are back.
    await type('2')
    await flush()
    expect(findAll('.line').map((c) => c.attributes('data-line'))).toEqual(['2'])
  })

  it('a step while filtered keeps the filtered lines', async () => {
    await open(
      shop({
        'member.cart.get_cart': (r: FakeRequest) =>
          cartReply(r.fields.keyword ? [line(2)] : [line(1), line(2), line(3)]),
      }),
    )
    await type('2')
    await flush()
    await plus(2)
    // The default update reply lists all three lines, yet only the one that passed the filter may
    // stay on screen.
    expect(findAll('.line').map((c) => c.attributes('data-line'))).toEqual(['2'])
    expect(qty(2)).toBe('12')
  })
})

describe('checkout', () => {
  it('nothing selected: "未选择任何商品" and nothing sent', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply([line(1, { selected: '0' })], 0, 0) }))
    await tap(find('.cart__checkout'))
    expect(toastText()).toBe('未选择任何商品')
    expect(calls('member.cart.submit')).toHaveLength(0)
  })

  it('below the minimum: the dialog, whose only button switches to the home tab', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply([line(1)], 6, '99.5'), member }))
    await tap(find('.cart__checkout'))
    const d = dialog()!
    // The missing amount is the minimum less the cart's amount: 100 - 99.5 = 0.5.
    expect(d.querySelector('.van-dialog__header')?.textContent).toBe('订单满100元起送,还需0.5元')
    expect(d.querySelector('.van-dialog__cancel')).toBeNull()
    expect(d.querySelector('.van-dialog__confirm')?.textContent?.trim()).toBe('再逛逛')
    await answerDialog(true)
    expect(calls('member.cart.submit')).toHaveLength(0)
    // Switching tabs replaces the stack, so the cart is no longer beneath the home page.
    expect(currentStack()).toEqual(['/pages/index/index'])
  })

  // Two ways past the minimum of 100: an agent is exempt even at 99.5, and an amount of exactly
  // 100 is enough.
  it.each([
    ['an agent', { ...member, is_daili: 1 }, '99.5'],
    ['the minimum reached', member, '100'],
  ])('%s: submits once, removes the badge and opens order creation with type 2', async (_case, record, amount) => {
    await open(
      shop({
        'member.cart.get_cart': cartReply([line(1)], 6, amount),
        member: record,
        'member.cart.submit': { delay: 100, body: { error: 0 } },
      }),
    )
    expect(badge()).toBe('1')
    // The submit takes 100 ms, so the second tap lands while the first is still running and must
    // be ignored.
    await find('.cart__checkout').trigger('click')
    await find('.cart__checkout').trigger('click')
    await flush(150)
    expect(calls('member.cart.submit')).toHaveLength(1)
    expect(badge()).toBeUndefined()
    expect(currentStack()).toEqual(['/pages/cart/cart', '/pages/order/createOrder'])
  })

  it('without a member record no minimum applies: the checkout goes on', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply([line(1)], 6, '1'), member: { fail: 'network' } }))
    await tap(find('.cart__checkout'))
    // The record failed to load with the page, so checkout asks for it once more. When that fails
    // too, the amount of 1 goes through.
    expect(calls('member')).toHaveLength(2)
    expect(calls('member.cart.submit')).toHaveLength(1)
    expect(currentStack()).toEqual(['/pages/cart/cart', '/pages/order/createOrder'])
  })

  it('a failed submit stays and removes nothing', async () => {
    await open(shop({ 'member.cart.submit': { error: 1 } }))
    await tap(find('.cart__checkout'))
    // The badge is removed only after a successful submit.
    expect(badge()).toBe('3')
    expect(currentStack()).toEqual(['/pages/cart/cart'])
  })

  it('opens the product page from a line with its goods id', async () => {
    await open()
    await tap(card(2).find('.line__title'))
    expect(currentStack()).toEqual(['/pages/cart/cart', '/pages/product/product'])
    // Closes the product page, so that teardown starts with the cart alone on the stack.
    await reLaunch({ url: '/pages/cart/cart' })
  })
})

describe('a long list', () => {
  // Ids run from 1 to 300; at 6 pieces each they give the 1800 used in the replies.
  const many = Array.from({ length: 300 }, (_, i) => line(i + 1))

  it('mounts in pages of 30 as the end comes near', async () => {
    await open(shop({ 'member.cart.get_cart': cartReply(many, 1800) }))
    expect(findAll('.line')).toHaveLength(30)
    // The badge counts all loaded lines, not just the 30 mounted. Reaching the bottom is then
    // simulated by calling the page's hooks, which adds the next 30.
    expect(badge()).toBe('300')
    ;(page.entry as LiveEntry).hooks.reachBottom.forEach((fn) => fn())
    await flush()
    expect(findAll('.line')).toHaveLength(60)
  })

  it('a step and its reply re-render only the stepped line', async () => {
    await open(
      shop({
        'member.cart.get_cart': cartReply(many, 1800),
        'member.cart.update': (r: FakeRequest) =>
          cartReply(many.map((l) => (l.id === +String(r.fields.id) ? { ...l, total: r.fields.total } : { ...l }))),
      }),
    )
    // Vue builds a new subTree each time a component renders, so an unchanged reference proves
    // that the line was not rendered again.
    const trees = () =>
      page.wrapper.findAllComponents(CartItem).map((c) => (c.vm.$ as ComponentInternalInstance).subTree)
    const before = trees()
    await plus(5)
    const after = trees()
    // The update reply copies every line into a new object, so sparing the other lines cannot rest
    // on object identity in the reply. Comparing by index holds because the order stays the same.
    expect(after.filter((t, i) => t !== before[i])).toHaveLength(1)
    expect(qty(5)).toBe('12')
  })
})
