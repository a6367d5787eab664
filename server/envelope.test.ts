/*
 * Checks that content and portal paging cut a list at the right rows, taking page numbers as text
 * or number and falling back to the first ten rows when they are absent.
 */
import { describe, expect, it } from 'vitest'
import { pageSlice, portalPage } from './envelope.js'

/**
 * With 23 rows, page 3 of ten is a short page of three and page 4 is empty.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('pageSlice', () => {
  it.each([
    [{ pageIndex: 1, pageSize: 10 }, 0, 10],
    [{ pageIndex: '3', pageSize: '10' }, 20, 23],
    [{ pageIndex: 2, pageSize: 5 }, 5, 10],
    [{ pageIndex: 4, pageSize: 10 }, 23, 23],
    [{}, 0, 10],
    [{ pageIndex: 0, pageSize: -5 }, 0, 10],
  ])('%o → rows %i to %i', (body, from, to) => {
    expect(pageSlice(rows, body)).toEqual(rows.slice(from, to))
  })
})

describe('portalPage', () => {
  it.each([
    [1, { pageNum: 1, size: 10, hasNextPage: true }],
    ['2', { pageNum: 2, size: 10, hasNextPage: true }],
    [3, { pageNum: 3, size: 3, hasNextPage: false }],
    [undefined, { pageNum: 1, size: 10, hasNextPage: true }],
  ])('page %o', (page, expected) => {
    const answer = portalPage(rows, page)
    expect(answer).toMatchObject(expected)
    expect(answer.list).toHaveLength(expected.size)
  })

  it('has no next page when the rows end exactly at the page', () => {
    // Page 2 ends at row 20 of 20, and 20 < 20 is false.
    expect(portalPage(rows.slice(0, 20), 2).hasNextPage).toBe(false)
  })
})
