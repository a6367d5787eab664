// Which rows of a long list are in the document: rows go in and out in blocks of a few, so a scroll
// mounts or unmounts a whole block now and then instead of one row at every step.

export interface BlockRange {
  /** First block in the document. */
  first: number
  /** Last block in the document; below `first` when there is none. */
  last: number
}

export const EMPTY_RANGE: BlockRange = { first: 0, last: -1 }

export interface WindowInput {
  /** Height of each block, px: measured once it has been in the document, else estimated. */
  heights: readonly number[]
  /** Scroll position from the top of the first block, px (negative while the head is in view). */
  scrollTop: number
  viewHeight: number
  /** Blocks this far above and below the view are mounted, px. */
  margin: number
  /** The blocks in the document now: they stay while within twice the margin, so a small scroll back and forth changes nothing. */
  current?: BlockRange
}

/** The blocks that cross the band [top, bottom). */
function crossing(heights: readonly number[], top: number, bottom: number): BlockRange {
  let first = -1
  let last = -1
  let y = 0
  for (let i = 0; i < heights.length; i++) {
    const next = y + heights[i]
    if (next > top && y < bottom) {
      if (first < 0) first = i
      last = i
    } else if (y >= bottom) break
    y = next
  }
  return first < 0 ? EMPTY_RANGE : { first, last }
}

/** The blocks to have in the document for a scroll position. */
export function blockWindow({ heights, scrollTop, viewHeight, margin, current }: WindowInput): BlockRange {
  const want = crossing(heights, scrollTop - margin, scrollTop + viewHeight + margin)
  if (want.last < want.first) return EMPTY_RANGE
  if (!current || current.last < current.first) return want
  const keep = crossing(heights, scrollTop - 2 * margin, scrollTop + viewHeight + 2 * margin)
  if (current.last < keep.first || current.first > keep.last) return want
  const first = Math.max(keep.first, Math.min(want.first, current.first))
  const last = Math.min(keep.last, Math.max(want.last, current.last))
  return { first, last }
}

export function sameRange(a: BlockRange, b: BlockRange): boolean {
  return a.first === b.first && a.last === b.last
}

/** Summed heights of the blocks [from, to), px. */
export function spanHeight(heights: readonly number[], from: number, to: number): number {
  let h = 0
  for (let i = Math.max(0, from); i < Math.min(to, heights.length); i++) h += heights[i]
  return h
}

/**
 * One frame's move of the window towards `target`: blocks leave at once, but only one block comes
 * in per frame beyond those in `view` (the ones on screen, which come in at once), so a page that
 * arrives does not mount all its rows in a single frame. A target apart from the window is taken whole.
 */
export function stepWindow(current: BlockRange, target: BlockRange, view: BlockRange): BlockRange {
  if (current.last < current.first || target.last < target.first) return target
  if (target.first > current.last || target.last < current.first) return target
  let first = Math.max(target.first, current.first)
  let last = Math.min(target.last, current.last)
  if (target.last > current.last) last = current.last + 1
  else if (target.first < current.first) first = current.first - 1
  if (view.last >= view.first) {
    first = Math.min(first, Math.max(view.first, target.first))
    last = Math.max(last, Math.min(view.last, target.last))
  }
  return { first, last }
}

/** The blocks crossing the view itself, without margin. */
export function viewBlocks(heights: readonly number[], scrollTop: number, viewHeight: number): BlockRange {
  return blockWindow({ heights, scrollTop, viewHeight, margin: 0 })
}
