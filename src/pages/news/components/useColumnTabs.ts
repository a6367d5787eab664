// The column tabs of the News tab home and its web twin: the stored order or the server's list, the
// current tab, and `actived`, which creates a column's feed on its first visit.
import { ref } from 'vue'
import type { SwipeInstance } from 'vant'
import { Api } from '@/api/content'
import type { columnitem } from '@/api/types'
import { onLoad } from '@/host/lifecycle'
import * as storage from '@/host/storage'
import { clientName } from '@/lib/platform'

export function useColumnTabs() {
  const tabars = ref<columnitem[]>([])
  const tabIndex = ref(0)

  function activate(): void {
    const col = tabars.value[tabIndex.value]
    if (col) col.actived = 1
  }

  function ontabtap(index: number): void {
    tabIndex.value = index
    activate()
  }

  const ontabchange = ontabtap

  async function queryColumnList(): Promise<void> {
    const res = await Api.post<columnitem[]>({ url: '/app/rest/queryNewsColumn/list', data: { client: clientName() } })
    tabars.value = Array.isArray(res.data.data) ? res.data.data : []
    activate()
  }

  /** Any stored order, an empty one included, is used as it is and the server is not asked. */
  function load(): void {
    const stored = storage.get<columnitem[]>('mineColumn')
    if (stored !== undefined && stored !== null && (stored as unknown) !== '') {
      tabars.value = Array.isArray(stored) ? stored : []
      activate()
      return
    }
    void queryColumnList()
  }

  return { tabars, tabIndex, ontabtap, ontabchange, queryColumnList, load }
}

/** The tabs with the pager under the header: the pager follows the current tab, the tab follows the pager. */
export function useNewsHome() {
  const tabs = useColumnTabs()
  let pager: SwipeInstance | null = null

  function setPager(el: unknown): void {
    pager = (el as SwipeInstance | null) ?? null
  }

  function tap(index: number): void {
    tabs.ontabtap(index)
    pager?.swipeTo(index)
  }

  onLoad(tabs.load)
  return { ...tabs, setPager, tap }
}
