// The app going to the background and back (document visibility).
import { callEach, hidePage, showPage } from './lifecycle'
import { top } from './state'

type Listener = () => void
const showListeners = new Set<Listener>()
const hideListeners = new Set<Listener>()
let hidden = false

/** Returns a function that removes the listener. */
export function onAppShow(fn: Listener): () => void {
  showListeners.add(fn)
  return () => showListeners.delete(fn)
}

export function onAppHide(fn: Listener): () => void {
  hideListeners.add(fn)
  return () => hideListeners.delete(fn)
}

/** The top page hides and shows with the document; so do the app listeners. */
export function visibilityChanged(): void {
  const nowHidden = document.visibilityState === 'hidden'
  if (nowHidden === hidden) return
  hidden = nowHidden
  const page = top.value
  if (nowHidden) {
    if (page) hidePage(page)
    callEach(hideListeners)
  } else {
    if (page) showPage(page)
    callEach(showListeners)
  }
}

export function resetAppEvents(): void {
  showListeners.clear()
  hideListeners.clear()
  hidden = false
}
