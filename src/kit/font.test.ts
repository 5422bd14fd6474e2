/*
 * Checks the two ways of adding a font against a stubbed FontFace class and a stubbed
 * document.fonts. `loads` records the family of a face whose load() ran and `added` holds the
 * faces passed to add(). Both are emptied after each test, so a check sees only its own calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addFontFace, loadFontFace } from './font'

const loads = vi.fn()
const added: unknown[] = []

class FakeFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load() {
    loads(this.family)
    return Promise.resolve(this)
  }
}

vi.stubGlobal('FontFace', FakeFace)
// newFace gives undefined when document.fonts is missing, and both functions would then return
// false.
Object.defineProperty(document, 'fonts', { value: { add: (f: unknown) => added.push(f) }, configurable: true })

afterEach(() => {
  loads.mockClear()
  added.length = 0
})

describe('font faces', () => {
  it('a registered face is added as a rule and not fetched', () => {
    expect(addFontFace({ family: 'a', source: '/static/a.ttf' })).toBe(true)
    expect(added).toEqual([new FakeFace('a', 'url("/static/a.ttf")')])
    expect(loads).not.toHaveBeenCalled()
  })

  it('a loaded face is fetched, then added; a CSS source is kept as written', async () => {
    expect(await loadFontFace({ family: 'b', source: 'local("X")' })).toBe(true)
    expect(loads).toHaveBeenCalledWith('b')
    expect(added).toEqual([new FakeFace('b', 'local("X")')])
  })
})
