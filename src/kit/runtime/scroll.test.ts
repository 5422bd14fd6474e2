/*
 * Checks the reach-bottom watcher by feeding one instance a run of scroll positions, so each
 * expectation depends on the earlier calls.
 */
import { describe, expect, it } from 'vitest'
import { bottomWatcher } from './scroll'

describe('reach bottom', () => {
  it('fires once on coming within the distance, again after leaving or growing', () => {
    const near = bottomWatcher(150)
    const at = (scrollTop: number, scrollHeight = 2000) => near({ scrollTop, scrollHeight, clientHeight: 600 })
    // 2000 - 1249 - 600 leaves 151, just outside; 1250 leaves exactly 150 and fires.
    expect([at(1000), at(1249), at(1250), at(1300), at(1350)]).toEqual([false, false, true, false, false])
    expect([at(1000), at(1260)]).toEqual([false, true]) // left the zone, came back
    expect([at(1300, 2050)]).toEqual([true]) // more content, still near the end
  })
})
