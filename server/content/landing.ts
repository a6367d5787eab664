// What the browser landing pages send: the download page counts each tap on "点击下载".

import type { RouteModule } from '../context.js'
import { ok } from '../envelope.js'

declare module '../state.js' {
  interface Parts {
    /** Taps on the download page's "点击下载" since the last reset. */
    downloads: { count: number }
  }
}

const landing: RouteModule = (app, ctx) => {
  ctx.state.derive('downloads', () => ({ count: 0 }))
  app.post('/app/rest/downloadcount', async () => {
    ctx.state.part('downloads').count += 1
    return ok(null)
  })
}

export default landing
