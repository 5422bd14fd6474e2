// Server HTML (product detail, descriptions) is sanitised before it is shown with v-html.

import DOMPurify from 'dompurify'

const config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
}

/**
 * Safe HTML: scripts, event handlers, frames, forms and `javascript:` links removed; not a text → ''.
 * Sanitised again until a pass removes nothing, so the result is a fixed point of the sanitiser
 * (and still clean where a DOM's tree walk stops early after a removal).
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '' || !DOMPurify.isSupported) return ''
  let out = html
  for (let pass = 0; pass < 8; pass++) {
    out = DOMPurify.sanitize(out, config)
    if (DOMPurify.removed.length === 0) return out
  }
  return ''
}

/** Every picture at most the screen's width: `<img` in any letter case gets the style before its own attributes. */
export function fitImages(html: string): string {
  return html.replace(/<img/gi, '<img style="max-width:100%;"')
}

/** Detail content as the product page shows it. */
export function detailHtml(content: unknown): string {
  return fitImages(sanitizeHtml(content))
}
