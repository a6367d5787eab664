// What the News tab's feeds ask for: a column's rows, the live column's broadcasts, and the one audio
// player through which a feed's rows play their readings.
import { onBeforeUnmount } from 'vue'
import { Api, type ApiResponse, type TellWhen } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { columnitem, liveitem, newsPage, newsRecord } from '@/api/types'
import type { Fields } from '@/host/http'
import { createAudioPlayer } from '@/host/media'
import type { FeedPageAnswer } from '@/lib/paging'
import { clientName } from '@/lib/platform'

const NEWS_PAGE = '/app/rest/newsManage/list1'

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

/** The request of one page of a column's rows. */
export function newsPageRequest(column: columnitem, req: { pageIndex: number; adIds: string; timestamp?: number }) {
  return {
    url: NEWS_PAGE,
    data: {
      client: clientName(),
      parentColumnId: column.id,
      pageIndex: req.pageIndex,
      pageSize: 10,
      childId: '',
      timestamp: req.timestamp,
      adIds: req.adIds,
    },
  }
}

/** One page of a column's rows (articles and advertisements); null when the request ended without a result. */
export function fetchNewsPage(
  column: columnitem,
  req: { pageIndex: number; adIds: string; timestamp?: number },
  tellWhen?: TellWhen,
): Promise<FeedPageAnswer<newsRecord> | null> {
  return Api.tryPost<newsPage>(newsPageRequest(column, req), { tellWhen }).then(newsPageOf)
}

/** The rows of a page answer, not yet `played`. */
export function newsPageOf(res: ApiResponse<newsPage> | null): FeedPageAnswer<newsRecord> | null {
  if (!res) return null
  const page = res.data.data
  const rows: newsRecord[] = recordsOf(page?.newsManageList)
  for (const r of rows) r.played = false
  return { rows, adIds: page?.adIds }
}

/** One page of `/app/rest/newsManage/list1` with a screen's own body; null when no result came. */
export async function queryNewsPage(data: Fields, tellWhen?: TellWhen): Promise<FeedPageAnswer<newsRecord> | null> {
  return newsPageOf(await Api.tryPost<newsPage>({ url: NEWS_PAGE, data }, { tellWhen }))
}

/** One page of the live column's broadcasts; a refresh names the column as page loads do. */
export async function fetchLivePage(
  column: columnitem,
  pageIndex: number,
  tellWhen?: TellWhen,
): Promise<FeedPageAnswer<liveitem> | null> {
  const res = await Api.tryPost<liveitem[]>(
    {
      url: '/app/rest/getLiveList',
      data: { client: clientName(), parentColumnId: column.id, pageIndex, pageSize: 10, childId: '' },
    },
    { tellWhen },
  )
  if (!res) return null
  return { rows: recordsOf(res.data.data) }
}
