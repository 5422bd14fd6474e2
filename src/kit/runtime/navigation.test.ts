/*
 * Drives the page stack through its public calls and checks what follows from each: the stack, the
 * order of lifecycle hooks, the mounted instances and the URL hash. The fake pages write their
 * hooks to a shared log, which a test empties once its starting stack is built, so that what
 * remains belongs to the call under test. Calls are awaited before anything is read, because a
 * navigation resolves only after the view and browser history have caught up. The last group also
 * starts the runtime from a hash and moves through browser history.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { freshShell, instances, keepOnBack, log, nameOf, slow } from '@/test/fakePages'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, startRuntime, switchTab } from './navigation'
import type { NavResult } from './types'

/**
 * The cases rely on the route config: index, cart and user are tab pages, index is also the entry
 * page, and product, set and money are ordinary pages.
 */
const INDEX = '/pages/index/index'
const CART = '/pages/cart/cart'
const USER = '/pages/user/user'
const PRODUCT = '/pages/product/product'
const SET = '/pages/set/set'
const MONEY = '/pages/money/money'

type Step = [api: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', number]

/**
 * Testing api also narrows arg, since both come from one tuple union: a number for navigateBack, a
 * url for the rest.
 */
function run([api, arg]: Step): Promise<NavResult> {
  if (api === 'navigateBack') return navigateBack({ delta: arg })
  return { navigateTo, redirectTo, reLaunch, switchTab }[api]({ url: arg })
}

/**
 * Bottom of the stack first, so the last name is the visible page.
 */
const names = () => getCurrentPages().map((p) => nameOf(p.route))

beforeEach(() => {
  freshShell()
})

describe('navigation from a given stack', () => {
  // Each row starts from a stack holding index alone and then takes the steps in `from`. `stack`
  // is the result from bottom to top, and `calls` is the exact hook order of `call` alone. Kept
  // tab pages don't show in `stack`, only in `calls`: after a redirect from index the stack is
  // just set, yet switching to index logs index:show without a load. A row with `fails` expects
  // the old stack and no hooks.
  it.each<{ case: string; from: Step[]; call: Step; stack: string[]; calls: string[]; fails?: string }>([
    {
      case: 'navigateTo pushes and hides the top',
      from: [],
      call: ['navigateTo', `${PRODUCT}?id=5`],
      stack: ['index', 'product'],
      calls: ['index:hide', 'product:load id=5', 'product:show', 'product:ready'],
    },
    {
      case: 'the same route stands twice',
      from: [['navigateTo', PRODUCT]],
      call: ['navigateTo', `${PRODUCT}?id=2`],
      stack: ['index', 'product', 'product'],
      calls: ['product:hide', 'product:load id=2', 'product:show', 'product:ready'],
    },
    {
      case: 'redirectTo replaces the top',
      from: [['navigateTo', PRODUCT]],
      call: ['redirectTo', SET],
      stack: ['index', 'set'],
      calls: ['product:unload', 'set:load', 'set:show', 'set:ready'],
    },
    {
      case: 'redirectTo from a tab page only hides the tab',
      from: [],
      call: ['redirectTo', SET],
      stack: ['set'],
      calls: ['index:hide', 'set:load', 'set:show', 'set:ready'],
    },
    {
      case: 'reLaunch unloads every page, hidden tab pages too',
      from: [
        ['switchTab', CART],
        ['navigateTo', PRODUCT],
      ],
      call: ['reLaunch', SET],
      stack: ['set'],
      calls: ['product:unload', 'cart:unload', 'index:unload', 'set:load', 'set:show', 'set:ready'],
    },
    {
      case: 'reLaunch to a tab page makes it anew',
      from: [['navigateTo', PRODUCT]],
      call: ['reLaunch', INDEX],
      stack: ['index'],
      calls: ['product:unload', 'index:unload', 'index:load', 'index:show', 'index:ready'],
    },
    {
      case: 'switchTab between tabs hides one and loads the other the first time',
      from: [],
      call: ['switchTab', CART],
      stack: ['cart'],
      calls: ['index:hide', 'cart:load', 'cart:show', 'cart:ready'],
    },
    {
      case: 'switchTab back to a kept tab only shows it',
      from: [['switchTab', CART]],
      call: ['switchTab', INDEX],
      stack: ['index'],
      calls: ['cart:hide', 'index:show'],
    },
    {
      case: 'switchTab closes every non-tab page',
      from: [
        ['navigateTo', PRODUCT],
        ['navigateTo', SET],
      ],
      call: ['switchTab', USER],
      stack: ['user'],
      calls: ['set:unload', 'product:unload', 'user:load', 'user:show', 'user:ready'],
    },
    {
      case: 'switchTab to the tab below the pages',
      from: [['navigateTo', PRODUCT]],
      call: ['switchTab', INDEX],
      stack: ['index'],
      calls: ['product:unload', 'index:show'],
    },
    {
      case: 'switchTab after a redirect from the tab finds the tab kept',
      from: [['redirectTo', SET]],
      call: ['switchTab', INDEX],
      stack: ['index'],
      calls: ['set:unload', 'index:show'],
    },
    {
      case: 'switchTab to the tab on top changes nothing',
      from: [],
      call: ['switchTab', INDEX],
      stack: ['index'],
      calls: [],
    },
    {
      case: 'navigateBack pops delta pages and shows the revealed one',
      from: [
        ['navigateTo', PRODUCT],
        ['navigateTo', SET],
        ['navigateTo', MONEY],
      ],
      call: ['navigateBack', 2],
      stack: ['index', 'product'],
      calls: ['money:unload', 'set:unload', 'product:show'],
    },
    {
      case: 'navigateBack with a delta beyond the stack stops at the first page',
      from: [
        ['navigateTo', PRODUCT],
        ['navigateTo', SET],
      ],
      call: ['navigateBack', 9],
      stack: ['index'],
      calls: ['set:unload', 'product:unload', 'index:show'],
    },
    {
      case: 'navigateBack on the first page does nothing',
      from: [],
      call: ['navigateBack', 1],
      stack: ['index'],
      calls: [],
    },
    {
      case: 'navigateTo a tab page is refused',
      from: [['navigateTo', PRODUCT]],
      call: ['navigateTo', CART],
      stack: ['index', 'product'],
      calls: [],
      fails: 'navigateTo:fail can not navigateTo a tabbar page',
    },
    {
      case: 'redirectTo a tab page is refused',
      from: [['navigateTo', PRODUCT]],
      call: ['redirectTo', `${USER}?a=1`],
      stack: ['index', 'product'],
      calls: [],
      fails: 'redirectTo:fail can not redirectTo a tabbar page',
    },
    {
      case: 'switchTab to a non-tab page is refused',
      from: [['navigateTo', PRODUCT]],
      call: ['switchTab', SET],
      stack: ['index', 'product'],
      calls: [],
      fails: 'switchTab:fail can not switch to no-tabBar page',
    },
    {
      case: 'an unknown route is refused',
      from: [['navigateTo', PRODUCT]],
      call: ['navigateTo', '/pages/nope/nope?id=1'],
      stack: ['index', 'product'],
      calls: [],
      fails: 'navigateTo:fail page "pages/nope/nope" is not found',
    },
    {
      case: 'an unknown route is refused by reLaunch too',
      from: [],
      call: ['reLaunch', '/pages/nope'],
      stack: ['index'],
      calls: [],
      fails: 'reLaunch:fail page "pages/nope" is not found',
    },
  ])('$case', async ({ from, call, stack, calls, fails }) => {
    // A relaunch also drops the kept tab pages, so index is the only live page whatever the hash
    // says.
    await reLaunch({ url: INDEX })
    for (const step of from) await run(step)
    // Emptied in place, because the fake pages write to this same array.
    log.length = 0
    // Not awaited here, so that a refusal can be checked as a value: navigation rejects with a
    // plain result object, not an Error.
    const result = run(call)
    if (fails) await expect(result).rejects.toEqual({ errMsg: fails })
    else await expect(result).resolves.toEqual({ errMsg: `${call[0]}:ok` })
    expect(names()).toEqual(stack)
    // Unload runs before the stack changes, while hide, load, show and ready come from the view's
    // update afterwards. The call waits for that update, so the log is complete by now.
    expect(log).toEqual(calls)
  })
})

describe('navigation details', () => {
  it('keeps page instances alive, shows only the top one and destroys closed ones', async () => {
    await reLaunch({ url: INDEX })
    await navigateTo({ url: PRODUCT })
    await navigateTo({ url: SET })
    // KeepAlive takes inactive pages out of the document, so this finds only the active one even
    // while others stay alive.
    const shown = () => [...document.querySelectorAll('.fake-page')].map((el) => el.textContent)
    expect(shown()).toEqual(['set'])
    await navigateBack()
    expect(shown()).toEqual(['product'])
    // Product was covered by set and revealed again without a second mount; set is destroyed,
    // which leaves index and product alive.
    expect(instances.mounts.get('product')).toBe(1)
    expect(instances.live).toBe(2)
    await switchTab({ url: CART })
    await switchTab({ url: INDEX })
    expect(instances.mounts.get('index')).toBe(1)
    expect(instances.live).toBe(2) // index and cart
    await reLaunch({ url: INDEX })
    expect(instances.live).toBe(1)
    // A relaunch makes a new entry even for a route that is already live, so index is mounted a
    // second time and its old instance goes with cart.
    expect(instances.mounts.get('index')).toBe(2)
  })

  it('hands out the query, drops it on switchTab and gives each entry its own id', async () => {
    await reLaunch({ url: INDEX })
    // Covers the awkward parts of a query: raw JSON as a value, an empty piece between two
    // ampersands, and a key with no value, which reads as an empty string.
    await navigateTo({ url: `${PRODUCT}?id=5&data={"a":1}&&x` })
    await navigateTo({ url: `${PRODUCT}?id=6` })
    const [, a, b] = getCurrentPages()
    expect(a).toMatchObject({ route: 'pages/product/product', query: { id: '5', data: '{"a":1}', x: '' } })
    // Both entries have the same route, so the route alone can't tell them apart.
    expect(b.id).not.toBe(a.id)
    // Cart has not been opened before, so its entry is created here, and switchTab creates it with
    // an empty query.
    await switchTab({ url: `${CART}?x=1` })
    expect(getCurrentPages()[0].query).toEqual({})
  })

  it('resolves a relative address from the top page', async () => {
    await reLaunch({ url: INDEX })
    // The top page's folder is /pages/index; '..' leaves /pages, and the rest makes
    // /pages/product/product?id=1. The query is split off only after the path is resolved.
    await navigateTo({ url: '../product/product?id=1' })
    expect(getCurrentPages()[1].route).toBe('pages/product/product')
  })

  it('runs calls one at a time in the order they were made', async () => {
    await reLaunch({ url: INDEX })
    log.length = 0
    // A slow first page would let set overtake it if the calls ran side by side.
    slow.set(PRODUCT, 30)
    // All three are made while the stack still holds only index. The back step has something to
    // pop only because it waits for both pages to open, and then it removes set.
    const calls = [navigateTo({ url: PRODUCT }), navigateTo({ url: SET }), navigateBack()]
    await Promise.all(calls)
    expect(names()).toEqual(['index', 'product'])
    expect(log).toEqual([
      'index:hide',
      'product:load',
      'product:show',
      'product:ready',
      'product:hide',
      'set:load',
      'set:show',
      'set:ready',
      'set:unload',
      'product:show',
    ])
  })

  it('keeps going after a refused call', async () => {
    await reLaunch({ url: INDEX })
    // The second call is queued before the first has failed, so this shows that a rejection
    // reaches its own caller without blocking the queue.
    const refused = navigateTo({ url: CART })
    const next = navigateTo({ url: PRODUCT })
    await expect(refused).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await next
    expect(names()).toEqual(['index', 'product'])
  })
})

describe('URL hash and browser back', () => {
  it('mirrors the top page in the hash', async () => {
    await reLaunch({ url: INDEX })
    await navigateTo({ url: `${PRODUCT}?id=5` })
    expect(location.hash).toBe('#/pages/product/product?id=5')
    await redirectTo({ url: SET })
    // The depth stays at two, so the current history entry is rewritten and none is added; that is
    // why one step back reaches index.
    expect(location.hash).toBe('#/pages/set/set')
    await navigateBack()
    expect(location.hash).toBe('#/pages/index/index')
  })

  it('goes back on the browser back button, unless the page keeps itself', async () => {
    await reLaunch({ url: INDEX })
    await startRuntime() // listens to history
    await navigateTo({ url: PRODUCT })
    await navigateTo({ url: SET })
    keepOnBack.add('set')
    // The browser leaves set's history entry before the page is asked. The hash is right below
    // only because history is brought in line with the stack after a refused back step too.
    history.back()
    await flushPromises()
    expect(names()).toEqual(['index', 'product', 'set'])
    expect(location.hash).toBe('#/pages/set/set')

    keepOnBack.clear()
    history.back()
    await flushPromises()
    expect(names()).toEqual(['index', 'product'])
    expect(location.hash).toBe('#/pages/product/product')
    history.back()
    await flushPromises()
    expect(names()).toEqual(['index'])
  })

  it('opens a page that a link or an edited hash names, and puts back a hash naming none', async () => {
    await startRuntime()
    // pushState fires no popstate of its own, so the event is sent by hand. Its null state makes
    // the entry look like one the app did not create, as with a followed link.
    const follow = async (hash: string) => {
      history.pushState(null, '', hash)
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
      await flushPromises()
    }
    await follow('#/pages/set/set?from=link')
    expect(names()).toEqual(['index', 'set'])
    expect(getCurrentPages()[1].query).toEqual({ from: 'link' })
    await follow('#/pages/nope')
    expect(names()).toEqual(['index', 'set'])
    // The stray entry is stepped off and the top page's hash written again, with its own query.
    expect(location.hash).toBe('#/pages/set/set?from=link')
    // One step back reaches index, so the refused hash has left no extra entry between the two
    // pages.
    history.back()
    await flushPromises()
    expect(names()).toEqual(['index'])
  })

  // An ordinary page gets the entry page below it, a tab page stands alone and loses its query,
  // and an unknown route falls back to the entry page.
  it.each([
    { hash: '#/pages/product/product?id=7', stack: ['index', 'product'], query: { id: '7' } },
    { hash: '#/pages/cart/cart?x=1', stack: ['cart'], query: {} },
    { hash: '#/pages/nope/nope', stack: ['index'], query: {} },
    { hash: '', stack: ['index'], query: {} },
  ])('starts at the page of hash "$hash"', async ({ hash, stack, query }) => {
    history.replaceState(null, '', hash || '#')
    await startRuntime()
    expect(names()).toEqual(stack)
    expect(getCurrentPages().at(-1)?.query).toEqual(query)
    // A load is logged with its query after a space, or with nothing after it when the query is
    // empty, so both forms are counted. Exactly one is expected even with two pages on the stack,
    // since the lower one is not yet active.
    expect(log.filter((l) => l.endsWith(':load') || l.includes(':load '))).toHaveLength(1)
  })

  it('loads the entry page below a linked page only when it is revealed', async () => {
    history.replaceState(null, '', '#/pages/product/product?id=7')
    await startRuntime()
    expect(log).toEqual(['product:load id=7', 'product:show', 'product:ready'])
    log.length = 0
    history.back()
    await flushPromises()
    expect(names()).toEqual(['index'])
    // Index had its stack entry from the start, but its hooks wait for the first activation, so it
    // gets load and ready here and not just show.
    expect(log).toEqual(['product:unload', 'index:load', 'index:show', 'index:ready'])
  })

  it('leaves the start to a relaunch asked for meanwhile', async () => {
    history.replaceState(null, '', '#/pages/product/product?id=7')
    const start = startRuntime()
    // Asked for before the queued start gets to run. The start sees the pending relaunch and ends
    // without opening anything, so product never appears in the log.
    const relaunch = reLaunch({ url: '/pages/public/login' })
    await Promise.all([start, relaunch])
    expect(names()).toEqual(['login'])
    expect(log).toEqual(['login:load', 'login:show', 'login:ready'])
  })
})
