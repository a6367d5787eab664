// Find a reporter: the reporters, members' questions to them and the reporters' replies. Questions are
// listed newest first; a new one goes on top.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { fail, ok } from '../envelope.js'
import { fieldText, fieldsOf } from './news.js'

export interface Reporter {
  reporterImgUrl: string
  reporterName: string
  reporterInfo: string
  reporterPhone: string
}

export interface Question {
  id: string
  content: string
  createDate: string
  updateDate: string
  userId: string
  reporterName: string
  reporterId: string
  /** The reporter asked; the reporter's own list is chosen by it. */
  reporterPhone: string
  /** Absent or empty while nobody has replied. */
  chilend?: { content: string; createDate: string; userPhone?: string }[]
}

declare module '../state.js' {
  interface Parts {
    reports: { reporters: Reporter[]; questions: Question[] }
  }
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "2022-02-01 09:05:00", the server's local time. */
export function dateTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const reports: RouteModule = (app, ctx) => {
  const part = () => ctx.state.part('reports')

  app.post('/app/rest/queryReport/list', async () => ok(part().reporters))

  app.post('/app/rest/report/sub', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const f = fieldsOf(request)
    const content = fieldText(f.content)
    const reporter = part().reporters.find((r) => r.reporterPhone === fieldText(f.reporterPhone))
    // Refusals are failed codes: the question screen reads nothing but the code.
    if (!content) return fail('内容不能为空', 400)
    if (!reporter) return fail('请选择要提问的记者', 400)
    const reporterMember = ctx.state.part('members').find((m) => m.username === reporter.reporterPhone)
    const now = dateTime()
    part().questions.unshift({
      id: ctx.state.nextId(),
      content,
      createDate: now,
      updateDate: now,
      userId: fieldText(f.myUserId) || String(member.uid),
      reporterName: reporter.reporterName,
      reporterId: reporterMember ? String(reporterMember.uid) : reporter.reporterPhone,
      reporterPhone: reporter.reporterPhone,
      chilend: [],
    })
    return ok(null)
  })

  app.post('/app/rest/report/query', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const f = fieldsOf(request)
    const who = fieldText(f.userIdOrPhone)
    // 0: the member's own questions, by member id; otherwise the questions put to the reporter, by phone.
    const asker = fieldText(f.isJz) === '0' || fieldText(f.isJz) === ''
    return ok(part().questions.filter((q) => (asker ? q.userId === who : q.reporterPhone === who)))
  })

  app.post('/app/rest/report/detail', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const found = part().questions.find((q) => q.id === fieldText(fieldsOf(request).id))
    return found ? ok(found) : fail('问题不存在', 400)
  })

  app.post('/app/rest/report/re', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const f = fieldsOf(request)
    const question = part().questions.find((q) => q.id === fieldText(f.reId))
    const content = fieldText(f.content)
    if (!question) return fail('问题不存在', 400)
    if (!content) return fail('内容不能为空', 400)
    if (question.reporterPhone !== member.username) return fail('只能回复向您提出的问题', 403)
    const now = dateTime()
    ;(question.chilend ??= []).push({ content, createDate: now, userPhone: fieldText(f.myUserPhone) })
    question.updateDate = now
    return ok(null)
  })
}

export default reports
