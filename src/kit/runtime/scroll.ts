// A page's own scroll: when it has come near its end, and how far a transparent title bar has turned opaque.

/** Scroll distance over which a transparent title bar fades in. */
export const TITLE_FADE_DISTANCE = 132

/** 0 at the top of the page, 1 from `TITLE_FADE_DISTANCE` on. */
export function titleFade(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0
  return Math.min(scrollTop / TITLE_FADE_DISTANCE, 1)
}

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/** The end of the content is within `distance` of the view's lower edge (always so for content shorter than its view). */
export function endWithin(m: ScrollMetrics, distance: number): boolean {
  return m.scrollHeight - m.scrollTop - m.clientHeight <= distance
}

/**
 * Returns a check to run on every scroll: true once when the end comes within `distance`,
 * again only after the page left that zone or its content grew.
 */
export function bottomWatcher(distance: number): (m: ScrollMetrics) => boolean {
  let fired = false
  let height = -1
  return (m) => {
    const near = endWithin(m, distance)
    if (!near) {
      fired = false
      return false
    }
    if (fired && m.scrollHeight === height) return false
    fired = true
    height = m.scrollHeight
    return true
  }
}
