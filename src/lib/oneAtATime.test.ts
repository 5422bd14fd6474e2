/*
 * Holds one action open by hand to show that calls made meanwhile are ignored, not queued, and
 * that a rejection reaches its caller yet still frees the guard.
 */
import { describe, expect, it } from 'vitest'
import { oneAtATime } from './oneAtATime'

describe('oneAtATime', () => {
  it('drops a call while one runs, and opens again when it ends, also after a failure', async () => {
    const once = oneAtATime()
    const runs: string[] = []
    let finish!: () => void
    // The promise executor runs synchronously inside `once`, so `finish` is assigned before it is
    // called below.
    const first = once(() => new Promise<void>((r) => (finish = r)).then(() => void runs.push('first')))
    await once(async () => void runs.push('dropped'))
    finish()
    await first
    await expect(once(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    await once(async () => void runs.push('after'))
    expect(runs).toEqual(['first', 'after'])
  })

  it('each guard stands alone', async () => {
    const a = oneAtATime()
    const b = oneAtATime()
    let ran = false
    const pending = a(() => new Promise<void>((r) => setTimeout(r, 0)))
    // `running` lives in each guard's own closure, so the pending `a` cannot block `b`.
    await b(async () => void (ran = true))
    await pending
    expect(ran).toBe(true)
  })
})
