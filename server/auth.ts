import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Member } from './state.js'

export function tokenOf(request: FastifyRequest): string {
  const value = request.headers.token
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** The logged-in member named by the `token` header, if its token is still known. */
export function memberOf(request: FastifyRequest): Member | undefined {
  return request.server.ctx.state.memberByToken(tokenOf(request))
}

/**
 * The logged-in member, or `undefined` after answering 401; the handler then just returns:
 * `const member = requireMember(request, reply); if (!member) return reply`.
 */
export function requireMember(request: FastifyRequest, reply: FastifyReply): Member | undefined {
  const member = memberOf(request)
  if (!member) void reply.send({ code: 401, msg: '请先登录' })
  return member
}
