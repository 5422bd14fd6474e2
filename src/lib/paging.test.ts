/*
 * Pins down how paged lists move their counter, decide their end and merge replies. `applyPage` is
 * driven directly and judged by what it does to the state and list it is given; `createPaging` is
 * driven through overlapping, rejected and repeated loads. Replies come from fixed objects, from a
 * promise the test resolves when it chooses, or from a small in-memory server whose entries can be
 * removed between pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { applyPage, createPaging, filledEntry, type EndTest, type PageState } from './paging'

/**
 * Ids run on from `from`: `entries(20, 20)` gives 20 to 39 and continues `entries(20)` without a
 * gap or repeat.
 */
const entries = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

describe('applyPage', () => {
  // 'pageCount' compares one page with the total, not the list so far: with 40 shown, a last page
  // of 5 against 45 stays "loading", while 'shownCount' computes 40 + 5 and ends. The 'pageCount'
  // list then ends on a following reply that has no list.
  it.each<[string, EndTest, number, unknown, string, number, number]>([
    // case, end test, entries shown before, reply, loadingType after, pageNum after, entries after
    ['first page holds everything', 'pageCount', 0, { list: entries(20), total: 20 }, 'nomore', 2, 20],
    ['full page of a longer list', 'pageCount', 0, { list: entries(20), total: 45 }, 'loading', 2, 20],
    ['short last page leaves it open', 'pageCount', 40, { list: entries(5), total: 45 }, 'loading', 4, 45],
    ['list field missing past the last page', 'pageCount', 45, { total: 45 }, 'nomore', 3, 45],
    ['list field null', 'pageCount', 45, { list: null, total: 45 }, 'nomore', 3, 45],
    ['total as text', 'pageCount', 0, { list: entries(20), total: '20' }, 'nomore', 2, 20],
    ['no total never ends by count', 'pageCount', 0, { list: entries(3) }, 'loading', 2, 3],
    ['shown count reaches total', 'shownCount', 40, { list: entries(5), total: 45 }, 'nomore', 4, 45],
    ['shown count below total', 'shownCount', 20, { list: entries(20), total: 45 }, 'loading', 4, 40],
    ['no end test', 'none', 0, { list: entries(20), total: 20 }, 'loading', 2, 20],
  ])('%s', (_case, endTest, before, reply, loadingType, pageNum, after) => {
    // Rows with entries already shown start at page 3, so 4 is expected after an append and 3
    // after a reply without a list, which ends paging without moving the counter.
    const state: PageState = { pageNum: before ? 3 : 1, loadingType: 'loading' }
    const list = entries(before)
    applyPage(state, reply, list, { endTest })
    expect(state).toEqual({ loadingType, pageNum })
    expect(list).toHaveLength(after)
  })

  it('changes nothing for a failed call', () => {
    const state: PageState = { pageNum: 2, loadingType: 'more' }
    const list = entries(3)
    expect(applyPage(state, undefined, list)).toBe('failed')
    expect(state).toEqual({ pageNum: 2, loadingType: 'more' })
    expect(list).toHaveLength(3)
  })

  it('drops empty entries but counts the page as sent, on its own list field', () => {
    const state: PageState = { pageNum: 1, loadingType: 'loading' }
    const list: unknown[] = []
    // Five entries arrive and two survive `filledEntry`, but the end test compares the 5 with the
    // total of 5. Counting the kept 2 would leave the list at "loading".
    applyPage(state, { goods: [{ id: 1 }, null, {}, '', { id: 2 }], total: 5 }, list, {
      listField: 'goods',
      keep: filledEntry,
    })
    expect(list).toEqual([{ id: 1 }, { id: 2 }])
    expect(state.loadingType).toBe('nomore')
  })
})

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('createPaging', () => {
  it('runs one load per list at a time: a second load before the reply is refused', async () => {
    const state: PageState = { pageNum: 1, loadingType: 'loading' }
    const paging = createPaging(state)
    const list: unknown[] = []
    const asked: number[] = []
    const reply = deferred<unknown>()
    const request = (page: number) => (asked.push(page), reply.promise)
    const first = paging.load(request, list)
    // The first `load` runs as far as its request without yielding, so it is already marked in
    // flight here although nothing has been awaited. A refused load does not call `request`, hence
    // `asked` stays at [1].
    expect(await paging.load(request, list)).toBe('busy')
    reply.resolve({ list: entries(20), total: 45 })
    expect(await first).toBe('more')
    expect(asked).toEqual([1])
    expect(list).toHaveLength(20)
    await paging.load(async (page) => (asked.push(page), { list: entries(20, 20), total: 45 }), list)
    expect(asked).toEqual([1, 2])
    expect(list.map((e) => (e as { id: number }).id)).toEqual(entries(40).map((e) => e.id))
  })

  it('drops the reply of a tab no longer shown and lets the new tab load at once', async () => {
    const state: PageState = { pageNum: 1, loadingType: 'loading' }
    const paging = createPaging(state)
    const tabA = { orderList: [] as unknown[] }
    const tabB = { orderList: [] as unknown[] }
    paging.reset(tabA)
    const slow = deferred<unknown>()
    const loadA = paging.load(() => slow.promise, tabA.orderList, tabA)
    // The reset advances the generation and forgets the load in flight, so tab B need not wait for
    // A. A's reply later finds another generation and is dropped before it touches the list or the
    // counter, which B has moved to 2.
    paging.reset(tabB)
    expect(paging.busy).toBe(false)
    expect(await paging.load(async () => ({ list: entries(20), total: 20 }), tabB.orderList, tabB)).toBe('ended')
    slow.resolve({ list: entries(7), total: 45 })
    expect(await loadA).toBe('stale')
    expect(tabA.orderList).toEqual([])
    expect(state).toEqual({ pageNum: 2, loadingType: 'nomore' })
    expect(await paging.load(async () => ({ list: [] }), tabA.orderList, tabA)).toBe('stale')
  })

  it('treats a request that throws as a failed call', async () => {
    const state: PageState = { pageNum: 2, loadingType: 'loading' }
    const paging = createPaging(state)
    expect(await paging.load(() => Promise.reject(new Error('x')), [])).toBe('failed')
    // The in-flight mark must be cleared after a rejection too, or later loads would be refused as
    // 'busy'; the unmoved counter lets page 2 be asked again.
    expect(paging.busy).toBe(false)
    expect(state.pageNum).toBe(2)
  })
})

