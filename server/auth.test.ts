/*
 * Checks how a request's `token` header leads to a member, calling the auth functions directly on
 * a `State` with no server running.
 */
import { describe, expect, it, vi } from 'vitest'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { memberOf, requireMember } from './auth.js'
import { State } from './state.js'

const state = new State({ content: 'http://c', portal: 'http://p', store: 'http://s' })
/**
 * Carries only what `tokenOf` and `memberOf` read: the headers and `server.ctx.state`.
 */
const requestWith = (token: string | undefined) =>
  ({ headers: token === undefined ? {} : { token }, server: { ctx: { state } } }) as unknown as FastifyRequest

describe('memberOf', () => {
  it('finds the member of a known token only', () => {
    state.reset()
    const token = state.issueToken('1002')
    // A token on file whose uid belongs to no member must find nobody, just like an unknown token.
    state.part('tokens').orphan = '9999'
    expect(memberOf(requestWith(token))?.nickname).toBe('李记者')
    for (const other of [undefined, '', 'unknown', 'orphan']) expect(memberOf(requestWith(other))).toBeUndefined()
    state.forgetTokens()
    expect(memberOf(requestWith(token))).toBeUndefined()
  })

  it('requireMember answers 401 when nobody is logged in', () => {
    state.reset()
    const reply = { send: vi.fn() } as unknown as FastifyReply
    expect(requireMember(requestWith('stale'), reply)).toBeUndefined()
    expect(reply.send).toHaveBeenCalledWith({ code: 401, msg: '请先登录' })
  })
})
