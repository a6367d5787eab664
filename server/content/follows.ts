// The member's follows and fans, by the `userId` of the request; a login is needed.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok } from '../envelope.js'
import { fieldText, fieldsOf } from './news.js'

export interface FollowsFixture {
  follows: Record<string, { username: string }[]>
  fans: Record<string, { name: string; title: string; status: number }[]>
}

declare module '../state.js' {
  interface Parts {
    follows: FollowsFixture
  }
}

const follows: RouteModule = (app, ctx) => {
  // Both paths share one handler, and `list` picks the record to read. `as const` keeps the two
  // names literal, so indexing the fixture type-checks.
  for (const [path, list] of [
    ['/app/rest/myFocus/query', 'follows'],
    ['/app/rest/myFans/query', 'fans'],
  ] as const) {
    app.post(path, async (request, reply) => {
      const member = requireMember(request, reply)
      if (!member) return reply
      // An empty userId falls back to the logged-in member's uid, turned into text because the
      // records are keyed by strings.
      const uid = fieldText(fieldsOf(request).userId) || String(member.uid)
      return ok(ctx.state.part('follows')[list][uid] ?? [])
    })
  }
}

export default follows
