// The Video tab beside its column list (content/videoColumns.ts): each column's video feed with
// advertisements mixed in, and the video items of the video screen with the member's marks.

import { memberOf } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse, toPositiveInt } from '../envelope.js'
import { marksOf, type FixtureArticle } from './articles.js'
import { fieldText, fieldsOf, listView, mixAd, type Advertisement, type Column } from './news.js'
import { makeFeed, type FeedPlan, type NewsRow } from './newsRows.js'

/** `fixtures/video.json`; the columns themselves are `videoColumns` (content/videoColumns.ts). */
export interface VideoFixture {
  /** The child columns of the video columns, each naming its `parentId`. */
  children: Column[]
  feeds: Record<string, FeedPlan>
  ads: Advertisement[]
  /** Hand-written video items, found before the feed rows. */
  items: FixtureArticle[]
}

declare module '../state.js' {
  interface Parts {
    video: VideoFixture
    /** Column id → its video rows, newest first, made from `video.feeds` at every reset. */
    videoRows: Record<string, NewsRow[]>
  }
}

/** The news generator's rows made into video items: every one plays the sample clip under a cover picture. */
export function makeVideoFeed(columnId: string, plan: FeedPlan): NewsRow[] {
  return makeFeed(columnId, plan).map((row) => {
    const { audioUrl: _a, audioUrlUrl: _b, ...rest } = row
    const label = encodeURIComponent(rest.title.replace(/^视频｜/, '').slice(0, 6))
    return {
      ...rest,
      title: rest.title.replace(/^视频｜/, ''),
      newsOrAdvertising: 'video',
      banner: `upload/video/${row.id}.jpg`,
      bannerUrl: `{{content}}/pictures/video-${row.id}.jpg?${rest.newsStyle === 'up' ? 'w=690&h=400' : 'w=450&h=292'}&play=1&t=${label}`,
      videoPath: 'upload/video/sample.mp4',
      videoPathUrl: '{{content}}/media/sample.mp4',
      content: `<p>${rest.title}</p><p>来源：${rest.author}</p>`,
    }
  })
}

const video: RouteModule = (app, ctx) => {
  ctx.state.derive('videoRows', (state) => {
    const rows: Record<string, NewsRow[]> = {}
    for (const [id, plan] of Object.entries(state.part('video').feeds)) rows[id] = makeVideoFeed(id, plan)
    return rows
  })

  function findVideo(id: string): FixtureArticle | undefined {
    const own = ctx.state.part('video').items.find((v) => v.id === id)
    if (own) return own
    for (const rows of Object.values(ctx.state.part('videoRows'))) {
      const row = rows.find((r) => r.id === id)
      if (row) return row
    }
    return undefined
  }

  // A refresh is a request for page 1 like any other: it carries no `timestamp` and brings no newer row.
  app.post('/app/rest/getNewsVideoList1', async (request) => {
    const body = fieldsOf(request)
    const columnId = fieldText(body.childId) || fieldText(body.parentColumnId)
    const plan = ctx.state.part('video').feeds[columnId]
    const rows = ctx.state.part('videoRows')[columnId] ?? []
    const pageIndex = toPositiveInt(body.pageIndex, 1)
    const pageSize = toPositiveInt(body.pageSize, 10)
    const list: unknown[] = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(listView)
    let adIds = fieldText(body.adIds)
    if (plan?.ads) adIds = mixAd(ctx.state.part('video').ads, columnId, list, pageIndex, adIds)
    return ok({ list, adIds })
  })

  app.post('/app/rest/getNewsVideoDetail', async (request) => {
    const id = fieldText(fieldsOf(request).id)
    const item = id ? findVideo(id) : undefined
    if (!item) return refuse('视频不存在')
    const { sparseMarks: _sparse, ...record } = item
    const uid = memberOf(request)?.uid
    return ok({ ...record, ...marksOf(ctx.state, item, uid === undefined ? undefined : String(uid), 'newsVideo') })
  })
}

export default video
