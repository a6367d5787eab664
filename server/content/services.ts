// City services, activities and votes. Sign-ups live in `activities.signUps` (the sign-up form adds to
// it); ballots in `votes.ballots`, and every ballot counts once for each option it chose.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { ok, refuse } from '../envelope.js'
import { takeCode } from './account.js'
import { fieldText, fieldsOf } from './news.js'

interface Option {
  /**
   * May be a number or a string, so ids are compared after `String()`.
   */
  id: number | string
  optionName: string
  /**
   * The running count, raised in place by each accepted ballot.
   */
  voteNumber: number
  optionImgUrl?: string
  optionThumbImgUrl?: string
  optionVideoUrl?: string
}

interface Vote {
  id: string
  title: string
  published: number
  /** 1 single, 2 multiple choice. */
  voteMethod: number
  promoter: string
  options: Option[]
  /**
   * Further fields are passed on to the app as they are, typed as unknown.
   */
  [field: string]: unknown
}

interface Activity {
  id: string
  [field: string]: unknown
}

declare module '../state.js' {
  interface Parts {
    services: Record<string, unknown[]>[]
    /**
     * Either `userid` or `phone` identifies who signed up; an empty value matches nobody.
     */
    activities: { list: Activity[]; signUps: { actid: string; userid?: string; phone?: string }[] }
    /**
     * A ballot keeps the uid of the logged-in member and the chosen option ids as strings.
     */
    votes: { list: Vote[]; ballots: { voteId: string; userId: string; options: string[] }[] }
  }
}

/** The vote as the lists and the detail give it: without its options. */
function voteView({ options: _options, ...vote }: Vote): Omit<Vote, 'options'> {
  // A new object, so the stored vote keeps its options.
  return vote
}

