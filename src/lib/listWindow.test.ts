/*
 * Checks the list window's arithmetic on plain numbers, without a DOM. `blockWindow` picks the
 * blocks for a scroll position, and `stepWindow` moves a mounted range towards such a target one
 * frame at a time. Both use ranges with an inclusive `last`, while `spanHeight` excludes its `to`.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_RANGE, blockWindow, spanHeight, stepWindow } from './listWindow'

// Ten blocks of 600 px in an 800 px view, one view above and below kept.
const heights = Array.from({ length: 10 }, () => 600)
const at = (scrollTop: number, current?: { first: number; last: number }) =>
  blockWindow({ heights, scrollTop, viewHeight: 800, margin: 800, current })

describe('blockWindow: the blocks in the document for a scroll position', () => {
  // At 3000 the band runs from 2200 to 4600: block 3 (1800 to 2400) crosses its top and block 7
  // (4200 to 4800) its bottom, hence 3–7.
  it.each([
    // The band is [scrollTop - 800, scrollTop + 1600).
    { scrollTop: 0, first: 0, last: 2 },
    { scrollTop: -400, first: 0, last: 1 }, // the head is in view
    { scrollTop: 1000, first: 0, last: 4 },
    { scrollTop: 3000, first: 3, last: 7 },
    { scrollTop: 5400, first: 7, last: 9 }, // the end
  ])('at $scrollTop px: blocks $first–$last', ({ scrollTop, first, last }) => {
    expect(at(scrollTop)).toEqual({ first, last })
  })

  it('a block that has just left the band stays until it is twice the margin away', () => {
    const shown = at(3000) // 3–7
    // The wanted band, 2500 to 4900, gives 4–8; the band of twice the margin, 1700 to 5700, still
    // reaches block 3, which ends at 2400.
    expect(at(3300, shown)).toEqual({ first: 3, last: 8 }) // 3 is 700 px above the band: kept
    // Twice the margin now starts at 2700, so `first` is held at block 4 although the wanted band
    // begins with block 5.
    expect(at(4300, shown)).toEqual({ first: 4, last: 9 }) // 3 ends 1800 px above the view: gone
  })

  it('a jump far away takes the new band alone', () => {
    // Even twice the margin starts at 3800, inside block 6, so nothing of 0–2 can stay.
    expect(at(5400, { first: 0, last: 2 })).toEqual({ first: 7, last: 9 })
  })

  it('uneven heights: measured blocks count with their own height', () => {
    const mixed = [200, 2000, 200, 200, 200]
    // The band is 2200 to 2400: block 1 ends exactly at its top and block 3 starts exactly at its
    // bottom, and touching an edge does not count.
    expect(blockWindow({ heights: mixed, scrollTop: 2250, viewHeight: 100, margin: 50 })).toEqual({ first: 2, last: 2 })
    expect(blockWindow({ heights: mixed, scrollTop: 1000, viewHeight: 100, margin: 50 })).toEqual({ first: 1, last: 1 })
  })

  it('no blocks: nothing mounted', () => {
    expect(blockWindow({ heights: [], scrollTop: 0, viewHeight: 800, margin: 800 })).toEqual(EMPTY_RANGE)
  })

  it('spanHeight sums the blocks of a range and ignores indices out of it', () => {
    expect(spanHeight([1, 2, 3, 4], 1, 3)).toBe(5)
    expect(spanHeight([1, 2, 3, 4], -2, 9)).toBe(10)
    expect(spanHeight([1, 2, 3, 4], 3, 1)).toBe(0)
  })
})

// In the fling row the overlap is block 2 and the frame's step adds 3; the view then raises `last`
// to 5, and 3 is mounted with it because a range has no gaps.
describe('stepWindow: one block comes in per frame beyond those on screen', () => {
  const r = (first: number, last: number) => ({ first, last })
  it.each([
    {
      name: 'a page of two blocks arrives below the view',
      current: r(0, 2),
      target: r(0, 4),
      view: r(1, 2),
      next: r(0, 3),
    },
    { name: 'both ends grow: the end first', current: r(3, 4), target: r(2, 6), view: r(3, 4), next: r(3, 5) },
    { name: 'the start grows', current: r(3, 6), target: r(1, 6), view: r(4, 5), next: r(2, 6) },
    { name: 'blocks leave at once', current: r(0, 6), target: r(4, 6), view: r(5, 5), next: r(4, 6) },
    {
      name: 'a fling: the blocks on screen come in at once',
      current: r(0, 2),
      target: r(2, 7),
      view: r(4, 5),
      next: r(2, 5),
    },
    {
      name: 'an empty window takes the target whole',
      current: EMPTY_RANGE,
      target: r(0, 3),
      view: r(0, 1),
      next: r(0, 3),
    },
    {
      name: 'a window apart from the target takes it whole',
      current: r(0, 2),
      target: r(7, 9),
      view: r(8, 8),
      next: r(7, 9),
    },
  ])('$name', ({ current, target, view, next }) => {
    expect(stepWindow(current, target, view)).toEqual(next)
  })
})
