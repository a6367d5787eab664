// The News tab made beneath the entry screen: without a stored column order the column list is asked
// at once, and the tab is made hidden under the entry screen, so that its first rows are there at the
// tap. The first column's feed does not wait for the tab: its child columns are asked as the column
// list is in, and its first page 100 ms later, as the feed itself would; the feed takes their answers
// when it is made. Whatever the user must be told of a failure waits until the tab shows (see
// `useTellWhenShown`).
import { Api, type HeldAnswer } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { columnitem, newsPage, newsRecord } from '@/api/types'
import { prepareTab } from '@/host/navigator'
import { afterPaint } from '@/lib/afterPaint'
import { storedColumns, type ColumnTabsOptions } from '@/lib/columnTabs'
import { childColumnsRequest, type FeedAhead } from '@/lib/feed'
import { clientName } from '@/lib/platform'
import { urgentTimer } from '@/lib/urgentTimer'
import { newsPageOf, newsPageRequest } from './newsFeeds'

export const NEWS_PATH = '/pages/news/index'
export const COLUMN_LIST = '/app/rest/queryNewsColumn/list'
/** A column feed's wait before its first page. */
const FIRST_PAGE_DELAY = 100
/** The column whose page is the live feed, not a column feed. */
export const LIVE_COLUMN = '直播'

/** The News tab's columns: the order kept by the column editor, else the server's news columns. */
export const NEWS_COLUMNS: ColumnTabsOptions = { storageKey: 'mineColumn', listPath: COLUMN_LIST }

let held: HeldAnswer<columnitem[]> | null = null
let ahead: { column: columnitem['id']; feed: FeedAhead<newsRecord> } | null = null
/** The first page asked ahead, answered (with rows or not). */
let firstPageIn: Promise<unknown> | null = null
let warmed = false
let tabLoaded = false

const painted = () => new Promise<void>((r) => afterPaint(r))

/** The first column's child columns now and its first page after the feed's own wait. */
function askFirstFeed(column: columnitem | undefined): void {
  // The live column's feed asks for its own at once.
  if (!column || column.columnName === LIVE_COLUMN) return
  const children = Api.hold<columnitem[]>(childColumnsRequest(column))
  const firstAt = performance.now() + FIRST_PAGE_DELAY
  const page = new Promise<HeldAnswer<newsPage>>((resolve) => {
    // Its time holds while the tab is being made.
    urgentTimer(
      () => resolve(Api.hold<newsPage>(newsPageRequest(column, { pageIndex: 1, adIds: '' }))),
      FIRST_PAGE_DELAY,
    )
  })
  firstPageIn = page.then((h) => h.peek())
  ahead = {
    column: column.id,
    feed: { children, firstAt, firstPage: async (tellWhen) => newsPageOf(await (await page).take({ tellWhen })) },
  }
}

/**
 * Once per launch, as the entry screen mounts (the tab itself is made a task later). Resolves once the
 * tab is ready beneath: made, and its first rows drawn when its first page was asked ahead (whatever
 * its answer).
 */
export function warmNewsTab(): Promise<void> {
  if (warmed) return Promise.resolve()
  warmed = true
  const stored = storedColumns(NEWS_COLUMNS.storageKey)
  if (stored !== null) askFirstFeed(stored[0])
  else {
    // The request goes out while the tab's code loads; the tab's load takes its answer.
    const list = Api.hold<columnitem[]>({ url: COLUMN_LIST, data: { client: clientName() } })
    held = list
    void list.peek().then((res) => {
      if (res) askFirstFeed(recordsOf(res.data.data)[0])
    })
  }
  // A frame later the list beneath has begun to draw those rows (a block a frame).
  return prepareTab(NEWS_PATH)
    .then(() => firstPageIn)
    .then(painted)
}

/**
 * The column list asked ahead, for the tab's first load only; null when none was asked. A later load
 * of the tab finds nothing asked ahead, for its columns or its first feed.
 */
export function takeWarmColumns(): HeldAnswer<columnitem[]> | null {
  if (tabLoaded) ahead = null
  tabLoaded = true
  const h = held
  held = null
  return h
}

/** The first feed's requests asked ahead, for the feed of that column on the tab's first load. */
export function takeAheadFeed(column: columnitem): FeedAhead<newsRecord> | null {
  if (!ahead || ahead.column !== column.id) return null
  const a = ahead.feed
  ahead = null
  return a
}
