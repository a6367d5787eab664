// What the News tab's feeds share beside paging: the child columns of the feed's column, and the one
// audio player through which a feed's rows play their readings.
import { computed, onBeforeUnmount, onMounted, ref } from 'vue'
import { Api, type TellWhen } from '@/api/content'
import type { columnitem, liveitem, newsPage, newsRecord } from '@/api/types'
import { useScreen } from '@/host/lifecycle'
import { createAudioPlayer } from '@/host/media'
import { afterPaint } from '@/lib/afterPaint'
import type { FeedPageAnswer } from '@/lib/paging'
import { clientName } from '@/lib/platform'
import { whenTrue } from '@/lib/whenTrue'

export const CORE_NEWS = '核心要闻'

/**
 * For the requests of a screen that may be made before it shows (the News tab under the entry
 * screen): a failure is told to the user once the screen shows, not over the screen above it.
 */
export function useTellWhenShown(): TellWhen {
  const screen = useScreen()
  return () => whenTrue(() => screen.visible)
}

/** The child columns of a column and, among them, the core-news column shown as the ticker. */
export function useChildColumns(column: () => columnitem) {
  const ccolumns = ref<columnitem[]>()
  const coreitem = ref<columnitem>()
  const tellWhen = useTellWhenShown()
  // A refresh asks again; only the latest answer counts.
  let asked = 0

  function queryChildColumns(): void {
    const mine = ++asked
    void Api.tryPost<columnitem[]>(
      { url: '/app/rest/queryNewsChildrenColumnByParentId/list', data: { parentId: column().id, client: clientName() } },
      { tellWhen },
    ).then((res) => {
      if (!res || mine !== asked) return
      const list = Array.isArray(res.data.data) ? res.data.data : []
      ccolumns.value = list
      coreitem.value = list.find((c) => c.columnName === CORE_NEWS)
    })
  }

  return { ccolumns, coreitem, queryChildColumns }
}

/**
 * Nothing but the first rows on a feed's way to the screen: its first load is timed from the feed's
 * first paint, not from when a busy thread gets to it, and the head's heavier cells (carousel, ticker,
 * strip icons) come in once the first page has painted, into space kept for them.
 */
export function useFirstRowsFirst(start: () => void) {
  const screen = useScreen()
  const painted = ref(false)
  // A screen made ahead of its show keeps the head for when it has shown its rows: the carousel
  // starts there at its first slide, and the switch to the screen paints nothing but what is there.
  const shown = ref(screen.visible)
  const headReady = computed(() => painted.value && shown.value)
  let settled = false
  const cancels: (() => void)[] = []
  if (!shown.value) {
    void whenTrue(() => screen.visible).then(() => {
      // A frame later than the paint of the rows: the switch's own frame stays light.
      cancels.push(afterPaint(() => cancels.push(afterPaint(() => (shown.value = true)))))
    })
  }

  /** To wrap the page requests: the first one that ends, with rows or without, lets the head in. */
  function firstPage<A>(p: Promise<A>): Promise<A> {
    if (settled) return p
    return p.finally(() => {
      if (settled) return
      settled = true
      cancels.push(afterPaint(() => (painted.value = true)))
    })
  }

  onMounted(() => cancels.push(afterPaint(start)))
  onBeforeUnmount(() => cancels.forEach((c) => c()))
  return { headReady, firstPage }
}

/**
 * The feed's audio player: at most one row is `played` at a time. A reading that ends by itself leaves
 * its row `played` ("暂停"); only a tap on it stops the player. The player lives as long as the feed.
 */
export function useFeedAudio(rows: () => newsRecord[]) {
  const player = createAudioPlayer()

  function play(record: newsRecord): void {
    const list = rows()
    for (const r of list) r.played = false
    const row = list.find((r) => r.id === record.id)
    if (!row) return
    row.played = true
    player.src = row.audioUrlUrl ?? ''
    player.play()
  }

  function stop(record: newsRecord): void {
    const row = rows().find((r) => r.id === record.id)
    if (row) row.played = false
    player.stop()
  }

  onBeforeUnmount(() => player.destroy())

  return { play, stop }
}

/** Rows of one feed may repeat an id (an advertisement shown twice): the position keeps keys apart. */
export function rowKey(row: { id: string | number }, index: number): string {
  return `${String(row.id)}:${index}`
}

/** One page of a column's rows (articles and advertisements); null when the request ended without a result. */
export async function fetchNewsPage(
  column: columnitem,
  req: { pageIndex: number; adIds: string; timestamp?: number },
  tellWhen?: TellWhen,
): Promise<FeedPageAnswer<newsRecord> | null> {
  const res = await Api.tryPost<newsPage>(
    {
      url: '/app/rest/newsManage/list1',
      data: {
        client: clientName(),
        parentColumnId: column.id,
        pageIndex: req.pageIndex,
        pageSize: 10,
        childId: '',
        timestamp: req.timestamp,
        adIds: req.adIds,
      },
    },
    { tellWhen },
  )
  if (!res) return null
  const page = res.data.data
  const rows: newsRecord[] = Array.isArray(page?.newsManageList) ? page.newsManageList : []
  for (const r of rows) r.played = false
  return { rows, adIds: page?.adIds }
}

/** One page of the live column's broadcasts; a refresh names the column as page loads do. */
export async function fetchLivePage(column: columnitem, pageIndex: number, tellWhen?: TellWhen): Promise<FeedPageAnswer<liveitem> | null> {
  const res = await Api.tryPost<liveitem[]>(
    { url: '/app/rest/getLiveList', data: { client: clientName(), parentColumnId: column.id, pageIndex, pageSize: 10, childId: '' } },
    { tellWhen },
  )
  if (!res) return null
  return { rows: Array.isArray(res.data.data) ? res.data.data : [] }
}
