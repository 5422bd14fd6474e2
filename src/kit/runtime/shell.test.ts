/*
 * Drives the page shell through the navigation calls and checks what ends up in the DOM: title
 * bar, tab bar, headings, focus, notices, visibility, refresh and splash. Before each test a fresh
 * shell is made, and the tests then open pages on it and read the result through small lookup
 * helpers. Pages come from a loader that a test may replace, which has to happen before the
 * navigation that loads them. Clicks and ref changes are followed by a flush or a wait wherever
 * the call itself does not cover the rendering.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { currentStack, mountPage } from '@/test/page'
import { onAppHide, onAppShow } from './appEvents'
import { freshShell, log, pageWith, unbuilt } from '@/test/fakePages'
import { onNavigationBarButtonTap, onPullDownRefresh } from './hooks'
import { setPageLoader } from './loader'
import { setNavigationBarTitle, startPullDownRefresh, stopPullDownRefresh } from './pageApi'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, startRuntime, switchTab } from './navigation'
import type { LiveEntry } from './types'
import { removeTabBarBadge, setTabBarBadge } from './tabBarState'

let shell: ReturnType<typeof freshShell>
beforeEach(() => {
  shell = freshShell()
})

/**
 * Looked up anew on each call, because navigation can replace or remove the bar and a kept wrapper
 * would go stale.
 */
const bar = () => shell.find('.title-bar')
/**
 * Gives undefined for a missing element, so that an element with empty text ('') stays distinct
 * from none at all.
 */
const textOf = (w: { exists(): boolean; text(): string }) => (w.exists() ? w.text() : undefined)
/**
 * One slot per tab in bar order, undefined where the tab has no badge, so a badge on the wrong tab
 * shows up as well.
 */
const badgeTexts = () => shell.findAll('.van-tabbar-item').map((item) => textOf(item.find('.van-badge')))

describe('title bar', () => {
  it.each([
    { url: '/pages/money/money', bar: 'default', title: '栗鹊集采', back: true },
    { url: '/pages/address/addressManage', bar: 'default', title: '', back: true },
    { url: '/pages/set/set', bar: 'default', title: '设置', back: true },
    { url: '/pages/public/kefu2', bar: 'default', title: '客服中心', back: false },
    { url: '/pages/product/product', bar: 'transparent', title: '详情展示', back: true },
    { url: '/pages/public/login', bar: 'none', title: undefined, back: false },
  ])('$url: $bar bar', async ({ url, bar: mode, title, back }) => {
    // The home page goes underneath first, so a missing back arrow in a row comes from the route
    // and not from an empty stack.
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url })
    // Without a bar there is nothing more to read, so the title and back values of such a row are
    // not checked.
    if (mode === 'none') return expect(bar().exists()).toBe(false)
    expect(bar().classes()).toContain(`title-bar--${mode}`)
    // The address page expects '', which means the title element is there but empty; a missing
    // element would give undefined.
    expect(textOf(bar().find('.title-bar__title'))).toBe(title)
    expect(bar().find('.title-bar__back').exists()).toBe(back)
  })

  it('has no back arrow on the first page and takes a title from the page', async () => {
    await reLaunch({ url: '/pages/set/set' })
    // The same route has its arrow in the table above, where the home page lies below it; here it
    // is the only page.
    expect(bar().find('.title-bar__back').exists()).toBe(false)
    await setNavigationBarTitle({ title: '新标题' })
    // The call writes the title ref at once, but the heading changes only when Vue has rendered
    // again.
    await flushPromises()
    expect(bar().find('.title-bar__title').text()).toBe('新标题')
  })

  it('turns a transparent bar opaque with its title as the page scrolls, and back', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/product/product?id=5' })
    await setNavigationBarTitle({ title: '十字沉头自攻螺丝' })
    const body = shell.find('.page-host__body')
    const scrollTo = async (top: number) => {
      body.element.scrollTop = top
      // The position is set before the event, so that a handler reading it sees the new value;
      // awaiting the trigger waits for Vue's next render.
      await body.trigger('scroll')
    }
    // The fade is read as the text of a CSS custom property, hence the string comparisons below.
    const fade = () => (bar().element as HTMLElement).style.getPropertyValue('--fade')
    expect(fade()).toBe('0')
    expect(bar().find('.title-bar__title').text()).toBe('十字沉头自攻螺丝')
    // 66 of the 132 fade distance gives 66 / 132 = 0.5: half faded in, which does not yet count as
    // opaque.
    await scrollTo(66)
    expect(fade()).toBe('0.5')
    expect(bar().classes()).not.toContain('title-bar--opaque')
    // 500 / 132 is about 3.8 and is capped at 1, the value at which the opaque class is expected.
    await scrollTo(500)
    expect(fade()).toBe('1')
    expect(bar().classes()).toContain('title-bar--opaque')
    await scrollTo(0)
    expect(fade()).toBe('0')
  })

  it('names the document after the top page, whatever its title bar', async () => {
    await reLaunch({ url: '/pages/index/index' })
    expect(document.title).toBe('栗鹊集采')
    await navigateTo({ url: '/pages/search/search' })
    expect(document.title).toBe('搜索')
    await navigateTo({ url: '/pages/product/product?id=5' })
    // The title belongs to the product page's entry, so the settings page opened next must show
    // its own name and not this one.
    await setNavigationBarTitle({ title: '十字沉头自攻螺丝' })
    await flushPromises()
    expect(document.title).toBe('十字沉头自攻螺丝')
    await navigateTo({ url: '/pages/set/set' })
    expect(document.title).toBe('设置')
    // The stack holds four pages here (home, search, product, settings), so a delta of 3 leaves
    // just the home page.
    await navigateBack({ delta: 3 })
    expect(document.title).toBe('栗鹊集采')
  })

  it('goes back from the back arrow', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/set/set' })
    await bar().find('.title-bar__back').trigger('click')
    // The click does not hand back the navigation's promise, so the pending work is flushed before
    // the stack is read.
    await flushPromises()
    expect(currentStack()).toEqual(['/pages/index/index'])
  })

  it('passes a tap on the user page title button to the page', async () => {
    const taps: unknown[] = []
    // The handler is registered while the page is being set up, which ties it to that page's
    // entry.
    const User = pageWith(() => onNavigationBarButtonTap((e) => taps.push(e)))
    setPageLoader(async (path) => (path === '/pages/user/user' ? User : undefined))
    await reLaunch({ url: '/pages/user/user' })
    expect(bar().classes()).toContain('title-bar--transparent')
    await bar().find('.title-bar__button').trigger('click')
    // The page gets the button's position and its text, the two fields of a TitleButtonTap.
    expect(taps).toEqual([{ index: 0, text: '\ue60f' }])
  })
})

