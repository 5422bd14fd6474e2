// Server HTML (product detail, descriptions) is sanitised before it is shown with v-html.

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
}

let purifier: Purifier | undefined

/**
 * The sanitiser bound to the window of a frame taken out of the document. Chromium reports each inline handler
 * that an HTML parser of a live window meets (DOMParser's and template documents too) as a policy violation; the
 * documents of a detached frame have no script context, so parsing there reports nothing and runs nothing.
 * Where no such frame can be had, the page's own window serves.
 */
function inertPurifier(): Purifier {
  if (purifier) return purifier
  const frame = document.createElement('iframe')
  frame.hidden = true
  document.documentElement.appendChild(frame)
  const win = frame.contentWindow
  let inert: Purifier | undefined
  try {
    // a frame window has the same constructors as the page's own
    inert = win ? DOMPurify(win as Window & typeof globalThis) : undefined
    // the config (and the trusted-types policy it makes) while the frame is still attached
    inert?.setConfig(config)
  } catch {
    inert = undefined
  }
  frame.remove()
  purifier = inert?.isSupported ? inert : DOMPurify(window)
  if (purifier !== inert) purifier.setConfig(config)
  return purifier
}

/**
 * Safe HTML: scripts, event handlers, frames, forms and `javascript:` links removed; not a text → ''.
 * Sanitised again until a pass removes nothing, so the result is a fixed point of the sanitiser
 * (and still clean where a DOM's tree walk stops early after a removal).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return ''
  const purify = inertPurifier()
  let out = html
  for (let pass = 0; pass < 8; pass++) {
    out = purify.sanitize(out)
    if (purify.removed.length === 0) return out
  }
  return ''
}

/** Every picture at most the screen's width: `<img` in any letter case gets the style before its own attributes. */
export function fitImages(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width:100%;"')
}

const escapeAttr = (t: string) => t.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** Pictures of a goods' detail that carry no `alt` are named by the goods' title. */
export function nameImages(html: string, title: string): string {
  return html.replace(/<img\b[^>]*>/gi, (tag) =>
    /\salt=/i.test(tag) ? tag : tag.replace(/\s*\/?>$/, ` alt="${escapeAttr(title)}">`),
  )
}

/** Detail content as the product page shows it; given a goods title, pictures without `alt` are named by it. */
export function detailHtml(content: unknown, title?: string): string {
  const html = fitImages(sanitizeHtml(content))
  return title === undefined ? html : nameImages(html, title)
}
