/*
 * Checks, on literal strings, how icon names are found in source text and how icon CSS rules are
 * mapped to code points or dropped. No file is read, so the cases hold whatever the installed CSS
 * contains.
 */
import { describe, expect, it } from 'vitest'
import { dropIconRules, iconRules, iconsIn } from './usedIcons.ts'

/**
 * The bare 'arrow' and 'star' sit beside longer names on purpose: a family built from `arrow-`
 * must not take in 'arrow', nor one ending in `-o` take in 'star'.
 */
const NAMES = ['arrow', 'arrow-left', 'arrow-up', 'star', 'star-o', 'like-o', 'cross', 'phone-o', 'label-o']

describe('icon names in code', () => {
  it.each([
    [`<van-icon name="arrow" />`, ['arrow']],
    [`:name="on ? 'star' : 'star-o'"`, ['star', 'star-o']],
    ['const icons = { a: `like-o`, b: "cross" }', ['like-o', 'cross']],
    ['<i class="van-icon van-icon-phone-o"></i>', ['phone-o']],
    // built at run time: the whole family
    ['const name = `arrow-${dir}`', ['arrow-left', 'arrow-up']],
    [`const name = 'arrow-' + dir`, ['arrow-left', 'arrow-up']],
    ['const name = `${base}-o`', ['star-o', 'like-o', 'phone-o', 'label-o']],
    [`const name = base + '-o'`, ['star-o', 'like-o', 'phone-o', 'label-o']],
    // not names: a word in longer text, a name inside another, an unknown one
    [`title="a star here" data-x="arrowhead" 'home'`, []],
    [`"star-o-big" 'van-icon' \`arrow\${x}\``, []],
  ])('%s', (code, names) => expect([...iconsIn(code, NAMES)].sort()).toEqual(names.sort()))
})

// `.van-icon` and `.van-icon__image` share the prefix but are no icon rules, so both functions
// have to pass over them.
describe("Vant's icon rules", () => {
  const css =
    '.van-icon{display:inline-block}.van-icon-star:before{content:"\\e6a1"}.van-icon-star-o:before{content:"\\e6a2"}' +
    '.van-icon-arrow:before{content:"\\e660"}.van-icon__image{display:block}'

  it('maps each name to its code point', () => {
    expect(iconRules(css)).toEqual(
      new Map([
        ['star', 0xe6a1],
        ['star-o', 0xe6a2],
        ['arrow', 0xe660],
      ]),
    )
  })

  it('drops the rules of the icons not kept and leaves everything else', () => {
    expect(dropIconRules(css, new Set(['star-o']))).toBe(
      '.van-icon{display:inline-block}.van-icon-star-o:before{content:"\\e6a2"}.van-icon__image{display:block}',
    )
  })
})
