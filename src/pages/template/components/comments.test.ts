/*
 * Runs the flat picture list and the index into it over one shared set of comments, so each
 * expected index can be checked against the expected list.
 */
import { describe, expect, it } from 'vitest'
import type { commentRecord } from '@/api/types'
import { previewIndex, previewList } from './comments'

const pics = (...urls: (string | undefined)[]) => ({ topicImgList: urls.map((imgUrl) => ({ imgUrl })) })

describe('the preview list of the topic comments', () => {
  const comments: commentRecord[] = [
    pics('a', 'b'),
    { commentContent: 'no pictures' },
    pics(),
    pics('c', undefined, 'a'),
  ]

  it('holds every picture in comment order, skipping comments without pictures and pictures without an address', () => {
    expect(previewList(comments)).toEqual(['a', 'b', 'c', 'a'])
    expect(previewList([])).toEqual([])
  })

  // Comment 3 picture 2 gives 3: two pictures from comment 0 plus `c` before it, while the
  // undefined address in between is not counted.
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [3, 0, 2],
    // The same address twice: the tapped one, not the first of its kind.
    [3, 2, 3],
    [3, 1, -1],
    [1, 0, -1],
    [9, 0, -1],
  ])('comment %i picture %i starts the preview at %i', (comment, picture, index) => {
    expect(previewIndex(comments, comment, picture)).toBe(index)
  })
})
