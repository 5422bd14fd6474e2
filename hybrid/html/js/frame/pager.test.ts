/*
 * Drives a `GroupPager` through load-more and group switches against a fake server and fake
 * timers, so each test decides when the delay runs out and in which order replies arrive. Each
 * test gets a fresh server and pager from `beforeEach`. A typical test seeds page 1 with `start`
 * or `switchTo`, calls `onInfinite`, advances the clock to release the request, then settles it
 * and checks the pager's fields and the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SentGoods, Val } from '@/lib/goods'
import { goods as sentGoods } from '@/test/goods'
import type { GroupReply } from './api'
import { GroupPager, LOAD_DELAY_MS } from './pager'

/** A server whose replies the test releases one by one. */
function fakeServer() {
  const asked: [Val, number][] = []
  // Unsettled requests in the order they were made; settling one removes it, so later ones move
  // down an index.
  const pending: { resolve: (r: GroupReply) => void; reject: (e: unknown) => void }[] = []
  const fetchPage = (group: Val, page: number) =>
    new Promise<GroupReply>((resolve, reject) => {
      asked.push([group, page])
      pending.push({ resolve, reject })
    })
  return {
    asked,
    fetchPage,
    async reply(r: GroupReply, index = 0) {
      pending.splice(index, 1)[0].resolve(r)
      // Advancing by 0 ms leaves the clock where it is but lets the pager's awaits continue, so
      // its state is settled when this returns.
      await vi.advanceTimersByTimeAsync(0)
    },
    async fail(index = 0) {
      pending.splice(index, 1)[0].reject(new Error('offline'))
      await vi.advanceTimersByTimeAsync(0)
    },
  }
}

const goods = (...ids: number[]): SentGoods[] => ids.map((id) => sentGoods({ id }))
const ids = (p: GroupPager) => p.demo.map((g) => g.id)

let server: ReturnType<typeof fakeServer>
let pager: GroupPager

beforeEach(() => {
  vi.useFakeTimers()
  // The pager logs failed requests; the spy keeps that out of the test output and lets a test
  // assert on it.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  server = fakeServer()
  pager = new GroupPager(server.fetchPage, () => undefined, 33)
})
afterEach(() => {
  // Clears any load-more timer while the fake clock that created it is still installed.
  pager.destroy()
  vi.useRealTimers()
})

describe('load-more', () => {
  it('asks the next page after the delay and stays busy until its reply is in, so no page comes twice', async () => {
    pager.start(33, { goods: goods(1, 2), total: 5 })
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS - 1)
    expect(server.asked).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(server.asked).toEqual([[33, 2]])

    // the reply is slow: further calls of the container start nothing
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(5 * LOAD_DELAY_MS)
    expect(server.asked).toEqual([[33, 2]])
    expect(pager.isLoading).toBe(true)

    await server.reply({ goods: goods(3, 4), total: 5 })
    expect(ids(pager)).toEqual([1, 2, 3, 4])
    expect([pager.pageNum, pager.isLoading]).toEqual([2, false])
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(server.asked).toEqual([
      [33, 2],
      [33, 3],
    ])
  })

  it('ends without a request when every goods of the group is shown', async () => {
    // The total comes as a string here; `apply` turns it into a number, so 2 shown >= 2 ends the
    // list.
    pager.start(33, { goods: goods(1, 2), total: '2' })
    pager.onInfinite()
    // The end is only detected when the delay has passed, not in `onInfinite` itself.
    expect(pager.isHasMore).toBe(true)
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect([pager.isHasMore, pager.isLoading]).toEqual([false, false])
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(server.asked).toEqual([])
  })

  it('ends on a page without goods rather than asking on for ever', async () => {
    pager.start(33, { goods: goods(1), total: 9 })
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    await server.reply({ total: 9 })
    expect([pager.isHasMore, ids(pager)]).toEqual([false, [1]])
  })

  it('keeps the list after a failed page and may ask the same page again', async () => {
    pager.start(33, { goods: goods(1), total: 9 })
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    await server.fail()
    // `pageNum` grows only once goods arrive, so after the failure it is still 1 and the retry
    // asks page 2 again.
    expect([ids(pager), pager.pageNum, pager.isLoading, pager.isHasMore]).toEqual([[1], 1, false, true])
    expect(console.error).toHaveBeenCalled()
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(server.asked).toEqual([
      [33, 2],
      [33, 2],
    ])
  })
})

describe('group switch', () => {
  it('restarts paging for the new group, also after the list had ended', async () => {
    pager.start(33, { goods: goods(1), total: 1 })
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(pager.isHasMore).toBe(false)

    // Not awaited: the promise settles only after the reply below, while the reset runs
    // synchronously and can be checked at once.
    void pager.switchTo(37)
    expect([pager.ids, pager.pageNum, pager.isHasMore]).toEqual([37, 1, true])
    await server.reply({ goods: goods(7, 8), total: 3 })
    expect([ids(pager), pager.totals]).toEqual([[7, 8], 3])
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(server.asked).toEqual([
      [37, 1],
      [37, 2],
    ])
  })

  it('drops replies of a group no longer shown', async () => {
    pager.start(33, { goods: goods(1), total: 9 })
    pager.onInfinite()
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    void pager.switchTo(34)
    void pager.switchTo(35)
    // 33's second page, then 35's first, then 34's first
    await server.reply({ goods: goods(2), total: 9 }, 0)
    // With 33's request gone, the pending ones are 34 at index 0 and 35 at index 1.
    await server.reply({ goods: goods(5), total: 1 }, 1)
    await server.reply({ goods: goods(4), total: 1 }, 0)
    expect([pager.ids, ids(pager), pager.pageNum]).toEqual([35, [5], 1])
  })

  it('a load-more pending at a switch never asks', async () => {
    pager.start(33, { goods: goods(1), total: 9 })
    pager.onInfinite()
    void pager.switchTo(34)
    // The switch cleared 33's timer, so running out the full delay afterwards adds no request.
    await server.reply({ goods: goods(4), total: 1 })
    await vi.advanceTimersByTimeAsync(LOAD_DELAY_MS)
    expect(server.asked).toEqual([[34, 1]])
  })
})
