// Topic comments with pictures (the column record the column landing screens ask for is served with the posts column).
// A topic comment, like any comment, goes to the editors first and is not listed.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { fieldText, fieldsOf } from './news.js'

/** A topic comment received, waiting for the editors. */
export interface SavedTopicComment {
  id: string
  memberId: string
  topicId: string
  content: string
  /** The ids of the store server's pictures sent with it. */
  pictures: string[]
  at: number
}

declare module '../state.js' {
  interface Parts {
    savedTopicComments: SavedTopicComment[]
  }
}

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const topics: RouteModule = (app, ctx) => {
  ctx.state.derive('savedTopicComments', () => [])

  app.post('/app/rest/comment/topicsave', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const body = fieldsOf(request)
    const content = typeof body.topicCommentContent === 'string' ? body.topicCommentContent : ''
    const topicId = isObject(body.info) ? fieldText(body.info.id) : ''
    if (!content) return refuse('内容不能为空')
    if (!topicId) return refuse('参数错误')
    const list = Array.isArray(body.filelist) ? body.filelist : []
    if (list.length > 3) return refuse('最多只能上传3张图片')
    const pictures = list.map((e) => (isObject(e) ? fieldText(e.id) : '')).filter(Boolean)
    ctx.state
      .part('savedTopicComments')
      .push({ id: ctx.state.nextId(), memberId: String(member.uid), topicId, content, pictures, at: Date.now() })
    return ok(null)
  })
}

export default topics
