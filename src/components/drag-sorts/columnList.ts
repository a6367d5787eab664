// The column editors' list: the user's own columns under a storage key, written at every step.
import type { columnitem } from '@/api/types'
import * as storage from '@/host/storage'
import { bySortNumber, type GridEntry } from './sorts'

/** A column as the editors keep it: the chip text "+" and the name. */
export type editorColumn = columnitem & { label?: string }

/** The stored list, or an empty one when the key holds none. */
export function readColumns(key: string): editorColumn[] {
  const stored = storage.get<unknown>(key)
  return Array.isArray(stored) ? (stored.filter((c) => c && typeof c === 'object') as editorColumn[]) : []
}

/** Stores the list; an empty list removes the key, so the tab home falls back to the server's columns. */
export function storeColumns(key: string, list: readonly editorColumn[]): void {
  if (list.length) storage.set(key, list)
  else storage.remove(key)
}

/** The server's columns with their chip text. */
export function labelled(records: readonly columnitem[]): editorColumn[] {
  return records.map((r) => ({ ...r, label: `+${r.columnName ?? ''}` }))
}

/** The grid's entries in the order it shows them. */
export function inSlotOrder(entries: readonly GridEntry<editorColumn>[]): editorColumn[] {
  return bySortNumber(entries)
}

/** The list with the column appended, or the same list when a column of that id is in it already. */
export function appendColumn(list: readonly editorColumn[], column: editorColumn): editorColumn[] {
  return list.some((c) => String(c.id) === String(column.id)) ? [...list] : [...list, column]
}

/** The list without its element at `index`. */
export function removeColumn(list: readonly editorColumn[], index: number): editorColumn[] {
  return list.filter((_, i) => i !== index)
}
