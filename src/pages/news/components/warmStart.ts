// The News tab warmed during the entry count-down: its screen's code is loaded and, without a stored
// column order, the column list is asked. The answer waits for the tab's first load; what the user
// must be told of a failure is told then, over the News tab, not over the entry screen.
import { Api, type HeldAnswer } from '@/api/content'
import type { columnitem } from '@/api/types'
import { preloadScreen } from '@/host/navigator'
import * as storage from '@/host/storage'
import { clientName } from '@/lib/platform'

export const NEWS_ROUTE = 'pages/news/index'
export const COLUMN_LIST = '/app/rest/queryNewsColumn/list'

let held: HeldAnswer<columnitem[]> | null = null
let warmed = false

/** A stored order, an empty one included, is used as it is; anything else means the server is asked. */
export function storedColumns(): columnitem[] | null {
  const stored = storage.get<columnitem[]>('mineColumn')
  if (stored === undefined || stored === null || (stored as unknown) === '') return null
  return Array.isArray(stored) ? stored : []
}

/** Once per launch, after the entry screen has painted. */
export function warmNewsTab(): void {
  if (warmed) return
  warmed = true
  void preloadScreen(NEWS_ROUTE)
  if (storedColumns() === null) held = Api.hold<columnitem[]>({ url: COLUMN_LIST, data: { client: clientName() } })
}

/** The warm answer, for the tab's first load only; null when none was asked. */
export function takeWarmColumns(): HeldAnswer<columnitem[]> | null {
  const h = held
  held = null
  return h
}

/** Tests: forget the warm state. */
export function resetWarmStart(): void {
  held = null
  warmed = false
}