describe('tab bar', () => {
  it('shows on tab pages only and switches tabs on a tap', async () => {
    await reLaunch({ url: '/pages/index/index' })
    expect(shell.find('.tab-bar').exists()).toBe(true)
    expect(shell.findAll('.van-tabbar-item').map((i) => i.text())).toEqual([
      '首页',
      '分类',
      '进货单',
      '栗鹊视频',
      '我的',
    ])
    // Index 2 is the third tab, the cart, counted from 0 as in the label list above.
    await shell.findAll('.van-tabbar-item')[2].trigger('click')
    await flushPromises()
    // The home tab is gone from the stack and not below the cart: the stack holds at most one tab
    // page.
    expect(currentStack()).toEqual(['/pages/cart/cart'])
    expect(shell.find('.van-tabbar-item--active').text()).toBe('进货单')
    await navigateTo({ url: '/pages/set/set' })
    expect(shell.find('.tab-bar').exists()).toBe(false)
  })

  it('shows a badge of 0 as "0", hides one of "" and removes one', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await setTabBarBadge({ index: 2, text: '0' })
    await setTabBarBadge({ index: 4, text: '' })
    await setTabBarBadge({ index: 1, text: '12' })
    await flushPromises()
    // Tab 1 has '12' and tab 2 has '0', which must not be dropped as if it were empty; tab 4 was
    // given '' and so looks like a tab without a badge.
    expect(badgeTexts()).toEqual([undefined, '12', '0', undefined, undefined])
    await removeTabBarBadge({ index: 1 })
    await flushPromises()
    expect(badgeTexts()).toEqual([undefined, undefined, '0', undefined, undefined])
    // Five tabs have the indexes 0 to 4, so 5 is the first one out of range and must reject.
    await expect(setTabBarBadge({ index: 5, text: '1' })).rejects.toEqual({
      errMsg: 'setTabBarBadge:fail tabbar item not found',
    })
  })
})

