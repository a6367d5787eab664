/*
 * Runs the two helpers behind the feedback detail over tables of plain values: one cuts a
 * "|"-joined text into picture addresses, the other pairs a reply with its date.
 */
import { describe, expect, it } from 'vitest'
import { replyOf, splitImgUrl } from './feedback'

describe('the feedback detail', () => {
  it.each([
    ['two addresses each followed by "|"', 'http://a/1.png|http://a/2.png|', ['http://a/1.png', 'http://a/2.png']],
    ['one without a closing "|"', 'http://a/1.png', ['http://a/1.png']],
    ['pieces of white space between', 'http://a/1.png| |\t||http://a/2.png', ['http://a/1.png', 'http://a/2.png']],
    ['a piece kept as it stands, spaces and all', ' http://a/1.png |', [' http://a/1.png ']],
    ['an empty text', '', []],
    ['none', undefined, []],
    ['null', null, []],
  ])('imgUrl of %s gives its pictures', (_, imgUrl, pictures) => {
    expect(splitImgUrl(imgUrl)).toEqual(pictures)
  })

  // The rows with a null or empty reply still carry a date, to show that it is withheld without
  // reply text.
  it.each([
    [
      { replyContent: '已修复', updateDate: '2025-06-11' },
      { text: '已修复', date: '2025-06-11' },
    ],
    [
      { replyContent: null, updateDate: '2025-06-11' },
      { text: '', date: '' },
    ],
    [
      { replyContent: '', updateDate: '2025-06-11' },
      { text: '', date: '' },
    ],
    [{}, { text: '', date: '' }],
  ])('%o shows %o', (detail, shown) => {
    expect(replyOf(detail)).toEqual(shown)
  })
})
