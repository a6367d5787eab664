// The member's questions to reporters and the reporters' replies, as the messages screens read them.
import { Api } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { reportProblem, reportReply } from '@/api/types'

/** The replies of a question; none when `chilend` is absent or no list. */
export function repliesOf(question: reportProblem): reportReply[] {
  return recordsOf(question.chilend)
}

/** The first reply, if there is one. */
export function firstReply(question: reportProblem): reportReply | undefined {
  return repliesOf(question)[0]
}

/** Questions by asker (`isJz` 0, the member's `uid`) or by reporter (the member's `isjz` and `username`). */
export async function queryQuestions(data: { isJz: unknown; userIdOrPhone: unknown }): Promise<reportProblem[] | null> {
  const res = await Api.tryPost<reportProblem[]>({ url: '/app/rest/report/query', data }).catch(() => null)
  if (!res) return null
  const list = res.data.data
  return recordsOf(list)
}
