/*
 * Checks the chat page under three routes that must behave alike. Each test opens a route on top
 * of the sign-in page, then either reads the address handed to the embedded `WebView` or emits a
 * message from it and watches the page stack. `open` fills `base` and `view`, so it has to run
 * before `src` and before the teardown.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { serverBase, settings } from '@/config/config'
import { getCurrentPages, navigateTo } from '@/kit/runtime'
import type { LiveEntry } from '@/kit/runtime/types'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import WebView from '@/kit/webview/WebView.vue'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, waitForStack, type MountedPage } from '@/test/page'

const ROUTES = ['/pages/public/kefu', '/pages/public/kefu2', '/pages/chat/chat']
const chat = `${serverBase}/app/index.php?i=1&c=entry&toopenid=${settings.kefuAgent}&do=chat&m=${settings.chatModule}&qudao=renren`

let base: MountedPage
let server: FakeServer
let view: VueWrapper

async function open(url: string) {
  base = await mountPage('/pages/public/login')
  await navigateTo({ url })
  // The sign-in page holds index 0 of the stack, so the page just opened is index 1.
  view = base.shell.findComponent((getCurrentPages()[1] as LiveEntry).component) as VueWrapper
  await nextTick()
}

const src = () => view.findComponent(WebView).props('src') as string

beforeEach(() => {
  server = fakeServer()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  base.unmount()
  server.close()
  removeStorageSync('token')
  vi.restoreAllMocks()
})

describe.each(ROUTES)('%s', (route) => {
  it('loads the chat about the goods with the stored token, keys in their order, and logs no token', async () => {
    setStorageSync('token', 'tok-1')
    await open(`${route}?id=57`)
    expect(src()).toBe(`${chat}&goodsid=57&ssopenid=tok-1`)
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('tok-1')
  })

  // The id `5%26ssopenid%3Dx` decodes to `5&ssopenid=x`; unless it is encoded again, it would put
  // a second `ssopenid` into the address.
  it.each([
    ['', `${chat}&goodsid=&ssopenid=`],
    ['?id=5%26ssopenid%3Dx', `${chat}&goodsid=5%26ssopenid%3Dx&ssopenid=`],
  ])('query %j without a token: %s', async (query, address) => {
    await open(route + query)
    expect(src()).toBe(address)
  })

  it.each([
    [[{ id: 57 }, { id: 3 }], ['/pages/public/login', route, '/pages/product/product']],
    [[{ name: 'x' }], ['/pages/public/login', route]],
    [[], ['/pages/public/login', route]],
  ])('a posted %j leaves the stack %j', async (entries, stack) => {
    await open(`${route}?id=57`)
    view.findComponent(WebView).vm.$emit('message', entries)
    // Two of the expected stacks already match before the message, so this real 20 ms pause gives
    // an unwanted navigation time to show up.
    await new Promise((r) => setTimeout(r, 20))
    await waitForStack(stack)
  })
})
