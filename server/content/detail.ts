// What the detail screens ask for besides the article itself: hot items, comments and replies, likes and
// collections. Comments go to the editors first and are never listed by the path that saves them.

import type { FastifyReply, FastifyRequest } from 'fastify'
import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, pageSlice, refuse } from '../envelope.js'
import { findArticle, markKey, type SavedComment } from './articles.js'
import { fieldText, fieldsOf, listView } from './news.js'

/** Kinds the app sends in like, collect and comment requests. */
export const CONTENT_KINDS = ['news', 'newsVideo', 'looker', 'new', 'videoNew', 'flv', 'topic']

/** The answers' own words (the plain live screen shows them). */
const MARK_TEXTS = { likes: ['点赞成功', '已取消点赞'], collections: ['收藏成功', '已取消收藏'] } as const

const detail: RouteModule = (app, ctx) => {
  ctx.state.derive('likes', () => ({}))
  ctx.state.derive('collections', () => ({}))
  ctx.state.derive('savedComments', () => [])

  app.post('/app/rest/queryHotNews/list', async (request) => {
    const hot = ctx.state
      .part('detail')
      .hot.map((id) => findArticle(ctx.state, id))
      .filter((a) => a !== undefined)
      .map(({ sparseMarks: _sparse, ...a }) => listView(a))
    return ok(pageSlice(hot, request.body))
  })

  app.post('/app/rest/queryComment/list', async (request) => {
    const body = fieldsOf(request)
    const kind = fieldText(body.commentType)
    const id = fieldText(body.businessId)
    return ok(kind && id ? (ctx.state.part('detail').comments[markKey(kind, id)] ?? []) : [])
  })

  app.post('/app/rest/comment/save', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const body = fieldsOf(request)
    const content = typeof body.content === 'string' ? body.content : ''
    const commentType = fieldText(body.commentType)
    const businessId = fieldText(body.businessId)
    if (!content) return refuse('内容不能为空')
    if (!CONTENT_KINDS.includes(commentType) || !businessId) return refuse('参数错误')
    const saved: SavedComment = {
      id: ctx.state.nextId(),
      memberId: String(member.uid),
      commentType,
      businessId,
      content,
      parentId: fieldText(body.parentId) || '0',
      parentIds: fieldText(body.parentIds) || '0',
      at: Date.now(),
    }
    const answered = fieldText(body.reCommentUser)
    if (answered) saved.reCommentUser = answered
    ctx.state.part('savedComments').push(saved)
    return ok(null)
  })

  // Likes and collections: one set of members per record, keyed by the record's kind and id. Saving twice
  // or taking back what is not there changes nothing and is not refused.
  const marks =
    (part: 'likes' | 'collections', add: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
      const member = requireMember(request, reply)
      if (!member) return reply
      const body = fieldsOf(request)
      const kind = fieldText(body.type)
      const id = fieldText(body.id)
      if (!CONTENT_KINDS.includes(kind) || !id) return refuse('参数错误')
      const sets = ctx.state.part(part)
      const key = markKey(kind, id)
      const uids = new Set(sets[key] ?? [])
      if (add) uids.add(String(member.uid))
      else uids.delete(String(member.uid))
      sets[key] = [...uids]
      return ok(null, { msg: MARK_TEXTS[part][add ? 0 : 1] })
    }

  app.post('/app/rest/dianzan/save', marks('likes', true))
  app.post('/app/rest/dianzan/delete', marks('likes', false))
  app.post('/app/rest/myCollection/save', marks('collections', true))
  app.post('/app/rest/myCollection/delete', marks('collections', false))
}

export default detail
