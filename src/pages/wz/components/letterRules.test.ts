/*
 * Checks the letter rules as plain functions, mostly from tables that pair an input with its
 * expected result. The rows lean on the loose forms a server may send: flags and numbers as texts,
 * null, and absent fields. Only the stored member is shared state, so the group that sets it
 * clears the storage after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import * as storage from '@/host/storage'
import {
  countAfter,
  cornerOf,
  isWriter,
  likedBy,
  maskName,
  previewOf,
  rateValueOf,
  shownComments,
  userMobile,
} from './letterRules'

describe('the state corner', () => {
  // Each row feeds one letter to both kinds of row. They part only for "已回复" without a confirm of
  // 1 or "1": the list then says "已受理", while the tone stays `handled`.
  it.each([
    { state: '待处理', confirm: 0, list: '待处理', select: '待处理', tone: 'waiting' },
    { state: '待处理', confirm: 1, list: '待处理', select: '待处理', tone: 'waiting' },
    { state: '已受理', confirm: 0, list: '已受理', select: '已受理', tone: 'handled' },
    { state: '已回复', confirm: 1, list: '已回复', select: '已回复', tone: 'handled' },
    { state: '已回复', confirm: '1', list: '已回复', select: '已回复', tone: 'handled' },
    { state: '已回复', confirm: 0, list: '已受理', select: '已回复', tone: 'handled' },
    { state: '已回复', confirm: undefined, list: '已受理', select: '已回复', tone: 'handled' },
    { state: '已转办', confirm: 1, list: '已转办', select: '已转办', tone: 'none' },
    { state: undefined, confirm: 1, list: '', select: '', tone: 'none' },
  ])(
    '$state with confirm $confirm: "$list" in a list row, "$select" in a selected row',
    ({ state, confirm, list, select, tone }) => {
      expect(cornerOf({ state, confirm }, 'list')).toEqual({ text: list, tone })
      expect(cornerOf({ state, confirm }, 'select')).toEqual({ text: select, tone })
    },
  )
})

describe('previewOf', () => {
  // The last type is the text "0": only 1 or "1" makes a video, so this entry counts as a picture.
  const strip = [
    { type: 0, url: 'a.png' },
    { type: 1, url: 'v.mp4', posterurl: 'p.png', posterid: '9' },
    { type: 0, url: 'b.png' },
    { type: '0', url: 'c.png' },
  ]

  it('previews the pictures only, from the tapped one, whatever videos stand between them', () => {
    // Tile 2 is `b.png`. Dropping the video at index 1 moves it to place 1 among the pictures, and
    // tile 3 likewise to 2.
    expect(previewOf(strip, 2)).toEqual({ urls: ['a.png', 'b.png', 'c.png'], current: 1 })
    expect(previewOf(strip, 3)).toEqual({ urls: ['a.png', 'b.png', 'c.png'], current: 2 })
    expect(previewOf(strip, 0)?.current).toBe(0)
  })

  it('has nothing to preview for a video tile or a tile out of range', () => {
    expect(previewOf(strip, 1)).toBeNull()
    expect(previewOf(strip, 9)).toBeNull()
  })
})

describe('the user and the letter', () => {
  // A member left in storage would make the "without one" check below depend on the order of the
  // tests.
  afterEach(() => storage.clear())

  it.each([
    { letter: '13800000001', mine: '13800000001', writer: true },
    { letter: 13800000001, mine: '13800000001', writer: true },
    { letter: '13800000001', mine: '13800000002', writer: false },
    // A visitor's letter and a visitor: both empty, never "the writer".
    { letter: '', mine: '', writer: false },
    { letter: undefined, mine: '', writer: false },
    { letter: null, mine: '', writer: false },
  ])('letter $letter, user "$mine": writer $writer', ({ letter, mine, writer }) => {
    expect(isWriter(letter, mine)).toBe(writer)
  })

  it('takes the phone number from the stored member, "" without one', () => {
    expect(userMobile()).toBe('')
    storage.set('member', { uid: '1001', username: '13800000001' })
    expect(userMobile()).toBe('13800000001')
  })

  it('marks a comment liked only for a known number among its likers', () => {
    // The liker with an empty number would equal a visitor's "", so `likedBy` has to turn an empty
    // `mobile` away before it compares.
    const c = { id: 1, comentStarslist: [{ mobile: '13800000001' }, { mobile: '' }] }
    expect(likedBy(c, '13800000001')).toBe(true)
    expect(likedBy(c, '13800000002')).toBe(false)
    expect(likedBy(c, '')).toBe(false)
    expect(likedBy({ id: 2 }, '13800000001')).toBe(false)
  })
})

// An absent count starts from 0, so a like gives 1 and taking one back stops at 0 instead of -1.
it.each([
  { stars: 3, liked: true, after: 2 },
  { stars: 3, liked: false, after: 4 },
  { stars: undefined, liked: false, after: 1 },
  { stars: undefined, liked: true, after: 0 },
  { stars: 0, liked: true, after: 0 },
])('a like count of $stars after a toggle from liked $liked is $after', ({ stars, liked, after }) => {
  expect(countAfter(stars, liked)).toBe(after)
})

it('reads the rating, the masked names and the shown comments', () => {
  expect([
    rateValueOf({}),
    rateValueOf({ score: null }),
    rateValueOf({ score: { score: 0 } }),
    rateValueOf({ score: { score: '4' } }),
  ]).toEqual([0, 0, 0, 4])
  // "𠮷" takes two UTF-16 units; cutting by code points keeps it whole, where `name[0]` would give
  // half a character.
  expect([maskName('王小明'), maskName('𠮷田'), maskName(''), maskName(undefined)]).toEqual(['王**', '𠮷**', '', ''])
  // The null has to be dropped before its `state` is read, and the text "1" lets a comment through
  // like the number.
  expect(
    shownComments([{ id: 1, state: 1 }, { id: 2, state: 0 }, { id: 3, state: '1' }, null]).map((c) => c.id),
  ).toEqual([1, 3])
  expect(shownComments(undefined)).toEqual([])
})
