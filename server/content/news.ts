// News columns, column feeds with advertisements mixed in, article details and ad clicks.

import { memberOf } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse, toPositiveInt } from '../envelope.js'
import { findArticle, marksOf } from './articles.js'
import { articleHtml, makeFeed, makeFreshRow, type FeedPlan, type NewsRow } from './newsRows.js'

export interface Column {
  id: string
  columnName: string
  /** Absent for a top-level column. */
  parentId?: string
  columnUrl?: string
  columnIcon?: string
  columnIconUrl?: string
  imgPlayList?: { imgPathUrl?: string; remarks?: string; imgSrc?: string; newId?: string }[]
  columnImgheight?: string
  remarks?: string
  [field: string]: unknown
}

export interface Advertisement {
  id: string
  title: string
  newsOrAdvertising: 'advertising'
  advertisingType: string
  newsStyle?: string
  banner: string
  videoImg?: string
  videoPath?: string
  jumpUrl: string
  author: string
  [field: string]: unknown
}

/** `fixtures/news.json`: columns in order (children name their `parentId`), how each feed is made, the ad pool. */
export interface NewsFixture {
  columns: Column[]
  feeds: Record<string, FeedPlan>
  ads: Advertisement[]
}

declare module '../state.js' {
  interface Parts {
    news: NewsFixture
    /** Column id → its rows, newest first, made from `news.feeds` at every reset. */
    newsRows: Record<string, NewsRow[]>
  }
}

/** Newer rows a refresh may put on top of one column, so repeated pulls don't grow a feed without end. */
export const MAX_FRESH_ROWS = 20

/** A body field as text: numbers (JSON bodies) and texts (form bodies) alike; anything else is "". */
export function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** The request's fields; a JSON body that is no object counts as none. */
export function fieldsOf(request: { body: unknown }): Record<string, unknown> {
  const body = request.body
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function spread(text: string, n: number): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 9973
  return h % n
}

/**
 * Mixes one advertisement into a page. `adIds` is the comma-separated ids of the ads this reader has been shown:
 * the next ad is the first of the column's rotation not yet shown; once all have been, a new round begins.
 */
export function mixAd(
  ads: readonly Advertisement[],
  columnId: string,
  rows: unknown[],
  pageIndex: number,
  adIds: string,
): string {
  if (!ads.length || !rows.length) return adIds
  const known = new Set(ads.map((a) => a.id))
  let shown = [...new Set(adIds.split(',').map((s) => s.trim()))].filter((id) => known.has(id))
  const offset = spread(columnId, ads.length)
  const rotation = [...ads.slice(offset), ...ads.slice(0, offset)]
  let ad = rotation.find((a) => !shown.includes(a.id))
  if (!ad) {
    shown = []
    ad = rotation[0]!
  }
  shown.push(ad.id)
  // The slot moves from page to page, so ads don't line up at the same height.
  rows.splice(Math.min(rows.length, 2 + ((pageIndex - 1) % 3) * 3), 0, ad)
  return shown.join(',')
}

/** A row as lists give it: without its body. */
export function listView(row: NewsRow): Omit<NewsRow, 'content'> {
  const { content: _body, ...rest } = row
  return rest
}

const news: RouteModule = (app, ctx) => {
  ctx.state.derive('newsRows', (state) => {
    const rows: Record<string, NewsRow[]> = {}
    for (const [id, plan] of Object.entries(state.part('news').feeds)) rows[id] = makeFeed(id, plan)
    return rows
  })

  const columns = () => ctx.state.part('news').columns

  app.post('/app/rest/queryNewsColumn/list', async () => ok(columns().filter((c) => !c.parentId)))

  app.post('/app/rest/queryNewsChildrenColumnByParentId/list', async (request) => {
    const parentId = fieldText(fieldsOf(request).parentId)
    // The Video tab's columns (content/video.ts) ask here for their children too.
    const all = ctx.state.has('video') ? [...columns(), ...ctx.state.part('video').children] : columns()
    return ok(parentId ? all.filter((c) => c.parentId === parentId) : [])
  })

  app.post('/app/rest/newsManage/list1', async (request) => {
    const body = fieldsOf(request)
    const columnId = fieldText(body.childId) || fieldText(body.parentColumnId)
    const refresh = fieldText(body.timestamp) !== ''
    const plan = ctx.state.part('news').feeds[columnId]
    const rows = ctx.state.part('newsRows')[columnId] ?? []
    if (refresh && plan?.fresh) {
      const fresh = rows.filter((r) => r.id.length === columnId.length + 4 && r.id.startsWith(`${columnId}9`)).length
      if (fresh < MAX_FRESH_ROWS) {
        const taken = new Set(rows.map((r) => r.title))
        rows.unshift(ctx.state.resolve(makeFreshRow(columnId, fresh + 1, plan.kind ?? 'mixed', taken)))
      }
    }
    // A refresh always answers the first page.
    const pageIndex = refresh ? 1 : toPositiveInt(body.pageIndex, 1)
    const pageSize = toPositiveInt(body.pageSize, 10)
    const page: unknown[] = rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize).map(listView)
    let adIds = fieldText(body.adIds)
    if (plan?.ads) adIds = mixAd(ctx.state.part('news').ads, columnId, page, pageIndex, adIds)
    return ok({ newsManageList: page, adIds })
  })

  // Feed rows and the hand-written articles of the detail fixture; the marks are the logged-in member's.
  app.post('/app/rest/queryNew/detail', async (request) => {
    const id = fieldText(fieldsOf(request).id)
    const row = id ? findArticle(ctx.state, id) : undefined
    if (!row) return refuse('新闻不存在')
    const { sparseMarks: _sparse, ...article } = row
    const uid = memberOf(request)?.uid
    return ok({
      ...article,
      content: row.content ?? articleHtml(row),
      ...marksOf(ctx.state, row, uid === undefined ? undefined : String(uid)),
    })
  })

  app.post('/app/rest/clickCount', async () => ok(null))
}

export default news
