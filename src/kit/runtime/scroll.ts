// When a page's scroll has come near its end.

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Returns a check to run on every scroll: true once when the end comes within `distance`,
 * again only after the page left that zone or its content grew.
 */
export function bottomWatcher(distance: number): (m: ScrollMetrics) => boolean {
  let fired = false
  let height = -1
  return (m) => {
    const near = m.scrollHeight - m.scrollTop - m.clientHeight <= distance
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
