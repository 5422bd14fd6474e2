// A small element builder for the pages' screens.

export type Child = Node | string | number | null | undefined | false

export interface Props {
  class?: string
  attrs?: Record<string, string>
}

export function h<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Props | string = {},
  ...children: (Child | Child[])[]
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  const p = typeof props === 'string' ? { class: props } : props
  if (p.class) el.className = p.class
  for (const [k, v] of Object.entries(p.attrs ?? {})) el.setAttribute(k, v)
  for (const c of children.flat()) {
    if (c === null || c === undefined || c === false) continue
    el.append(c instanceof Node ? c : String(c))
  }
  return el
}

/** A picture with its size given, so that nothing shifts while it loads; lazy below the fold. */
export function picture(src: string, cls: string, width: number, height: number, alt = '', lazy = true): HTMLElement {
  const attrs: Record<string, string> = { src, alt, width: String(width), height: String(height) }
  if (lazy) attrs.loading = 'lazy'
  return h('img', { class: cls, attrs })
}

/** Makes an element a labelled button that acts on a tap and on Enter or Space. */
export function tappable<T extends HTMLElement>(el: T, label: string, act: () => void): T {
  if (el.tagName !== 'BUTTON') {
    el.setAttribute('role', 'button')
    el.tabIndex = 0
    el.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return
      e.preventDefault()
      act()
    })
  }
  el.setAttribute('aria-label', label)
  el.addEventListener('click', act)
  return el
}

/** A `<button type="button">` with its label. */
export function button(cls: string, label: string, act: () => void, ...children: Child[]): HTMLButtonElement {
  return tappable(h('button', { class: cls, attrs: { type: 'button' } }, ...children), label, act)
}
