// Promotion ambassadors: the organisations to promote for, making an invitation code, and the users
// registered through a code. A member's code and counts are fields of the member record (`ivcode`,
// `downCount`, `registerCount`), which `/app/rest/userInfo` (profile.ts) hands out.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { fieldText, fieldsOf } from './news.js'

export interface Organization {
  id: string
  orgName: string
}

export interface RegisteredUser {
  nickName: string
  remarks: string
  registerDate: string
}

/** `fixtures/promotion.json`. */
export interface PromotionFixture {
  organizations: Organization[]
  /** Invitation code → the users registered through it, oldest first. */
  registers: Record<string, RegisteredUser[]>
}

declare module '../state.js' {
  interface Parts {
    promotion: PromotionFixture
  }
}

const promotion: RouteModule = (app, ctx) => {
  // Asked without the login token.
  app.get('/app/rest/organization/query', async () => ok(ctx.state.part('promotion').organizations))

  app.post('/app/rest/ivcode', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    if (typeof member.ivcode === 'string' && member.ivcode) return refuse('您已有邀请码')
    const organ = ctx.state.part('promotion').organizations.find((o) => o.id === fieldText(fieldsOf(request).organId))
    if (!organ) return refuse('请选择推广机构')
    const code = `LC${String(member.uid)}${organ.id.toUpperCase()}`
    Object.assign(member, { ivcode: code, organId: organ.id, downCount: 0, registerCount: 0 })
    ctx.state.part('invitations').push({ qrcode: code, type: 0 })
    return ok(code)
  })

  app.post('/app/rest/getRegistersByQrCodeAndType', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    return ok(ctx.state.part('promotion').registers[fieldText(fieldsOf(request).qrcode)] ?? [])
  })
}

export default promotion
