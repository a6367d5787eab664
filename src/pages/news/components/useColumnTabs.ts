// The column tabs of the News tab home and its web twin: the stored order or the server's list, the
// current tab, and `actived`, which creates a column's feed on its first visit.
import { ref } from 'vue'
import { Api, type ApiResponse } from '@/api/content'
import type { columnitem } from '@/api/types'
import { onLoad } from '@/host/lifecycle'
import { clientName } from '@/lib/platform'
import { useTellWhenShown } from './feedParts'
import { COLUMN_LIST, storedColumns, takeWarmColumns } from './warmStart'

/** `warm`: the News tab itself, which takes the column list its entry screen asked ahead. */
export function useColumnTabs({ warm: takesWarm = false }: { warm?: boolean } = {}) {
  const tabars = ref<columnitem[]>([])
  const tabIndex = ref(0)
  // The tab may be made under the entry screen: a failure is told when it shows.
  const tellWhen = useTellWhenShown()

  function activate(): void {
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
    tabars.value = Array.isArray(res.data.data) ? res.data.data : []
    activate()
  }

  async function queryColumnList(): Promise<void> {
    take(await Api.tryPost<columnitem[]>({ url: COLUMN_LIST, data: { client: clientName() } }, { tellWhen }))
  }

  /** Any stored order, an empty one included, is used as it is and the server is not asked. */
  function load(): void {
    const stored = storedColumns()
    const warm = takesWarm ? takeWarmColumns() : null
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

/** The tabs with the pager under the header: the pager follows the current tab, the tab follows the pager. */
export function useNewsHome(options: { warm?: boolean } = {}) {
  const tabs = useColumnTabs(options)
  onLoad(tabs.load)
  return { ...tabs, tap: tabs.ontabtap }
}

/** A column's page in the pager. */
export function columnKey(col: columnitem): string | number {
  return col.id
}