/** "12,15," → ["12", "15"]. */
function chosenIds(selectList: string): string[] {
  // The trailing comma leaves an empty last piece, which the filter removes: "12,15," splits into
  // "12", "15" and "".
  return selectList
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

const services: RouteModule = (app, ctx) => {
  const { state } = ctx
  // Reads the state on each call and gives undefined for an unknown id, which the handlers turn
  // into a refusal.
  const activity = (id: string) => state.part('activities').list.find((a) => a.id === id)
  const vote = (id: string) => state.part('votes').list.find((v) => v.id === id)

  app.post('/app/rest/cityserve/list', async () => ok(state.part('services')))

  app.post('/app/rest/getActivitys', async () => ok(state.part('activities').list))

  app.post('/app/rest/getActivity', async (request) => {
    const found = activity(fieldText(fieldsOf(request).actid))
    // The record stands beside `data`.
    return found ? ok(null, { activitys: found }) : refuse('活动不存在')
  })

  app.post('/app/rest/singUpCheck', async (request) => {
    const f = fieldsOf(request)
    const actid = fieldText(f.actid)
    const userid = fieldText(f.userid)
    const phone = fieldText(f.phone)
    if (!activity(actid)) return refuse('活动不存在')
    // The tests for non-empty `userid` and `phone` keep a request with blank fields from matching
    // a sign-up stored with blank ones.
    const signed = state
      .part('activities')
      .signUps.some((s) => s.actid === actid && ((userid && s.userid === userid) || (phone && s.phone === phone)))
    return ok(signed)
  })

  // The sign-up form: the phone's SMS code is used up, one sign-up per member id or phone.
  app.post('/app/rest/activity/save', async (request) => {
    const f = fieldsOf(request)
    const found = activity(fieldText(f.actid))
    if (!found) return refuse('活动不存在')
    // Both flags must be exactly 1; a missing field refuses the sign-up as well.
    if (found.published !== 1 || found.onlineSingUp !== 1) return refuse('活动未开放报名')
    const userid = fieldText(f.userid)
    const phone = fieldText(f.phone)
    // The array inside the state, not a copy, so the `push` below is the actual saving.
    const { signUps } = state.part('activities')
    if (
      signUps.some((s) => s.actid === found.id && ((userid && s.userid === userid) || (phone && s.phone === phone)))
    ) {
      return refuse('您已报名该活动')
    }
    // Comes last because it uses the code up: a sign-up refused for another reason leaves the code
    // usable.
    if (!takeCode(state, phone, fieldText(f.code))) return refuse('验证码错误或已失效')
    signUps.push({ actid: found.id, userid, phone })
    return ok(null)
  })

  app.post('/app/rest/getVotes', async () => ok(state.part('votes').list.map(voteView)))

  app.post('/app/rest/getVote', async (request) => {
    const found = vote(fieldText(fieldsOf(request).voteId))
    if (!found) return refuse('投票不存在')
    // Removes the counts, so the detail does not reveal the standing; `getVoteResult` gives it.
    const voteOptionsList = found.options.map(({ voteNumber: _n, ...o }) => o)
    return ok({ vote: voteView(found), voteOptionsList })
  })

  app.post('/app/rest/voteCheck', async (request) => {
    const f = fieldsOf(request)
    const voteId = fieldText(f.voteId)
    const userId = fieldText(f.userId)
    if (!vote(voteId)) return refuse('投票不存在')
    // An empty `userId` is answered false without searching the ballots.
    const voted = !!userId && state.part('votes').ballots.some((b) => b.voteId === voteId && b.userId === userId)
    return ok(null, { check: voted })
  })

  app.post('/app/rest/voteSave', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const f = fieldsOf(request)
    const found = vote(fieldText(f.voteId))
    if (!found) return refuse('投票不存在')
    // The voter is the token's member; a `userId` in the body is ignored.
    const uid = String(member.uid)
    const { ballots } = state.part('votes')
    // A second vote is not refused: it answers without the vote id.
    if (ballots.some((b) => b.voteId === found.id && b.userId === uid)) return ok(null)
    // Checked after the repeat, so someone who has voted still gets the null answer once the vote
    // has closed.
    if (found.published !== 1) return refuse('投票未在进行中')
    const ids = chosenIds(fieldText(f.selectList))
    // Goes through the vote's own options, so an id sent twice selects its option once.
    const options = found.options.filter((o) => ids.includes(String(o.id)))
    // Compares with the distinct ids: "21,99," finds one option for two ids and is refused, while
    // "21,21," finds one for one and counts once.
    if (!ids.length || options.length !== new Set(ids).size) return refuse('请选择投票项！')
    if (found.voteMethod === 1 && options.length !== 1) return refuse('只能选择一项')
    // Nothing is changed before this point, so a refused ballot leaves the counts alone. Counts
    // and ballot are updated together, with no `await` between them.
    for (const o of options) o.voteNumber += 1
    ballots.push({ voteId: found.id, userId: uid, options: options.map((o) => String(o.id)) })
    return ok(found.id)
  })

  app.post('/app/rest/getVoteResult', async (request) => {
    const found = vote(fieldText(fieldsOf(request).voteId))
    if (!found) return refuse('投票不存在')
    // The sum of votes over the options, not the number of voters; a multiple-choice ballot adds
    // several.
    const total = found.options.reduce((n, o) => n + o.voteNumber, 0)
    // Percentages have two decimals: 8 of 42 gives 1904.76, rounded to 1905, then 19.05. With no
    // votes yet each option gets 0 instead of a division by zero. Since each share is rounded by
    // itself, the sum can miss 100 slightly.
    const voteOptionsList = found.options.map((o) => ({
      optionName: o.optionName,
      voteNumber: o.voteNumber,
      votePercent: total ? Math.round((o.voteNumber / total) * 10000) / 100 : 0,
    }))
    return ok({ vote: { title: found.title, promoter: found.promoter, voteMethod: found.voteMethod }, voteOptionsList })
  })
}

export default services
