// The News tab made during the entry count-down: without a stored column order the column list is
// asked at once, then the tab is made hidden under the entry screen, so that its first page is there
// at the tap. Whatever the user must be told of a failure waits until the tab shows (see `useTellWhenShown`).
import { Api, type HeldAnswer } from '@/api/content'
import type { columnitem } from '@/api/types'
import { prepareTab } from '@/host/navigator'
import * as storage from '@/host/storage'
import { clientName } from '@/lib/platform'

export const NEWS_PATH = '/pages/news/index'
export const COLUMN_LIST = '/app/rest/queryNewsColumn/list'

let held: HeldAnswer<columnitem[]> | null = null
let warmed = false

/** A stored order, an empty one included, is used as it is; null means the server is asked. */
export function storedColumns(): columnitem[] | null {
  const stored = storage.get<columnitem[]>('mineColumn')
  if (stored === undefined || stored === null || (stored as unknown) === '') return null
  return Array.isArray(stored) ? stored : []
}

/** Once per launch, after the entry screen has painted. */
export function warmNewsTab(): void {
  if (warmed) return
  warmed = true
  // The request goes out while the tab's code loads; the tab's load takes its answer.
  if (storedColumns() === null) held = Api.hold<columnitem[]>({ url: COLUMN_LIST, data: { client: clientName() } })
  void prepareTab(NEWS_PATH)
}

/** The column list asked ahead, for the tab's first load only; null when none was asked. */
export function takeWarmColumns(): HeldAnswer<columnitem[]> | null {
  const h = held
  held = null
  return h
}
