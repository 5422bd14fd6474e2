// The start screen of index.html: it stays until the first page has rendered.

function splash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('splash')
}

/** Moves the splash out of the mount point so that mounting the app does not wipe it. */
export function holdSplash(): void {
  const el = splash()
  if (el && el.parentElement !== document.body) document.body.appendChild(el)
}

export function hideSplash(): void {
  splash()?.remove()
}
