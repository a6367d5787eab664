// The desk's rules about departments and rankings, apart from how they are drawn: the rating
// histogram of `listvo`, the values the tables and counters show, the rank badges and the slices of
// the monthly rankings.
import { recordsOf } from '@/api/errors'
import type { departStats, listvoEntry } from '@/api/types'

/**
 * The histogram entries of a `listvo`: the portal sends them as JSON text. Anything that is not a
 * JSON array (absent, malformed, an object) gives no entries, so the rest of the record still shows.
 */
export function parseListvo(listvo: unknown): listvoEntry[] {
  let value: unknown = listvo
  if (typeof listvo === 'string') {
    try {
      value = JSON.parse(listvo)
    } catch {
      return []
    }
  }
  return recordsOf<listvoEntry>(value)
}

export interface HistogramRow {
  /** "5分" … "1分". */
  label: string
  /** The filled part's width as the server gives it; "" fills nothing. */
  present: string
  /** The count after which "人" follows. */
  num: string
  /** The colour of the filled part by row position (0 to 4); null past the fifth row. */
  tone: number | null
}

/** The scores a bar is drawn for. */
const SCORES = [5, 4, 3, 2, 1]
/** Rows past these have no colour of their own. */
const TONES = 5

/**
 * The histogram's rows in the order of the entries (nothing sorted or filled in). An entry whose
 * `score` is not 1 to 5 keeps its place as an empty row (null).
 */
export function histogramRows(entries: readonly listvoEntry[]): (HistogramRow | null)[] {
  return entries.map((e, i) => {
    const score = Number(e.score)
    if (e.score === '' || e.score === null || !SCORES.includes(score)) return null
    return {
      label: `${score}分`,
      present: typeof e.present === 'string' ? e.present : '',
      num: shown(e.num, 0),
      tone: i < TONES ? i : null,
    }
  })
}

/** A value as the server sends it, or the fallback when it is absent. */
export function shown(value: unknown, fallback: string | number = 0): string {
  if (value === undefined || value === null || value === '') return String(fallback)
  return typeof value === 'object' ? String(fallback) : String(value)
}

/** The star value of an average rating: 0 to 5, 0 when absent or no number. */
export function starValue(pjf: unknown): number {
  const n = Number(pjf)
  return pjf === '' || pjf === null || !Number.isFinite(n) ? 0 : Math.min(5, Math.max(0, n))
}

export type BadgeTone = 'first' | 'second' | 'third' | 'other'

/** The colour of a "TOP" badge by the card's position (0 for the first). */
export function badgeTone(index: number): BadgeTone {
  return index === 0 ? 'first' : index === 1 ? 'second' : index === 2 ? 'third' : 'other'
}

/** A column of a ranking table: its header and the row's field it shows. */
export interface RankingColumn {
  title: string
  key: string
}

export interface Ranked<T> {
  rank: number
  row: T
}

/** Rows with their positions in the ranking, from 1. */
export function ranked<T>(rows: readonly T[], from = 0): Ranked<T>[] {
  return rows.map((row, i) => ({ rank: from + i + 1, row }))
}

/** How many rows the top and bottom tables show. */
const TEN = 10

export type MonthlyTable = 'all' | 'top' | 'bottom'

/**
 * The rows a monthly table shows and their ranks: the whole ranking, its first ten, or its last ten
 * ranked as in the whole ranking (n-9 to n; all rows ranked 1 to n when there are ten or fewer).
 */
export function monthlyRows<T>(rows: readonly T[], table: MonthlyTable): Ranked<T>[] {
  if (table === 'top') return ranked(rows.slice(0, TEN))
  if (table === 'bottom') {
    const from = Math.max(0, rows.length - TEN)
    return ranked(rows.slice(from), from)
  }
  return ranked(rows)
}

/** A department id to open the detail with, or null when the row has none. */
export function departIdOf(row: Pick<departStats, 'DEPARTMENTID'>): string | null {
  const id = row.DEPARTMENTID
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : null
}

/** The rows of a list answer: its `result` when that is an array, else none. */
export function rowsOf<T>(result: unknown): T[] {
  return recordsOf<T>(result)
}