describe('keyboard and screen reader', () => {
  const focusedText = () => document.activeElement?.textContent?.trim()

  it.each(['Enter', ' '])('switches tabs with %j on a focused tab', async (key) => {
    await reLaunch({ url: '/pages/index/index' })
    // A bare keydown is sent without a click, so the switch can come only from the key handling;
    // index 4 is the user tab.
    await shell.findAll('.van-tabbar-item')[4].trigger('keydown', { key })
    await flushPromises()
    expect(currentStack()).toEqual(['/pages/user/user'])
  })

  it('gives each page one heading and its content a main', async () => {
    const Own = pageWith(() => undefined, 'own', '')
    // The forget page renders an h1 of its own, while the other routes get the plain page.
    setPageLoader(async (path) => (path === '/pages/public/forget' ? { render: () => h('h1', '重置密码') } : Own))
    await reLaunch({ url: '/pages/index/index' })
    // no title bar: a heading for the screen reader, named after the route or else the app
    expect(shell.findAll('h1').map((e) => [e.text(), e.classes()])).toEqual([['栗鹊集采', ['sr-only']]])
    expect(shell.findAll('main')).toHaveLength(1)
    await navigateTo({ url: '/pages/address/addressManage' })
    // This route's title is empty, so the visible heading has no text and the app name is put in
    // its label instead.
    expect(shell.find('h1').attributes('aria-label')).toBe('栗鹊集采')
    await navigateTo({ url: '/pages/set/set' })
    expect(shell.findAll('h1').map((e) => e.text())).toEqual(['设置'])
    // A heading with text needs no label; one left over from the page before would override that
    // text for a screen reader.
    expect(shell.find('h1').attributes('aria-label')).toBeUndefined()
    await navigateTo({ url: '/pages/public/forget' })
    // The page's own h1 is the only heading: no hidden one may be added beside it.
    expect(shell.findAll('h1').map((e) => e.text())).toEqual(['重置密码'])
  })

  it.each([
    { call: 'navigateTo', go: () => navigateTo({ url: '/pages/set/set' }), title: '设置' },
    { call: 'redirectTo', go: () => redirectTo({ url: '/pages/set/set' }), title: '设置' },
    { call: 'switchTab', go: () => switchTab({ url: '/pages/user/user' }), title: '我的' },
    { call: 'navigateBack', go: () => navigateBack(), title: '栗鹊集采' },
  ])('puts the focus on the new page’s title after $call', async ({ go, title }) => {
    await reLaunch({ url: '/pages/index/index' })
    // A second page is needed so that navigateBack has one to leave; it lands on the home page,
    // whose title is expected in that row.
    await navigateTo({ url: '/pages/money/money' })
    ;(document.activeElement as HTMLElement | null)?.blur()
    await go()
    // Read without a flush: the focus has to be in place by the time the navigation promise
    // resolves.
    expect(focusedText()).toBe(title)
    // The text alone would not do, since the user page's title is also the label of its tab; the
    // tag shows that the heading has the focus.
    expect(document.activeElement?.tagName).toBe('H1')
  })

  it('leaves the focus alone on the app’s first page', async () => {
    await startRuntime()
    // The body is the active element when nothing has the focus.
    expect(document.activeElement).toBe(document.body)
  })
})

