import { describe, expect, it, vi } from 'vitest'
import { usePagedList } from './usePagedList'

const page = (list: number[], total: number) => Promise.resolve({ list, total })

describe('usePagedList', () => {
  it('restarts with the rows cleared at once and page 1 asked', async () => {
    let answer: (reply: unknown) => void = () => undefined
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
    expect(await stops.loadMore()).toBe('ended')
    expect(request).toHaveBeenCalledTimes(2)
  })
})
