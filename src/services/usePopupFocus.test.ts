/*
 * Mounts small popups on the document and checks where focus lands as they open, take keys and
 * close. `openWith` brings a popup up, and `press` sends a key from the focused element, so that
 * it passes the key listener on the document. A nested harness puts a second popup inside the
 * first to show which of the two answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { usePopupFocus } from './usePopupFocus'

/** An opener button and a popup with the given buttons; a nested popup when `inner` is set. */
function harness(buttons: string[], inner?: string[]): Component {
  return defineComponent({
    setup() {
      const shown = ref(false)
      const panel = ref<HTMLElement | null>(null)
      usePopupFocus(
        () => shown.value,
        panel,
        () => (shown.value = false),
      )
      const Inner: Component | null = inner ? harness(inner) : null
      return () =>
        h('div', [
          h('button', { id: 'opener', onClick: () => (shown.value = true) }, 'open'),
          shown.value
            ? h('div', { ref: panel, role: 'dialog', id: 'panel' }, [
                ...buttons.map((b) => h('button', { id: b }, b)),
                Inner ? h(Inner) : null,
              ])
            : null,
        ])
    },
  })
}

let wrapper: VueWrapper | undefined
// Unmounting releases a popup still shown; left in the shared stack, it would stay on top and keep
// the next test's popup from answering keys.
afterEach(() => wrapper?.unmount())

async function openWith(buttons: string[], inner?: string[]) {
  wrapper = mount(harness(buttons, inner), { attachTo: document.body })
  const opener = document.getElementById('opener')!
  // `click()` does not move focus, and the popup remembers the focused element as the one to
  // return to.
  opener.focus()
  opener.click()
  await nextTick()
  // The popup waits a tick of its own before it moves focus, so one tick is not enough here.
  await nextTick()
}

function press(key: string, shiftKey = false) {
  const e = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(e)
  return e
}

const focused = () => document.activeElement?.id

describe('usePopupFocus', () => {
  it('takes focus on its first control when shown', async () => {
    await openWith(['a', 'b'])
    expect(focused()).toBe('a')
  })

  it('takes focus itself when it has no control', async () => {
    await openWith([])
    expect(focused()).toBe('panel')
  })

  it.each([
    ['Tab on the last control', 'b', false, 'a'],
    ['Shift+Tab on the first control', 'a', true, 'b'],
  ])('%s wraps round', async (_name, from, shift, to) => {
    await openWith(['a', 'b'])
    document.getElementById(from)!.focus()
    expect(press('Tab', shift).defaultPrevented).toBe(true)
    expect(focused()).toBe(to)
  })

  it('leaves Tab between inner controls to the browser', async () => {
    await openWith(['a', 'b'])
    // A synthetic key does not move focus by itself, so the check is that the popup left the event
    // alone.
    expect(press('Tab').defaultPrevented).toBe(false)
  })

  it('closes on Escape and gives focus back to the opener', async () => {
    await openWith(['a'])
    press('Escape')
    await nextTick()
    expect(document.getElementById('panel')).toBeNull()
    expect(focused()).toBe('opener')
  })

  it('Escape closes only the topmost popup', async () => {
    await openWith(['a'], ['x'])
    // Both harnesses use the id `opener`, so index 1 picks the nested one, which sits inside the
    // outer panel.
    const inner = wrapper!.findAll('#opener')[1].element as HTMLButtonElement
    inner.focus()
    inner.click()
    await nextTick()
    await nextTick()
    expect(focused()).toBe('x')
    press('Escape')
    await nextTick()
    expect(document.getElementById('x')).toBeNull()
    expect(document.activeElement).toBe(inner)
    expect(document.getElementById('a')).not.toBeNull()
  })
})
