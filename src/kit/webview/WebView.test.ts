/*
 * Each test mounts the view, dispatches message events on the app window and compares what the
 * view emits, or what it renders, with the expected result. `mountView` supplies both the mounted
 * view and a `post` helper tied to the window object of its frame. The mounted view is kept in a
 * shared variable so that it can be taken down after each test; left mounted, its listener would
 * still hear the next test's messages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import WebView from './WebView.vue'
import { serverBase } from '@/config/config'
import { PAGE_KEY } from '@/kit/runtime/hooks'
import { ref } from 'vue'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/** Mounts the view with a stand-in window for its frame (the simulated DOM loads no frames). */
function mountView() {
  wrapper = mount(WebView, { props: { src: '' }, attachTo: document.body })
  const frameWindow = {} as Window
  // The view can match a message's source only against this property, so the same object serves as
  // `contentWindow` and as the default source of `post`.
  Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frameWindow })
  const post = (data: unknown, source: unknown = frameWindow, origin = serverBase) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
  return { view: wrapper, post }
}

describe('WebView', () => {
  it.each([
    { title: '', page: '客服中心', named: '客服中心' },
    { title: '活动', page: '客服中心', named: '活动' },
    { title: '', page: null, named: '栗鹊集采' },
  ])('names its frame $named', ({ title, page, named }) => {
    // With `page` null nothing is provided, which leaves the view its fallback name.
    const provide = page ? { [PAGE_KEY as symbol]: { title: ref(page) } } : {}
    wrapper = mount(WebView, { props: { src: '', title }, global: { provide } })
    expect(wrapper.find('iframe').attributes('title')).toBe(named)
  })

  it('delivers every entry posted so far, unwrapping the bridge form', () => {
    const { view, post } = mountView()
    post({ type: 'postMessage', data: { id: 57 } })
    post([{ id: 9 }])
    // One inner list per emit, holding its arguments. The first stays at one entry after the
    // second post, so each emit needs a list of its own. A posted array counts as one entry and is
    // not spread.
    expect(view.emitted('message')).toEqual([[[{ id: 57 }]], [[{ id: 57 }, [{ id: 9 }]]]])
  })

  it.each([
    ['another window of the server origin', true, serverBase],
    ['the own frame with another origin', false, 'https://evil.example'],
    ['the own frame with a look-alike origin', false, serverBase + '.evil.example'],
    ['the app window itself', 'self', serverBase],
  ])('ignores a message from %s', (_name, otherSource, origin) => {
    const { view, post } = mountView()
    // `undefined` makes `post` fall back to the own frame, so in those rows only the origin
    // differs.
    const source = otherSource === 'self' ? window : otherSource ? ({} as Window) : undefined
    post({ id: 1 }, source, origin)
    post({ type: 'navigateBack' }, source, origin)
    expect(view.emitted('message')).toBeUndefined()
    expect(view.emitted('bridge')).toBeUndefined()
  })

  it('emits the bridge requests apart from the entries', () => {
    const { view, post } = mountView()
    post({ type: 'navigateTo', url: '/pages/search/search' })
    post({ type: 'navigateBack' })
    expect(view.emitted('bridge')).toEqual([
      [{ type: 'navigateTo', url: '/pages/search/search' }],
      [{ type: 'navigateBack' }],
    ])
    expect(view.emitted('message')).toBeUndefined()
  })

  it('shows the progress bar in its colour until the frame has loaded', async () => {
    const { view } = mountView()
    await view.setProps({ progressColor: '#00FF00' })
    const bar = () => view.find('.web-view__progress')
    expect(bar().attributes('style')).toContain('background-color: #00FF00')
    await view.find('iframe').trigger('load')
    // Real time passes here: the bar may linger after the load event, but must be gone within 350
    // ms.
    await new Promise((r) => setTimeout(r, 350))
    expect(bar().exists()).toBe(false)
  })

  it('stops listening when unmounted', () => {
    const { view, post } = mountView()
    view.unmount()
    // Cleared so that `afterEach` does not unmount the view a second time.
    wrapper = undefined
    post({ id: 1 })
    expect(view.emitted('message')).toBeUndefined()
  })
})
