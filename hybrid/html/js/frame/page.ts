// What every promotional page shares: the token from its address, the back button, the search box, mounting.
import './frame.css'
import { goBack, openAppPage, SEARCH_PAGE } from './bridge'
import { button, h, tappable } from './dom'
import { getQuery } from './query'

/** The sign-in token the web-view host put in the address; null when the page was opened without one. */
export function pageToken(): string | null {
  return getQuery('data')
}

const SVG = 'http://www.w3.org/2000/svg'

/** The back glyphs: an arrow, or a plain chevron. */
const GLYPHS = { arrow: 'M15 5 8 12l7 7M8 12h10', chevron: 'M15 4 7 12l8 8' }

function glyph(kind: keyof typeof GLYPHS): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('aria-hidden', 'true')
  svg.setAttribute('class', 'back__icon')
  const path = document.createElementNS(SVG, 'path')
  path.setAttribute('d', GLYPHS[kind])
  svg.append(path)
  return svg
}

/** The round back button at the top left: leaves the web view. */
export function backButton(kind: keyof typeof GLYPHS = 'arrow'): HTMLButtonElement {
  return button('back', '返回', goBack, glyph(kind))
}

/** The pill-shaped search bar; a tap anywhere on it opens the app's search page. */
export function searchBox(): HTMLElement {
  const input = h('input', {
    class: 'search__input',
    attrs: { type: 'text', placeholder: '输入关键字搜索', disabled: '', tabindex: '-1' },
  })
  return tappable(
    h('div', 'search', h('span', { class: 'search__icon', attrs: { 'aria-hidden': 'true' } }), input),
    '搜索',
    () => openAppPage(SEARCH_PAGE),
  )
}

/** The page's head row: the back button, and the search box where the page has one. */
export function head(withSearch: boolean): HTMLElement {
  return h('div', 'head', backButton(), withSearch && searchBox())
}

/** Puts the page's screen into the document; `leave` runs when the page goes away. */
export function mount(pageClass: string, screen: Node[], leave?: () => void): void {
  document.body.classList.add(pageClass)
  const root = document.getElementById('app') ?? document.body
  root.replaceChildren(...screen)
  if (leave) window.addEventListener('pagehide', leave, { once: true })
}
