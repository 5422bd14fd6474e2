// The cover below the header follows a downward pull of up to 80 px and springs back on release.

export interface CoverDrag {
  coverTransform: string
  coverTransition: string
  /** the last move of the touch was at or below its start */
  moving: boolean
  startY: number
}

export const FOLLOW = 'transform .1s linear'
export const SPRING = 'transform 0.3s cubic-bezier(.21,1.93,.53,.64)'
const REST = 'translateY(0px)'

export function coverAtRest(): CoverDrag {
  return { coverTransform: REST, coverTransition: '0s', moving: false, startY: 0 }
}

export function dragStart(s: CoverDrag, y: number): void {
  s.coverTransition = FOLLOW
  s.startY = y
}

/** A pull from 80 up to 100 px holds at 80; at 100 px or more the cover stays where the last move put it. */
export function dragMove(s: CoverDrag, y: number): void {
  let d = y - s.startY
  if (d < 0) {
    s.moving = false
    return
  }
  s.moving = true
  if (d >= 80 && d < 100) d = 80
  if (d > 0 && d <= 80) s.coverTransform = `translateY(${d}px)`
}

export function dragEnd(s: CoverDrag): void {
  if (!s.moving) return
  s.moving = false
  s.coverTransition = SPRING
  s.coverTransform = REST
}
