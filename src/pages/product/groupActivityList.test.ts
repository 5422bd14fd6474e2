/*
 * Drives two web-view routes through the test runtime and checks the address they hand to the
 * WebView component, what a posted message opens and how bridge requests move the page stack.
 * open() must run first in a test: it puts the page under test second on the stack and stores its
 * wrapper in view, which webView() and post() read. A new fake server is made before each test,
 * and afterwards the base page is unmounted, the server closed and the spies restored.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { serverBase } from '@/config/config'
import { getCurrentPages, navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { setStorageSync } from '@/kit/storage'
import WebView from '@/kit/webview/WebView.vue'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { currentStack, mountPage, waitForStack, type MountedPage } from '@/test/page'

const HOST = '/pages/product/groupActivityList'
const TWIN = '/pages/public/webviews'
/**
 * Its own & signs stay unencoded, so once it follows ?url= the parts from &c=entry onwards parse
 * as separate parameters of the route, and the page has to join them again.
 */
const page13 = `${serverBase}/app/index.php?i=1&c=entry&m=ewei_shopv2&do=mobile&r=diypage&id=13`

let base: MountedPage
// pages opened from the host must not reach a real network
let server: FakeServer
let view: VueWrapper

/** Opens a web-view page on top of the sign-in page, the way openers do (address unencoded). */
async function open(url: string) {
  base = await mountPage('/pages/public/login')
  await navigateTo({ url })
  // Index 0 is the sign-in page mounted above, so index 1 is the page just opened.
  const entry = getCurrentPages()[1] as LiveEntry
  view = base.shell.findComponent(entry.component) as VueWrapper
  await nextTick()
}

const webView = () => view.findComponent(WebView)

async function post(entries: unknown[]) {
  webView().vm.$emit('message', entries)
  await nextTick()
  // Gives a navigation time to happen, so the cases that expect no new page do not pass merely by
  // looking too early.
  await new Promise((r) => setTimeout(r, 20))
}

beforeEach(() => {
  server = fakeServer()
  // Keeps the output quiet and also records the calls, which the cases that open nothing check for
  // '取消'.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  base.unmount()
  server.close()
  vi.restoreAllMocks()
})

describe('address', () => {
  it('hands a promotional page the stored token and id', async () => {
    setStorageSync('token', 'tok-1')
    await open(`${HOST}?id=5&url=local4.html`)
    expect(webView().props()).toMatchObject({
      src: `${serverBase}/webview/local4.html?data=tok-1&id=5`,
      progressColor: '#FF3333',
    })
  })

  it.each([HOST, TWIN])('%s rejoins a custom page passed unencoded', async (route) => {
    await open(`${route}?url=${page13}`)
    expect(webView().props('src')).toBe(page13)
  })

  // A path that climbs out of its folder, a foreign host with a query shaped like that of page13,
  // and a file name that HOST accepts but TWIN refuses.
  it.each([
    `${HOST}?url=../private.html&id=5`,
    `${HOST}?url=https://evil.example/app/index.php?i=1&c=entry&m=x&do=y&r=z&id=1`,
    `${TWIN}?url=local4.html`,
  ])('%s shows no web view', async (url) => {
    setStorageSync('token', 'tok-1')
    await open(url)
    expect(webView().exists()).toBe(false)
    expect(view.text()).toContain('页面地址无效')
  })
})

describe('posted messages', () => {
  it.each([
    ['the first entry counts', [{ id: 7 }, { id: 8 }], '/pages/product/product'],
    ['a text id', [{ id: '12' }], '/pages/product/product'],
    ['no id', [{ title: 'x' }], undefined],
    ['no entries', [], undefined],
    ['an id that is no plain number', [{ id: '7&openid=x' }], undefined],
    ['id 0', [{ id: 0 }], undefined],
  ])('%s', async (_name, entries, opened) => {
    await open(`${HOST}?id=5&url=local4.html`)
    await post(entries)
    if (opened) {
      // Query values are text, so the number 7 has to be compared as '7'.
      const id = String((entries[0] as { id: unknown }).id)
      await vi.waitFor(() => expect(getCurrentPages().at(-1)).toMatchObject({ route: opened.slice(1), query: { id } }))
    } else {
      expect(currentStack()).toEqual(['/pages/public/login', HOST])
      expect(console.log).toHaveBeenCalledWith('取消')
    }
  })
})

describe('bridge', () => {
  it('goes back, and opens app pages only', async () => {
    await open(`${HOST}?id=5&url=local4.html`)
    webView().vm.$emit('bridge', { type: 'navigateTo', url: 'https://evil.example/' })
    // A refused address leaves no event to wait for, so a fixed pause comes before checking that
    // the stack is unchanged.
    await new Promise((r) => setTimeout(r, 20))
    expect(currentStack()).toEqual(['/pages/public/login', HOST])

    webView().vm.$emit('bridge', { type: 'navigateTo', url: '/pages/public/reg2' })
    await waitForStack(['/pages/public/login', HOST, '/pages/public/reg2'])
  })

  it('navigateBack closes the host', async () => {
    await open(`${HOST}?id=5&url=local4.html`)
    webView().vm.$emit('bridge', { type: 'navigateBack' })
    await waitForStack(['/pages/public/login'])
  })
})
