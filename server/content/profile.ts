// The profile and its review, the app rating and account cancellation. Changes of the nickname and the
// head picture wait for a reviewer: the member record keeps them in `tmpNickName` / `tmpHeadImage` with
// the review state "1" (`isCheck`, `isHeadImageCheck`); "2" is a rejection with its reason. A journey
// plays the reviewer through `/__test/state` (e.g. `{key: 'members', value: [...]}`).

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { publicMember } from './account.js'
import { fieldText, fieldsOf } from './news.js'

interface AppScore {
  score: number
  content: string
}

export interface ProfileFixture {
  /** Member id → the member's rating of the app. */
  appScores: Record<string, AppScore>
}

declare module '../state.js' {
  interface Parts {
    profile: ProfileFixture
  }
}

/**
 * Counted in code points where the rating is saved: a text of 120 is taken, one of 121 is refused.
 */
export const MAX_SCORE_TEXT = 120

const profile: RouteModule = (app, ctx) => {
  app.post('/app/rest/userInfo', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    return ok(publicMember(member))
  })

  app.post('/app/rest/updateUserInfo', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const nickName = fieldText(fieldsOf(request).nickName).trim()
    // A name of blanks only is empty after the trim and is refused here, before the record is
    // touched, so a pending name stays as it was.
    if (!nickName) return refuse('请填写昵称')
    member.tmpNickName = nickName
    member.isCheck = '1'
    // The reason belongs to the earlier submission; left in place, it would stand beside a name
    // that is waiting again.
    delete member.nickNameRejectReason
    return ok(null)
  })

  app.post('/app/rest/headImage/save', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const list = fieldsOf(request).filelist
    // Only the first entry counts. A missing or empty list, or an entry that is no object, ends as
    // an empty string and is refused below.
    const first: unknown = Array.isArray(list) ? list[0] : undefined
    const headImg = first && typeof first === 'object' ? fieldText((first as Record<string, unknown>).headImg) : ''
    if (!headImg) return refuse('请选择图片！')
    member.tmpHeadImage = headImg
    member.isHeadImageCheck = '1'
    delete member.headImageRejectReason
    return ok(null, { msg: '头像已提交，请等待审核' })
  })

  app.post('/app/rest/scorePreCheck', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    return ok(null, { appScore: ctx.state.part('profile').appScores[String(member.uid)] ?? null })
  })

  app.post('/app/rest/appScoreSave', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const f = fieldsOf(request)
    const score = Number(fieldText(f.score))
    const content = fieldText(f.content)
    // A score that is empty becomes 0 and fails the range, "4.5" fails the integer test, and text
    // such as "abc" becomes NaN and fails it too.
    if (!Number.isInteger(score) || score < 1 || score > 5) return refuse('请选择评分')
    // Spreading the string counts code points, so an emoji stored as two UTF-16 units counts once.
    if ([...content].length > MAX_SCORE_TEXT) return refuse(`评价内容不能超过${MAX_SCORE_TEXT}字`)
    const scores = ctx.state.part('profile').appScores
    // One rating per member: a later one is refused and the first stays unchanged.
    if (scores[String(member.uid)]) return refuse('您已评价过')
    scores[String(member.uid)] = { score, content }
    return ok(null)
  })

  app.post('/app/rest/destroy', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    if (fieldText(fieldsOf(request).uid) !== String(member.uid)) return refuse('只能注销当前登录的账号')
    const members = ctx.state.part('members')
    members.splice(members.indexOf(member), 1)
    const tokens = ctx.state.part('tokens')
    // The part maps token to member id, and a member may hold several tokens, so the whole map is
    // walked. Object.entries takes a snapshot, which makes deleting inside the loop harmless.
    for (const [t, uid] of Object.entries(tokens)) if (uid === String(member.uid)) delete tokens[t]
    return ok(null)
  })
}

export default profile