/** A server list of ids 1..n in pages of `size`, from which entries can be taken out; past the end, no list. */
function serverList(n: number, size = 10) {
  let ids = Array.from({ length: n }, (_, i) => i + 1)
  const asked: number[] = []
  return {
    asked,
    remove: (id: number) => void (ids = ids.filter((x) => x !== id)),
    request: async (page: number) => {
      asked.push(page)
      const list = ids.slice((page - 1) * size, page * size).map((id) => ({ id }))
      // Past the end the reply has no `list`, which is what brings a list of several pages to
      // "nomore" under the default end test.
      return list.length ? { list, total: ids.length } : { total: ids.length }
    },
  }
}
const key = (e: { id: number }) => String(e.id)
const ids = (list: { id: number }[]) => list.map((e) => e.id)

describe('createPaging: asking the last page again after removals', () => {
  it.each([
    // case, entries on the server, pages loaded, ids removed, ids shown after the next loads
    ['one out of page 1 of 11', 11, 1, [2], [1, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
    ['two out of pages 1 and 2 of 25', 25, 2, [3, 14], [...Array.from({ length: 25 }, (_, i) => i + 1)]],
    ['the only entry of the last page', 11, 2, [11], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s: every remaining entry shows once', async (_case, n, loaded, removed, expected) => {
    const server = serverList(n)
    const state: PageState = { pageNum: 1, loadingType: 'more' }
    const paging = createPaging<{ id: number }>(state)
    const list: { id: number }[] = []
    for (let i = 0; i < loaded; i++) await paging.load(server.request, list)
    for (const id of removed) {
      server.remove(id)
      list.splice(ids(list).indexOf(id), 1)
      // In the second row ids 1 to 20 show when 3 goes: page 2 now holds 12 to 21, of which only
      // 21 is new. After 14 goes it brings 22, and the loads below add 23 to 25.
      await paging.again(server.request, list, key)
    }
    // A repeat goes through `applyPage`, which adds 1, so `again` has to put the counter back;
    // otherwise the next load would skip a page.
    expect(state.pageNum).toBe(loaded + 1)
    while (state.loadingType !== 'nomore') await paging.load(server.request, list)
    expect(ids(list)).toEqual(expected.filter((id) => !removed.includes(id)))
  })

  it('waits for a load under way, then asks the page before the counter', async () => {
    const server = serverList(30)
    const state: PageState = { pageNum: 1, loadingType: 'more' }
    const paging = createPaging<{ id: number }>(state)
    const list: { id: number }[] = []
    await paging.load(server.request, list)
    const next = paging.load(server.request, list)
    // Page 2 was already cut as ids 11 to 20, since the server slices when called. Removing 5
    // moves 21 up onto page 2, so a plain load of page 3 would start at 22 and 21 would not show.
    server.remove(5)
    list.splice(4, 1)
    const again = paging.again(server.request, list, key)
    await Promise.all([next, again])
    expect(server.asked).toEqual([1, 2, 2])
    expect(ids(list)).toEqual([...Array.from({ length: 21 }, (_, i) => i + 1)].filter((id) => id !== 5))
    expect(state.pageNum).toBe(3)
  })

  it('with nothing loaded yet is a plain load', async () => {
    const server = serverList(3)
    const state: PageState = { pageNum: 1, loadingType: 'more' }
    const list: { id: number }[] = []
    expect(await createPaging<{ id: number }>(state).again(server.request, list, key)).toBe('ended')
    expect(server.asked).toEqual([1])
    expect(state).toEqual({ pageNum: 2, loadingType: 'nomore' })
  })
})

describe('createPaging: onMore', () => {
  it.each<[string, EndTest, unknown, boolean]>([
    ['a page that added entries to a list that goes on', 'pageCount', { list: entries(10), total: 25 }, true],
    ['the page that ends the list', 'pageCount', { list: entries(10), total: 10 }, false],
    ['an empty page of a list without end test', 'none', { list: [] }, false],
    ['a reply without a list', 'pageCount', { total: 10 }, false],
    ['no reply', 'pageCount', undefined, false],
  ])('%s', async (_case, endTest, reply, called) => {
    const onMore = vi.fn()
    const paging = createPaging({ pageNum: 1, loadingType: 'more' }, { endTest, onMore })
    await paging.load(async () => reply, [])
    // The empty page without an end test gives 'more' but adds nothing; calling `onMore` there
    // could make a page ask for further pages without end.
    expect(onMore).toHaveBeenCalledTimes(called ? 1 : 0)
  })
})
