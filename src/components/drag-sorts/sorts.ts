// The drag grid's position math: four chips to a row, rows 40 px apart, every length from the grid
// area's width W. Pure functions over the grid's entries, so whole drag sequences are tested without
// a browser; the component only measures, calls these and emits.

export const ROW_HEIGHT = 40
export const PER_ROW = 4
export const CHIP_HEIGHT = 30
/** How near (px, on each axis) a dragged chip must come to another chip's slot to take it. */
export const SNAP = 10
/** Rounding noise of the products of W; a distance below it counts as none. */
const EPSILON = 1e-6

export interface Point {
  x: number
  y: number
}

/** Where the grid area lies on screen, measured at touch start. */
export interface AreaBox {
  left: number
  top: number
}

/** What the grid adds to each list entry it lays out. */
export interface GridFields {
  /** 1 drawn, 0 deleted (hidden until the list is handed again). */
  isShow: 0 | 1
  /** Position in the list the grid was handed. */
  index: number
  /** The slot the entry occupies now, from 0. */
  SortNumber: number
  x: number
  y: number
  /** The chip glides to new positions; off for the chip under the finger. */
  animation: boolean
}

export type GridEntry<T extends object = Record<string, unknown>> = T & GridFields

/** The top-left corner of slot `slot` inside the grid area. */
export function slotPosition(slot: number, width: number): Point {
  return { x: (slot % PER_ROW) * 0.24 * width + 0.04 * width, y: Math.floor(slot / PER_ROW) * ROW_HEIGHT }
}

export function chipWidth(width: number): number {
  return 0.2 * width
}

/** The grid area's height for n entries: always room for one more chip. */
export function areaHeight(n: number): number {
  return Math.ceil((n + 1) / PER_ROW) * ROW_HEIGHT
}

/** Entry i is a copy of list element i at slot i. */
export function buildEntries<T extends object>(list: readonly T[], width: number): GridEntry<T>[] {
  return list.map((item, i) => ({
    ...item,
    isShow: 1,
    index: i,
    SortNumber: i,
    ...slotPosition(i, width),
    animation: true,
  }))
}

/** The dragged chip's top-left corner for a finger at `finger` (screen coordinates). */
export function dragPosition(finger: Point, area: AreaBox, width: number): Point {
  return { x: finger.x - area.left - 0.1 * width, y: finger.y - area.top - CHIP_HEIGHT / 2 }
}

function near(a: number, b: number): boolean {
  const d = Math.abs(a - b)
  return d > EPSILON && d <= SNAP + EPSILON
}

/**
 * The first other shown entry, in list order, whose slot lies more than 0 and at most 10 px from
 * `pos` on both axes; -1 when there is none.
 */
export function findTarget(entries: readonly GridEntry<object>[], active: number, pos: Point, width: number): number {
  return entries.findIndex((e, i) => {
    if (i === active || e.isShow !== 1) return false
    const slot = slotPosition(e.SortNumber, width)
    return near(slot.x, pos.x) && near(slot.y, pos.y)
  })
}

function place(entries: GridEntry<object>[], width: number, except = -1): void {
  entries.forEach((e, i) => {
    const slot = slotPosition(e.SortNumber, width)
    e.y = slot.y
    if (i !== except) e.x = slot.x
  })
}

/**
 * One move of the finger: the dragged chip follows it, and when it comes near another chip's slot
 * the chips between shift one slot towards the gap and the dragged entry takes that slot. Returns
 * whether the order changed. The entries keep their list order; only `SortNumber`s change.
 */
export function moveStep(
  entries: GridEntry<object>[],
  active: number,
  finger: Point,
  area: AreaBox,
  width: number,
): boolean {
  const dragged = entries[active]
  if (!dragged) return false
  const pos = dragPosition(finger, area, width)
  dragged.x = pos.x
  dragged.y = pos.y
  dragged.animation = false
  const target = findTarget(entries, active, pos, width)
  if (target < 0) return false
  const a = dragged.SortNumber
  const b = entries[target].SortNumber
  for (const e of entries) {
    if (a < b && e.SortNumber > a && e.SortNumber <= b) e.SortNumber -= 1
    else if (a > b && e.SortNumber >= b && e.SortNumber < a) e.SortNumber += 1
  }
  dragged.SortNumber = b
  // The dragged chip stays under the finger across, and takes its row's height.
  place(entries, width, active)
  return true
}

/** The finger lifts (or the touch is cancelled): every chip goes to its slot. */
export function drop(entries: GridEntry<object>[], active: number, width: number): void {
  const dragged = entries[active]
  if (dragged) dragged.animation = true
  place(entries, width)
}

/** Puts every chip at its slot (after the area's width changed). */
export function placeAll(entries: GridEntry<object>[], width: number): void {
  place(entries, width)
}

/** Deleting entry `index`: the chips after it move one slot back. Hiding it is the caller's next step. */
export function closeGap(entries: GridEntry<object>[], index: number, width: number): void {
  const gone = entries[index]
  if (!gone) return
  for (const e of entries) if (e.SortNumber > gone.SortNumber) e.SortNumber -= 1
  place(entries, width)
}

/**
 * A move by keys: entry `index` trades slots with the shown entry one slot earlier (-1) or later (+1),
 * and every chip goes to its slot. Returns the entry's new slot, or -1 when it cannot move that way.
 */
export function keyMove(entries: GridEntry<object>[], index: number, step: -1 | 1, width: number): number {
  const moved = entries[index]
  if (!moved || moved.isShow !== 1) return -1
  const other = entries.find((e, i) => i !== index && e.isShow === 1 && e.SortNumber === moved.SortNumber + step)
  if (!other) return -1
  other.SortNumber = moved.SortNumber
  moved.SortNumber += step
  for (const e of entries) e.animation = true
  place(entries, width)
  return moved.SortNumber
}

/** The entries in slot order. */
export function bySortNumber<T extends GridEntry<object>>(entries: readonly T[]): T[] {
  return [...entries].sort((p, q) => p.SortNumber - q.SortNumber)
}
