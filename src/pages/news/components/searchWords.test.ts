/*
 * Checks the search history both as a pure rule over a stored text and through real calls on
 * storage, where each recorded word builds on what the one before left.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as storage from '@/host/storage'
import { nextWords, readWords, recordWord, splitWords } from './searchWords'

afterEach(() => storage.remove('words'))

describe('the words rule', () => {
  // An expected `undefined` means nothing is written, unlike '', which is itself stored when there
  // is no history.
  it.each([
    ['nothing stored, one letter', undefined, 'a', 'a'],
    ['nothing stored, an empty text', undefined, '', ''],
    ['an empty history, any text', '', 'b', 'b'],
    ['a history, two letters', 'a', 'ab', 'a,ab'],
    ['a history, one letter', 'a,ab', 'a', undefined],
    ['a history, a cleared bar', 'a,ab', '', undefined],
    ['a history, one Chinese character', 'a', '澜', undefined],
    ['a history, two Chinese characters', 'a', '澜川', 'a,澜川'],
    ['a history, the same text again', 'ab', 'ab', 'ab,ab'],
    ['something not a text stored', 42, 'x', 'x'],
  ])('%s', (_, stored, text, next) => {
    expect(nextWords(stored, text)).toBe(next)
  })

  // 'a' gets in despite its single character because nothing is stored yet; 'ab' and 'abc' then
  // pass the length test.
  it('typing three letters stores the first, then appends the others; the history reads them back', () => {
    for (const t of ['a', 'ab', 'abc']) recordWord(t)
    expect(storage.get('words')).toBe('a,ab,abc')
    expect(readWords()).toEqual(['a', 'ab', 'abc'])
  })

  // A stored '' counts as no history, so 'x' overwrites it instead of giving ',x'.
  it('an empty first text is replaced by the next, whatever its length', () => {
    recordWord('')
    expect(storage.get('words')).toBe('')
    recordWord('x')
    expect(storage.get('words')).toBe('x')
  })

  it.each([
    [undefined, []],
    ['', []],
    ['两会,天气', ['两会', '天气']],
    ['a,b,c', ['a', 'b', 'c']],
  ])('the history of %j is %j', (stored, words) => {
    expect(splitWords(stored)).toEqual(words)
  })
})
