import { describe, expect, it } from 'vitest'
import { appendColumn, inSlotOrder, removeColumn, type editorColumn } from './columnList'
import {
  areaHeight,
  buildEntries,
  bySortNumber,
  closeGap,
  drop,
  findTarget,
  keyMove,
  moveStep,
  slotPosition,
  type AreaBox,
  type GridEntry,
  type Point,
} from './sorts'

const W = 375
/** The grid area somewhere down the screen. */
const AREA: AreaBox = { left: 0, top: 120 }

const columns = (n: number): editorColumn[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), columnName: `栏目${i}`, label: `+栏目${i}` }))
const order = (entries: readonly GridEntry<editorColumn>[]) => bySortNumber(entries).map((e) => e.id)

/** The finger that puts the dragged chip's corner at `corner` inside the area. */
function fingerFor(corner: Point): Point {
  return { x: corner.x + AREA.left + 0.1 * W, y: corner.y + AREA.top + 15 }
}

/** The finger that puts the dragged chip (dx, dy) px from slot `s`. */
const nearSlot = (s: number, dx = 5, dy = 5): Point => {
  const p = slotPosition(s, W)
  return fingerFor({ x: p.x + dx, y: p.y + dy })
}

/** A touch that moves through `fingers` and lifts; what the editor's touchend handler would store. */
function dragThrough(entries: GridEntry<editorColumn>[], active: number, fingers: Point[]): (string | number)[] {
  for (const f of fingers) moveStep(entries, active, f, AREA, W)
  drop(entries, active, W)
  return order(entries)
}

describe('the grid geometry at W = 375', () => {
  it.each([
    [0, 15, 0],
    [1, 105, 0],
    [2, 195, 0],
    [3, 285, 0],
    [4, 15, 40],
    [5, 105, 40],
    [6, 195, 40],
    [7, 285, 40],
  ])('slot %i lies at (%f, %f)', (s, x, y) => {
    const p = slotPosition(s, W)
    expect(p.x).toBeCloseTo(x, 9)
    expect(p.y).toBe(y)
  })

  it.each([
    [0, 40],
    [3, 40],
    [4, 80],
    [7, 80],
    [8, 120],
  ])('%i entries make an area %i px high', (n, h) => {
    expect(areaHeight(n)).toBe(h)
  })

  it('builds entry i as a copy of element i at slot i', () => {
    const list = columns(5)
    const entries = buildEntries(list, W)
    expect(entries[4]).toMatchObject({
      id: '4',
      label: '+栏目4',
      isShow: 1,
      index: 4,
      SortNumber: 4,
      y: 40,
      animation: true,
    })
    expect(entries[4].x).toBeCloseTo(15, 9)
    entries[4].x = 999
    expect(list[4]).not.toHaveProperty('x')
  })
})

describe('the drop target', () => {
  // Chip 0 dragged towards slot 1 (at 105, 0), off by the same distance on both axes.
  it.each([
    ['exactly on the slot', 0, -1],
    ['10 px off', 10, 1],
    ['10 px off the other way', -10, 1],
    ['11 px off', 11, -1],
  ])('%s: target %i', (_, d, target) => {
    const entries = buildEntries(columns(4), W)
    const slot = slotPosition(1, W)
    expect(findTarget(entries, 0, { x: slot.x + d, y: slot.y + d }, W)).toBe(target)
  })

  it('needs both axes within reach, and never takes the dragged entry or a deleted one', () => {
    const entries = buildEntries(columns(8), W)
    const slot5 = slotPosition(5, W)
    expect(findTarget(entries, 0, { x: slot5.x + 5, y: slot5.y + 11 }, W)).toBe(-1)
    expect(findTarget(entries, 5, { x: slot5.x + 5, y: slot5.y + 5 }, W)).toBe(-1)
    entries[5].isShow = 0
    expect(findTarget(entries, 0, { x: slot5.x + 5, y: slot5.y + 5 }, W)).toBe(-1)
  })
})

