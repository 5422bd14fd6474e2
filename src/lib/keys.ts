// The keys that press a button, for elements that act as one without being a <button>.

/** Runs `act` when the key event is Enter or Space (Space's page scroll is kept back). */
export function onPress(e: KeyboardEvent, act: () => unknown): void {
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  act()
}
