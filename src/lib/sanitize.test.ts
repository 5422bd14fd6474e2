/*
 * Checks that server HTML keeps its content while scripts, handlers and forms are dropped, and
 * that pictures get a width limit and an alternative text. The first group compares output
 * strings; the second watches which window's parser does the work, through spies set before the
 * module is imported inside the test.
 */
import '@/test/domShim'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detailHtml, fitImages, nameImages, sanitizeHtml } from './sanitize'

describe('server HTML', () => {
  it('drops scripts, handlers, forms and javascript: links but keeps the content', () => {
    const html = sanitizeHtml(
      '<p onclick="steal()">五金<script>steal()</script><b>工具</b></p><script>steal()</script>' +
        '<a href="javascript:steal()">链接</a><img src="a.jpg" onerror="steal()"><form><input></form>' +
        '<em>完</em>',
    )
    expect(html).not.toMatch(/script|onclick|onerror|javascript:|<form|<input/i)
    expect(html).toContain('<p>五金<b>工具</b></p>')
    expect(html).toContain('<img src="a.jpg">')
    expect(html).toContain('<em>完</em>')
  })

  // Each value has its own array because `it.each` spreads array rows into arguments.
  it.each([[undefined], [null], [12], [{}], ['']])('gives an empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })

  it('fits every picture to the screen, whatever the letter case', () => {
    expect(fitImages('<IMG src="a"><img src="b">')).toBe(
      '<img style="max-width:100%;" src="a"><img style="max-width:100%;" src="b">',
    )
    expect(detailHtml('<P>x<IMG SRC="a.jpg"></P>')).toBe('<p>x<img style="max-width:100%;" src="a.jpg"></p>')
    // Escaped markup is text, not a picture, so no style is added.
    expect(detailHtml('<p>&lt;img&gt;</p>')).toBe('<p>&lt;img&gt;</p>')
  })

  // An `alt` already present, even an empty one, wins over the title; quotes in the title are
  // escaped so they cannot end the attribute.
  it.each([
    ['<img src="a">', '<img src="a" alt="M3 &quot;螺丝&quot;">'],
    ['<img src="a"/>', '<img src="a" alt="M3 &quot;螺丝&quot;">'],
    ['<img alt="" src="a">', '<img alt="" src="a">'],
    ['<IMG SRC="a" ALT="图">', '<IMG SRC="a" ALT="图">'],
    ['<p>img alt</p>', '<p>img alt</p>'],
  ])('names the detail picture %s by the goods title', (html, named) => {
    expect(nameImages(html, 'M3 "螺丝"')).toBe(named)
  })
})

describe('where the sanitiser parses', () => {
  const dirty = '<p onclick="steal()">五金</p><img src="a.jpg" onerror="steal()">'

  afterEach(() => {
    vi.restoreAllMocks()
    // Emptying the module registry makes the next test's import evaluate the module anew, under
    // that test's spies.
    vi.resetModules()
  })

  it("parses nothing with the page's own parser and leaves no frame behind", async () => {
    // The spy still calls through. A frame's window has its own `DOMParser`, so parsing done there
    // is not counted here.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const { sanitizeHtml: fresh } = await import('./sanitize')
    expect(fresh(dirty)).toBe('<p>五金</p><img src="a.jpg">')
    expect(parse).not.toHaveBeenCalled()
    expect(document.querySelectorAll('iframe')).toHaveLength(0)
  })

  it("cleans with the page's window where no detached frame can be had", async () => {
    // A null window stands for a browser that gives the frame none; the output must stay the same.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockReturnValue(null)
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const { sanitizeHtml: fresh } = await import('./sanitize')
    expect(fresh(dirty)).toBe('<p>五金</p><img src="a.jpg">')
    expect(parse).toHaveBeenCalled()
  })
})