describe('dragging', () => {
  it('chip 0 of four dropped near slot 2 stores the order 1, 2, 0, 3', () => {
    const entries = buildEntries(columns(4), W)
    moveStep(entries, 0, nearSlot(2), AREA, W)
    // Slots 1 and 2 moved to 0 and 1 at once; the dragged chip stays under the finger across.
    expect(entries.map((e) => e.SortNumber)).toEqual([2, 0, 1, 3])
    expect(entries[1].x).toBeCloseTo(slotPosition(0, W).x, 9)
    expect(entries[0]).toMatchObject({ x: slotPosition(2, W).x + 5, y: 0, animation: false })
    expect(dragThrough(entries, 0, [])).toEqual(['1', '2', '0', '3'])
    expect(entries[0]).toMatchObject({ x: slotPosition(2, W).x, y: 0, animation: true })
  })

  it.each([
    ['a chip moved back (A > B): 3 near slot 1', 3, [nearSlot(1)], ['0', '3', '1', '2']],
    ['step by step along a row: 0 near slot 1, then near slot 2', 0, [nearSlot(1), nearSlot(2)], ['1', '2', '0', '3']],
    ['into the next row: 1 near slot 5', 1, [nearSlot(5, -8, 3)], ['0', '2', '3', '4', '5', '1', '6']],
    ['out and back: 2 near slot 0, then near slot 2', 2, [nearSlot(0), nearSlot(2)], ['0', '1', '2', '3']],
    [
      'no slot met: it snaps back',
      1,
      [fingerFor({ x: 60, y: 25 }), fingerFor({ x: 300, y: 200 })],
      ['0', '1', '2', '3'],
    ],
  ] as const)('%s', (_, active, fingers, stored) => {
    const n = stored.length
    const entries = buildEntries(columns(n), W)
    expect(dragThrough(entries, active, [...fingers])).toEqual(stored)
    // Every chip ends at its slot, and the list order of the entries never changed.
    for (const e of entries)
      expect([e.x, e.y]).toEqual([slotPosition(e.SortNumber, W).x, slotPosition(e.SortNumber, W).y])
    expect(entries.map((e) => e.id)).toEqual(columns(n).map((c) => c.id))
  })
})

describe('the editor list through the grid', () => {
  it('a delete after a drag removes the tapped column and keeps the dragged order', () => {
    let list = columns(4)
    const entries = buildEntries(list, W)
    dragThrough(entries, 0, [nearSlot(2)])
    // touchend: the list becomes the entries in slot order and the grid is rebuilt from it.
    list = inSlotOrder(entries)
    const rebuilt = buildEntries(list, W)
    const tapped = rebuilt.findIndex((e) => e.id === '2')
    closeGap(rebuilt, tapped, W)
    rebuilt[tapped].isShow = 0
    expect(rebuilt.filter((e) => e.isShow).map((e) => [e.id, e.SortNumber])).toEqual([
      ['1', 0],
      ['0', 1],
      ['3', 2],
    ])
    list = removeColumn(list, tapped)
    expect(list.map((c) => c.id)).toEqual(['1', '0', '3'])
    // A column added afterwards goes to the end of that order.
    expect(appendColumn(list, { id: '9', columnName: '新', label: '+新' }).map((c) => c.id)).toEqual([
      '1',
      '0',
      '3',
      '9',
    ])
  })

  it.each([
    ['a new id', { id: 7, columnName: '七' }, ['1', '2', 7]],
    ['an id already there', { id: '2', columnName: '二（另一个）' }, ['1', '2']],
    ['the same id as a number', { id: 2, columnName: '二' }, ['1', '2']],
  ])('adding %s', (_, column, ids) => {
    const list: editorColumn[] = [
      { id: '1', columnName: '一' },
      { id: '2', columnName: '二' },
    ]
    expect(appendColumn(list, column).map((c) => c.id)).toEqual(ids)
    expect(list).toHaveLength(2)
  })
})

describe('moves by keys', () => {
  it.each([
    // [start order moves, expected order, returned slot of the last move]
    { moves: [[0, 1]] as [number, -1 | 1][], order: ['1', '0', '2', '3', '4'], slot: 1 },
    {
      moves: [
        [4, -1],
        [4, -1],
      ] as [number, -1 | 1][],
      order: ['0', '1', '4', '2', '3'],
      slot: 2,
    },
    // At either end it cannot go further and nothing changes.
    { moves: [[0, -1]] as [number, -1 | 1][], order: ['0', '1', '2', '3', '4'], slot: -1 },
    { moves: [[4, 1]] as [number, -1 | 1][], order: ['0', '1', '2', '3', '4'], slot: -1 },
    // Across a row: the fourth chip goes to the second row's first slot.
    { moves: [[3, 1]] as [number, -1 | 1][], order: ['0', '1', '2', '4', '3'], slot: 4 },
  ])('$moves gives $order', ({ moves, order: expected, slot }) => {
    const entries = buildEntries(columns(5), W)
    let last = -1
    for (const [i, step] of moves) last = keyMove(entries, i, step, W)
    expect(order(entries)).toEqual(expected)
    expect(last).toBe(slot)
    // Every chip stands at its slot, as after a drop.
    for (const e of entries) expect({ x: e.x, y: e.y }).toEqual(slotPosition(e.SortNumber, W))
    expect(inSlotOrder(entries).map((c) => c.id)).toEqual(expected)
  })

  it('passes over a deleted chip and does not move one', () => {
    const entries = buildEntries(columns(4), W)
    closeGap(entries, 1, W)
    entries[1].isShow = 0
    expect(keyMove(entries, 1, 1, W)).toBe(-1)
    expect(keyMove(entries, 2, -1, W)).toBe(0)
    expect(bySortNumber(entries.filter((e) => e.isShow === 1)).map((e) => e.id)).toEqual(['2', '0', '3'])
  })
})
