// The column tabs of a tab screen with a column strip and a pager (the News tab, its web twin, the Video
// tab): the user's stored order or the server's list, the current tab, and `actived`, which makes a
// column's page when its tab is first current — or every page at once.
import { ref } from 'vue'
import { Api, type ApiResponse, type HeldAnswer } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { columnitem } from '@/api/types'
import { onLoad } from '@/host/lifecycle'
import * as storage from '@/host/storage'
import { useTellWhenShown } from '@/lib/feed'
import { clientName } from '@/lib/platform'

export interface ColumnTabsOptions {
  /** The storage key of the user's own order (`mineColumn`, `vColumn`). */
  storageKey: string
  /** The server's list of these columns. */
  listPath: string
  /** Every tab's page is made as soon as the tabs are in; otherwise a page is made at its tab's first visit. */
  allAtOnce?: boolean
  /** The server's list asked ahead (the News tab under the entry screen); null when none was. */
  warm?: () => HeldAnswer<columnitem[]> | null
}

/** A stored order, an empty one included, is used as it is; null means the server is asked. */
export function storedColumns(storageKey: string): columnitem[] | null {
  const stored = storage.get<columnitem[]>(storageKey)
  if (stored === undefined || stored === null || (stored as unknown) === '') return null
  return recordsOf(stored)
}

export function useColumnTabs(options: ColumnTabsOptions) {
  const tabars = ref<columnitem[]>([])
  const tabIndex = ref(0)
  // The tab may be made under the entry screen: a failure is told when it shows.
  const tellWhen = useTellWhenShown()

  function activate(): void {
    if (options.allAtOnce) {
      for (const col of tabars.value) col.actived = 1
      return
    }
    const col = tabars.value[tabIndex.value]
    if (col) col.actived = 1
  }

  function ontabtap(index: number): void {
    tabIndex.value = index
    activate()
  }

  const ontabchange = ontabtap

  function take(res: ApiResponse<columnitem[]> | null): void {
    // A failed request keeps the empty strip and pager (the client has told the user).
    if (!res) return
    tabars.value = recordsOf(res.data.data)
    activate()
  }

  async function queryColumnList(): Promise<void> {
    take(await Api.tryPost<columnitem[]>({ url: options.listPath, data: { client: clientName() } }, { tellWhen }))
  }

  /** Any stored order, an empty one included, is used as it is and the server is not asked. */
  function load(): void {
    const stored = storedColumns(options.storageKey)
    const warm = options.warm?.() ?? null
    if (stored !== null) {
      tabars.value = stored
      activate()
      return
    }
    // The first load after the entry screen takes the answer asked during its count-down.
    if (warm) void warm.take({ tellWhen }).then(take)
    else void queryColumnList()
  }

  return { tabars, tabIndex, ontabtap, ontabchange, queryColumnList, load }
}

/** The tabs with the pager under the header, loaded with the screen: the pager follows the current tab, the tab follows the pager. */
export function useColumnHome(options: ColumnTabsOptions) {
  const tabs = useColumnTabs(options)
  onLoad(tabs.load)
  return { ...tabs, tap: tabs.ontabtap }
}

/** A column's page in the pager. */
export function columnKey(col: columnitem): string | number {
  return col.id
}
