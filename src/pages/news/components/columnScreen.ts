// What the column landing screens share: the column loaded by the id of their path (its name becomes
// the title), the natively drawn news feed of a landing screen, and the child columns each with its
// newest rows.
import { ref } from 'vue'
import { Api } from '@/api/content'
import { isRecord, recordsOf } from '@/api/errors'
import type { columnitem, newsRecord } from '@/api/types'
import { useScreen } from '@/host/lifecycle'
import { buildUrl, navigateTo } from '@/host/navigator'
import { childColumnsRequest, useFeed, useTellWhenShown } from '@/lib/feed'
import { clientName } from '@/lib/platform'
import { fetchNewsPage, queryNewsPage } from './newsFeeds'

/** The screen's column, absent until loaded (and for good when it could not be). */
export function useColumnScreen() {
  const screen = useScreen()
  const column = ref<columnitem>()

  /** Loads the column; resolves with it once it is there (never, when it could not be loaded). */
  function getColumn(columnid: string): Promise<columnitem> {
    return new Promise((resolve) => {
      Api.post<columnitem>({ url: '/app/rest/getColumn', data: { columnId: columnid, client: clientName() } })
        .then((res) => {
          const data = res.data.data
          if (!isRecord(data)) return
          column.value = data
          // This screen's own bar, even when another screen has opened on top meanwhile.
          screen.title = typeof data.columnName === 'string' ? data.columnName : ''
          resolve(data)
        })
        .catch(() => undefined)
    })
  }

  return { column, getColumn }
}

/** A child column with the rows of its newest-items request, once that has answered. */
export interface childColumn extends columnitem {
  datalist?: newsRecord[]
}

/**
 * The child columns of a column, each given its newest `pageSize` rows. The rows' requests all go out
 * together once the children are known; each answer fills its own child, so the order stays the
 * server's. A failed request leaves its child without rows.
 */
export function useChildRows(pageSize: number) {
  const ccolumns = ref<childColumn[]>([])

  function queryChildColumns(parent: columnitem): void {
    Api.post<columnitem[]>(childColumnsRequest(parent))
      .then((res) => {
        ccolumns.value = recordsOf(res.data.data)
        for (const child of ccolumns.value) {
          void queryNewsPage({
            client: clientName(),
            parentColumnId: child.id,
            pageIndex: 1,
            pageSize,
            childId: '',
            adIds: '',
          }).then((page) => {
            if (page) child.datalist = page.rows
          })
        }
      })
      .catch(() => undefined)
  }

  return { ccolumns, queryChildColumns }
}

/** A child column's whole list: the column news list with its id. */
export function openNewsList(child: columnitem): Promise<boolean> {
  return navigateTo(buildUrl('/pages/template/news-list', { columnid: child.id }))
}

/**
 * The news feed of a column landing screen (topic square, district news): its first page 100 ms times
 * `columnindex` after it is made; a refresh asks for page 1 without a `timestamp`.
 */
export function useLandingFeed(column: () => columnitem, columnindex: number) {
  const tellWhen = useTellWhenShown()
  return useFeed<newsRecord>({
    loadPage: (req) => fetchNewsPage(column(), { pageIndex: req.pageIndex, adIds: req.adIds }, tellWhen),
    column,
    firstDelay: 100 * columnindex,
  })
}
