// The desk's login check: is the content server's token still known?

import type { RouteModule } from '../context.js'
import { pfail, pok } from '../envelope.js'

const token: RouteModule = (app, ctx) => {
  app.post<{ Body: { token?: string } | undefined }>('/api/portal/author/auth/mini/vtoken', async (request) => {
    const given = request.body?.token ?? ''
    return ctx.state.memberByToken(given) ? pok(true) : pfail('登录已失效，请重新登录', 401)
  })
}

export default token
