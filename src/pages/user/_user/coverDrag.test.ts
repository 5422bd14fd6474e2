/*
 * Drives the cover's drag functions on a plain state object, with no page or real touch. The cases
 * cover the 80 px limit, the moves that leave the cover where it was, and the two ways a release
 * can end.
 */
import { describe, expect, it } from 'vitest'
import { coverAtRest, dragEnd, dragMove, dragStart, FOLLOW, SPRING } from './coverDrag'

/** A touch from y 100 through the given moves; the state before release. */
function pull(...moves: number[]) {
  const s = coverAtRest()
  dragStart(s, 100)
  // Each move is an offset from the start at y 100, not from the previous move.
  for (const d of moves) dragMove(s, 100 + d)
  return s
}

describe('cover drag', () => {
  it.each([
    ['50 px', [50], 'translateY(50px)'],
    ['80 px', [80], 'translateY(80px)'],
    ['90 px: held at 80', [90], 'translateY(80px)'],
    ['120 px: where the last move put it', [30, 120], 'translateY(30px)'],
    ['0 px: unchanged', [20, 0], 'translateY(20px)'],
    ['up: unchanged', [20, -10], 'translateY(20px)'],
  ])('a pull of %s', (_, moves, transform) => {
    const s = pull(...moves)
    expect(s.coverTransform).toBe(transform)
    expect(s.coverTransition).toBe(FOLLOW)
  })

  it('springs back when the last move ended at or below the start', () => {
    const s = pull(50)
    dragEnd(s)
    expect(s).toMatchObject({ coverTransform: 'translateY(0px)', coverTransition: SPRING, moving: false })
  })

  it('stays in place when the finger ended above its start', () => {
    const s = pull(50, -5)
    dragEnd(s)
    // The move to -5 cleared `moving`, so `dragEnd` returns early and even the transition stays
    // `FOLLOW`.
    expect(s).toMatchObject({ coverTransform: 'translateY(50px)', coverTransition: FOLLOW })
  })
})
