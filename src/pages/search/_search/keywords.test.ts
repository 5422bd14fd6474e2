/*
 * Checks the pure helpers behind the search box: how the history is updated and read back from
 * storage, and how a suggestion is cut around the typed text.
 */
import { describe, expect, it } from 'vitest'
import { highlight, parseHistory, withWord } from './keywords'

describe('history', () => {
  it('moves a word already there to the front', () => {
    expect(withWord(['钳子', '扳手', '焊条'], '焊条')).toEqual(['焊条', '钳子', '扳手'])
  })

  it('drops the oldest word when a 31st distinct word comes', () => {
    const thirty = Array.from({ length: 30 }, (_, i) => `w${i}`)
    const next = withWord(thirty, 'new')
    expect(next).toHaveLength(30)
    expect(next[0]).toBe('new')
    // New words go in at the front, so `w29`, the last of the thirty, is the oldest.
    expect(next).not.toContain('w29')
  })

  it.each([
    ['JSON text of words', '["a"," b"]', ['a', ' b']],
    ['nothing stored', '', []],
    ['damaged text', '["a"', []],
    ['JSON that is no list', '{"a":1}', []],
    ['a list, not its JSON text', ['a'], []],
  ])('reads %s', (_, stored, words) => {
    expect(parseHistory(stored)).toEqual(words)
  })
})

describe('highlight', () => {
  it.each([
    ['only the first occurrence', '螺丝螺丝刀', '螺丝', ['[螺丝]', '螺丝刀']],
    ['in the middle', '十字螺丝刀', '螺丝', ['十字', '[螺丝]', '刀']],
    ['the whole word', '钳子', '钳子', ['[钳子]']],
    ['a word without the typed text', '扳手', 'PPR', ['扳手']],
    ['markup as plain text', '<b>螺</b>', '螺', ['<b>', '[螺]', '</b>']],
  ])('marks %s', (_, word, typed, want) => {
    // Hits are put in brackets, so text, order and flag are compared at once; an empty segment
    // left in would show as an extra `''`.
    expect(highlight(word, typed).map((s) => (s.hit ? `[${s.text}]` : s.text))).toEqual(want)
  })
})
