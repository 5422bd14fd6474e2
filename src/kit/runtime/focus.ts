// After a page change the keyboard and the screen reader start at the new page's title.
import type { LiveEntry } from './types'

/** Focuses the first heading of the page's view (its title bar's, or the title the page draws itself). */
export function focusPageTitle(e: LiveEntry): void {
  const heading = e.scrollEl?.closest('.page-host')?.querySelector<HTMLElement>('h1')
  if (!heading) return
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1
  heading.focus({ preventScroll: true })
}
