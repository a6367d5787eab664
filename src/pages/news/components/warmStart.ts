// The News tab made during the entry count-down: without a stored column order the column list is
// asked at once, then the tab is made hidden under the entry screen, so that its first page is there
// at the tap. Whatever the user must be told of a failure waits until the tab shows (see `useTellWhenShown`).
import { Api, type HeldAnswer } from '@/api/content'
import type { columnitem } from '@/api/types'
import { prepareTab } from '@/host/navigator'
import { storedColumns, type ColumnTabsOptions } from '@/lib/columnTabs'
import { clientName } from '@/lib/platform'

export const NEWS_PATH = '/pages/news/index'
export const COLUMN_LIST = '/app/rest/queryNewsColumn/list'

/** The News tab's columns: the order kept by the column editor, else the server's news columns. */
export const NEWS_COLUMNS: ColumnTabsOptions = { storageKey: 'mineColumn', listPath: COLUMN_LIST }

let held: HeldAnswer<columnitem[]> | null = null
let warmed = false

/** Once per launch, as the entry screen mounts (the tab itself is made a task later). */
export function warmNewsTab(): void {
  if (warmed) return
  warmed = true
  // The request goes out while the tab's code loads; the tab's load takes its answer.
  if (storedColumns(NEWS_COLUMNS.storageKey) === null)
    held = Api.hold<columnitem[]>({ url: COLUMN_LIST, data: { client: clientName() } })
  void prepareTab(NEWS_PATH)
}

/** The column list asked ahead, for the tab's first load only; null when none was asked. */
export function takeWarmColumns(): HeldAnswer<columnitem[]> | null {
  const h = held
  held = null
  return h
}
