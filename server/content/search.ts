// News search by title: the articles of the detail fixture and every feed's rows, newest first within
// each column, in column order; at most `MAX_HITS`. An empty title finds nothing.

import type { RouteModule } from '../context.js'
import { ok } from '../envelope.js'
import { fieldText, fieldsOf, listView } from './news.js'
import type { NewsRow } from './newsRows.js'

export const MAX_HITS = 20

const search: RouteModule = (app, ctx) => {
  app.post('/app/rest/news/query', async (request) => {
    const title = fieldText(fieldsOf(request).title).trim().toLowerCase()
    if (!title) return ok([])
    const own: NewsRow[] = ctx.state.has('detail') ? ctx.state.part('detail').articles : []
    const rows = [...own, ...Object.values(ctx.state.part('newsRows')).flat()]
    const seen = new Set<string>()
    const hits: unknown[] = []
    for (const row of rows) {
      if (hits.length >= MAX_HITS) break
      if (
        seen.has(row.id) ||
        !String(row.title ?? '')
          .toLowerCase()
          .includes(title)
      )
        continue
      seen.add(row.id)
      hits.push(listView(row))
    }
    return ok(hits)
  })
}

export default search
