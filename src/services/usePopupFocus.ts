// Focus of a popup or sheet: it takes focus when shown, keeps Tab inside, closes on Escape and gives focus back
// to the control that opened it. Only the topmost shown popup answers the keys.
import { nextTick, onScopeDispose, watch, type Ref } from 'vue'

/**
 * The exclusion of tabindex -1 keeps a nested panel that `open` made focusable by script from
 * counting as a control.
 */
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** the shown popups, the last one on top */
const stack: symbol[] = []

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest('[aria-hidden="true"]'))
}

export function usePopupFocus(
  shown: () => boolean,
  panel: Ref<HTMLElement | null | undefined>,
  close: () => void,
): void {
  const me = Symbol('popup')
  let opener: HTMLElement | null = null

  function onKey(e: KeyboardEvent) {
    const el = panel.value
    // Shown popups have their own listeners on the document, so a key reaches the lower ones too
    // and they must ignore it.
    if (!el || stack[stack.length - 1] !== me) return
    if (e.key === 'Escape') {
      e.preventDefault()
      close()
      return
    }
    if (e.key !== 'Tab') return
    const list = focusables(el)
    const active = document.activeElement as HTMLElement | null
    const inside = !!active && el.contains(active)
    const first = list[0]
    const last = list[list.length - 1]
    if (!first) {
      e.preventDefault()
      el.focus()
    } else if (e.shiftKey && (!inside || active === first || active === el)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (!inside || active === last)) {
      e.preventDefault()
      first.focus()
    }
  }

  async function open() {
    // Read before the tick, while focus is still where it was when the popup was asked for.
    opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    stack.push(me)
    document.addEventListener('keydown', onKey, true)
    await nextTick()
    const el = panel.value
    // The popup may have been closed again during the tick.
    if (!el || !shown()) return
    const target = focusables(el)[0]
    if (target) target.focus()
    else {
      if (!el.hasAttribute('tabindex')) el.tabIndex = -1
      el.focus()
    }
  }

  function release() {
    const at = stack.indexOf(me)
    // Closing and then disposing the scope both come here; the second call finds nothing to undo.
    if (at < 0) return
    stack.splice(at, 1)
    document.removeEventListener('keydown', onKey, true)
    const active = document.activeElement
    // Focus is handed back only if it is still in the panel or fell to the body; a control
    // elsewhere that took it meanwhile keeps it.
    const lost = !active || active === document.body || !!panel.value?.contains(active)
    if (opener?.isConnected && lost) opener.focus()
    opener = null
  }

  // A popup already shown at setup opens at once; otherwise the first call waits for a change, as
  // there is nothing to release.
  watch(shown, (on) => (on ? void open() : release()), { immediate: shown() })
  onScopeDispose(release)
}
