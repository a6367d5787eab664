// The Video tab's column list (`fixtures/videoColumns.json`), in display order.

import type { RouteModule } from '../context.js'
import { ok } from '../envelope.js'
import type { Column } from './news.js'

declare module '../state.js' {
  interface Parts {
    videoColumns: Column[]
  }
}

const videoColumns: RouteModule = (app, ctx) => {
  app.post('/app/rest/queryStColumn/list', async () => ok(ctx.state.part('videoColumns')))
}

export default videoColumns
