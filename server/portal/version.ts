// The newest app version, asked by the version check at every start.

import type { RouteModule } from '../context.js'
import { pfail, pok } from '../envelope.js'

const version: RouteModule = (app, ctx) => {
  app.post<{ Body: { akey?: string } | undefined }>('/api/store/manage/version/max/get', async (request) => {
    if (request.body?.akey !== 'lcnw') return pfail('应用标识错误')
    return pok(ctx.state.part('version'))
  })
}

export default version
