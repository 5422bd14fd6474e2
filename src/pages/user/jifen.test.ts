/*
 * Mounts the points page against a fake server with no routes and checks that it stays blank and
 * sends no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeServer, type FakeServer } from '@/test/fakeServer'
import { mountPage, type MountedPage } from '@/test/page'
import { endPageTest, loadPages } from '@/test/pageTest'
import { flush } from '@/test/timers'

const ROUTE = '/pages/user/jifen'

let server: FakeServer
let page: MountedPage

beforeEach(async () => {
  vi.useFakeTimers()
  loadPages({ [ROUTE]: () => import('./jifen.vue') })
  server = fakeServer({})
  page = await mountPage(ROUTE)
  // Lets work started by the mount settle first; otherwise a late request could slip past the
  // check on `server.requests`.
  await flush()
})
afterEach(() => endPageTest(page, server))

describe('points page', () => {
  it('shows nothing and asks the server nothing', () => {
    expect(page.wrapper.text()).toBe('')
    expect(page.wrapper.find('button').exists()).toBe(false)
    expect(server.requests).toEqual([])
  })
})