describe('pages', () => {
  it('opens a route without a page file as a notice', async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/money/pay?id=1' })
    // The set holds paths without their query, so the id passed above plays no part in the lookup.
    expect(unbuilt.has('/pages/money/pay')).toBe(true)
    expect(shell.text()).toContain('页面尚未开放')
    expect(shell.text()).toContain('/pages/money/pay')
  })

  describe('a notice', () => {
    const paths = [
      '/pages/search/search',
      '/pages/public/kefu',
      '/pages/product/groupProduct',
      '/pages/category/category',
    ]
    // Makes these routes open as notices for the tests of this group, although their settings are
    // those of ordinary pages.
    beforeEach(() => paths.forEach((p) => unbuilt.add(p)))
    // The set is shared with the other tests, so the same paths are taken out again; the pay route
    // is not among them and stays in it.
    afterEach(() => paths.forEach((p) => unbuilt.delete(p)))

    it.each([
      { url: '/pages/money/pay', bar: 'default', title: '支付' },
      { url: '/pages/search/search', bar: 'default', title: '搜索' }, // the page would draw its own
      { url: '/pages/public/kefu', bar: 'default', title: '' }, // the route has no back arrow
      { url: '/pages/product/groupProduct', bar: 'transparent', title: '团购详情展示' },
    ])('on $url has the $bar bar and goes back', async ({ url, bar: mode, title }) => {
      await reLaunch({ url: '/pages/index/index' })
      await navigateTo({ url })
      expect(shell.text()).toContain('页面尚未开放')
      expect(bar().classes()).toContain(`title-bar--${mode}`)
      expect(bar().find('.title-bar__title').text()).toBe(title)
      // Each row needs the arrow, even where the route or its page would have none, as it is the
      // notice's way out.
      await bar().find('.title-bar__back').trigger('click')
      await flushPromises()
      expect(currentStack()).toEqual(['/pages/index/index'])
    })

    it('opened as the only page goes to the entry page', async () => {
      await reLaunch({ url: '/pages/search/search' })
      await bar().find('.title-bar__back').trigger('click')
      // With no page below, the arrow leads to a new navigation that the click does not await, so
      // the stack is polled until it arrives.
      await vi.waitFor(() => expect(currentStack()).toEqual(['/pages/index/index']))
    })

    it('on a tab has the tab bar and no back arrow', async () => {
      await reLaunch({ url: '/pages/index/index' })
      await switchTab({ url: '/pages/category/category' })
      expect(shell.text()).toContain('页面尚未开放')
      expect(bar().find('.title-bar__title').text()).toBe('分类')
      // A tab page is left through the tab bar, so the notice needs no arrow there.
      expect(bar().find('.title-bar__back').exists()).toBe(false)
      expect(shell.find('.van-tabbar-item--active').text()).toBe('分类')
    })
  })

  it('hides and shows the top page and tells the app listeners when the document is hidden', async () => {
    let state: DocumentVisibilityState = 'visible'
    // The getter reads the variable at each access, so assigning to it is enough to change what
    // the runtime sees.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const app: string[] = []
    onAppHide(() => app.push('hide'))
    onAppShow(() => app.push('show'))
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/set/set' })
    // Empties the shared log in place, dropping the entries made while the two pages were opened.
    log.length = 0
    state = 'hidden'
    // Changing the mocked value fires nothing, so the event is sent by hand.
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // Only the settings page on top is told; the home page below it was hidden already and must
    // not show up here.
    expect(log).toEqual(['set:hide', 'set:show'])
    expect(app).toEqual(['hide', 'show'])
    vi.restoreAllMocks()
  })

  it('refreshes on pull-down only where the route enables it', async () => {
    const refreshes: string[] = []
    // Notes the route on top when the handler runs, so the list tells which page was refreshed.
    const Page = pageWith(() => onPullDownRefresh(() => refreshes.push(getCurrentPages().at(-1)!.route)))
    setPageLoader(async () => Page)
    await reLaunch({ url: '/pages/set/set' })
    // Both routes use the same component with a handler, so only the route's window settings can
    // make this call fail.
    await expect(startPullDownRefresh()).rejects.toMatchObject({ errMsg: expect.stringContaining(':fail') })
    await navigateTo({ url: '/pages/user/profile' })
    await startPullDownRefresh()
    const entry = getCurrentPages().at(-1) as LiveEntry
    expect(refreshes).toEqual(['pages/user/profile'])
    // The handler never ends the refresh itself, so the indicator stays on until
    // stopPullDownRefresh.
    expect(entry.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(entry.refreshing.value).toBe(false)
  })
})

describe('start-up', () => {
  // Takes away a splash left behind when the test stops before its last step.
  afterEach(() => document.getElementById('splash')?.remove())

  it('keeps the splash until the first page is ready', async () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.appendChild(splash)
    setPageLoader(() => new Promise(() => undefined)) // the entry page never arrives
    // Not awaited: the loader's promise never settles, so waiting for the start would hang the
    // test.
    void startRuntime()
    await flushPromises()
    expect(document.getElementById('splash')).not.toBeNull()
    freshShell()
    // This start is awaited to its end, after which the splash must be gone.
    await startRuntime()
    expect(document.getElementById('splash')).toBeNull()
  })
})

describe('mountPage', () => {
  it('mounts a page of a route with its query and reports the stack', async () => {
    shell.unmount() // mountPage brings its own shell
    const Page = pageWith(() => undefined, 'mine')
    setPageLoader(async () => Page)
    // The route is given without its leading slash, and the '&' inside a value must not split the
    // query into two parameters.
    const { wrapper, entry, unmount } = await mountPage('pages/product/product', { id: '5', t: 'a&b' })
    expect(wrapper.find('.mine').exists()).toBe(true)
    expect(entry).toMatchObject({ route: 'pages/product/product', query: { id: '5', t: 'a&b' } })
    expect(currentStack()).toEqual(['/pages/product/product'])
    unmount()
    // Unmounting also has to empty the stack, or its page would still be open for the next test.
    expect(currentStack()).toEqual([])
  })
})
