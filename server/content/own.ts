// What a member has done in the app: reading history, own comments, and feedback with its replies.
// The member is the token's; a request without a valid token is answered 401.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { fieldText, fieldsOf } from './news.js'

export interface HistoryEntry {
  title: string
  createDate: string
  businessId: string
}

export interface OwnComment {
  commentContent: string
  createDate: string
  commentType: string
  commentBusinessId: string
  title: string
  author: string
  fileUrl: string
}

/**
 * One feedback as stored. The list hands out only id, content and creation date; the detail hands
 * out everything except `files`.
 */
export interface Feedback {
  id: string
  content: string
  createDate: string
  /** Screenshot addresses, each followed by "|"; "" for none. */
  imgUrl: string
  /**
   * Null from the moment a feedback is saved.
   */
  replyContent: string | null
  /**
   * Equal to `createDate` on a new feedback.
   */
  updateDate: string
  /** The store server's file ids sent with it. */
  files?: string[]
}

/** `fixtures/own.json`, by member uid. */
export interface OwnFixture {
  /**
   * `news` may be absent; such an entry is sent unchanged, as `{}`.
   */
  history: Record<string, { news?: HistoryEntry[] }>
  comments: Record<string, OwnComment[]>
  /**
   * Newest first, because saving puts a feedback at the front.
   */
  feedback: Record<string, Feedback[]>
}

/**
 * Merges the key `own` into the state's `Parts`, which gives `ctx.state.part('own')` its type.
 */
declare module '../state.js' {
  interface Parts {
    own: OwnFixture
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Server local time. `getMonth()` counts from 0, so March is 2 and becomes "03".
 */
function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * `typeof` also says "object" for null and for arrays, hence the two extra tests.
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const own: RouteModule = (app, ctx) => {
  // Looked up on every call, so no handler holds a reference taken when the routes were
  // registered.
  const part = () => ctx.state.part('own')

  app.post('/app/rest/myBrowsingHistory/query', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    return ok(part().history[String(member.uid)] ?? { news: [] })
  })

  app.post('/app/rest/myComment/query', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    return ok(part().comments[String(member.uid)] ?? [])
  })

  app.post('/app/rest/userFeedback/save', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const body = fieldsOf(request)
    // Anything but a string counts as empty and is refused. The trim is only for the check; the
    // text is stored with its spaces.
    const content = typeof body.content === 'string' ? body.content : ''
    if (!content.trim()) return refuse('请填写反馈内容')
    // Entries that are not objects are dropped before counting: three pictures and a null pass the
    // limit of 3.
    const list = Array.isArray(body.filelist) ? body.filelist.filter(isObject) : []
    if (list.length > 3) return refuse('最多只能上传3张图片')
    // The screenshots' addresses as the store server gave them (`fileResult.ext9`).
    const addresses = list.map((e) => (isObject(e.fileResult) ? fieldText(e.fileResult.ext9) : '')).filter(Boolean)
    const uid = String(member.uid)
    // Creates the member's list on the first feedback and stores it in the state, so the `unshift`
    // below changes the state itself.
    const mine = (part().feedback[uid] ??= [])
    const date = now()
    mine.unshift({
      id: `f${ctx.state.nextId()}`,
      content,
      createDate: date,
      imgUrl: addresses.map((a) => `${a}|`).join(''),
      replyContent: null,
      updateDate: date,
      files: list.map((e) => fieldText(e.id)).filter(Boolean),
    })
    return ok(null, { msg: '提交成功，感谢您的反馈' })
  })

  app.post('/app/rest/userFeedback/list', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    return ok(
      (part().feedback[String(member.uid)] ?? []).map(({ id, content, createDate }) => ({ id, content, createDate })),
    )
  })

  app.post('/app/rest/getUserFeedback', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const id = fieldText(fieldsOf(request).feedbackId)
    // Searches the member's own list only, so another member's id gets the same answer as an
    // unknown one.
    const found = (part().feedback[String(member.uid)] ?? []).find((f) => f.id === id)
    if (!found) return refuse('反馈不存在')
    // Copies the record without `files`; the stored one keeps them.
    const { files: _files, ...shown } = found
    return ok(shown)
  })
}

export default own
