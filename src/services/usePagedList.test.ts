/*
 * Drives the paged list with request functions that stand in for the server, and checks the rows,
 * the page counter and the footer after its calls. Where a reply may come at once, `page` wraps it
 * in a resolved promise. Where the moment matters, a test keeps the promise's resolver and calls
 * it by hand, so it can look at the list while the load is still pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePagedList } from './usePagedList'

const page = (list: number[], total: number) => Promise.resolve({ list, total })

describe('usePagedList', () => {
  it('restarts with the rows cleared at once and page 1 asked', async () => {
    let answer: (reply: unknown) => void = () => undefined
    // A mock's calls already include the one being run, so the first page 1 sees a length of 1 and
    // is answered at once, while the page 1 of the restart is the second call and stays pending
    // until `answer` runs.
    const request = vi.fn((p: number) =>
      p === 1 && request.mock.calls.length > 1 ? new Promise((r) => (answer = r)) : page([1, 2], 4),
    )
    const paged = usePagedList<number>(request)
    await paged.loadMore()
    expect(paged.rows.value).toEqual([1, 2])
    const restarted = paged.restart()
    expect(paged.rows.value).toEqual([])
    expect(paged.state.loadingType).toBe('more')
    answer({ list: [7], total: 1 })
    expect(await restarted).toBe('ended')
    expect(paged.rows.value).toEqual([7])
  })

  it('restarts with a first page the caller has, asking page 2 next', async () => {
    const request = vi.fn(() => page([3], 3))
    const paged = usePagedList<number>(request)
    await paged.restart([1, 2])
    expect(paged.rows.value).toEqual([1, 2])
    await paged.loadMore()
    expect(request).toHaveBeenCalledWith(2)
  })

  it('asks again after an end without rows, unless told to stop', async () => {
    const request = vi.fn(() => page([], 0))
    const again = usePagedList<number>(request)
    await again.loadMore()
    await again.loadMore()
    expect(request).toHaveBeenCalledTimes(2)
    const stops = usePagedList<number>(request, { afterEnd: 'stop' })
    await stops.restart([], true)
    // The `true` put the footer at 'nomore', so with 'stop' the load returns before it reaches the
    // request, and the count below stays at 2.
    expect(await stops.loadMore()).toBe('ended')
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('keeps its rows in the ref the caller gives', async () => {
    const rows = ref<number[]>([])
    const paged = usePagedList<number>(() => page([1, 2], 4), { rows })
    await paged.loadMore()
    expect(rows.value).toEqual([1, 2])
    paged.clear()
    expect(rows.value).toEqual([])
    expect(paged.state).toEqual({ pageNum: 1, loadingType: 'more' })
  })

  it('with firstReplaces, a page 1 after a reset takes the place of the rows', async () => {
    const paged = usePagedList<number>((p) => page([p * 10, p * 10 + 1], 6), { firstReplaces: true })
    await paged.loadMore()
    await paged.loadMore()
    expect(paged.rows.value).toEqual([10, 11, 20, 21])
    paged.reset()
    expect(paged.rows.value).toEqual([10, 11, 20, 21])
    // The counter is back at 1, so this load starts from an empty array rather than a copy of the
    // four rows shown.
    await paged.loadMore()
    expect(paged.rows.value).toEqual([10, 11])
  })

  it('shows the footer given to a reload while it runs, and tells when a load is under way', async () => {
    let answer: (reply: unknown) => void = () => undefined
    const paged = usePagedList<number>(() => new Promise((r) => (answer = r)))
    const reloaded = paged.reload('loading')
    expect(paged.state.loadingType).toBe('loading')
    expect(paged.busy()).toBe(true)
    answer(undefined)
    expect(await reloaded).toBe('failed')
    expect(paged.state.loadingType).toBe('more')
    expect(paged.busy()).toBe(false)
  })

  it('a reload beside lets a load under way go on, and only its latest reply replaces the rows', async () => {
    const answers: Array<(reply: unknown) => void> = []
    const request = vi.fn((p: number) =>
      request.mock.calls.length === 1 ? page([p], 9) : new Promise((r) => answers.push(r)),
    )
    const paged = usePagedList<number>(request, { afterEnd: 'ask' })
    await paged.loadMore()
    const older = paged.reloadBeside()
    const more = paged.loadMore()
    const newer = paged.reloadBeside()
    // The first call is answered at once and adds nothing to `answers`, so index 0 belongs to the
    // older reload, 1 to page 2 and 2 to the newer reload.
    expect(request.mock.calls.map((c) => c[0])).toEqual([1, 1, 2, 1])
    answers[1]({ list: [22], total: 9 })
    expect(await more).toBe('more')
    expect(paged.rows.value).toEqual([1, 22])
    answers[0]({ list: [8], total: 9 })
    // The newer reload raised the count from 1 to 2, so the older one's 1 no longer matches and
    // its row 8 is dropped.
    expect(await older).toBe('stale')
    answers[2]({ list: [9], total: 9 })
    expect(await newer).toBe('more')
    expect(paged.rows.value).toEqual([9])
    expect(paged.state.pageNum).toBe(2)
  })
})
