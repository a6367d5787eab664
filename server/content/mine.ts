// The user centre's check-in, tasks and points. "Today" is the server's local day unless the `mine`
// part names one (`mine.today`, e.g. "2022-2-1"), so that journeys with a pinned browser clock agree
// with the server. The strip is the week (Monday to Sunday) around today; `mine.strips.<uid>` replaces
// it verbatim for a member.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { fail, ok, pageSlice } from '../envelope.js'
import type { State } from '../state.js'

interface Account {
  integral: number
  /** Days before today with a check-in (0: today). */
  checkedDaysAgo: number[]
  /** How many point entries the member starts with. */
  entries: number
}

export interface MineFixture {
  today: string | null
  checkInScore: number
  tasks: { id: number; rulesName: string; rulesScore: number; wancheng: string }[]
  accounts: Record<string, Account>
  strips: Record<string, unknown[]>
}

interface PointEntry {
  gotType: string
  createDate: string
  num: number
}

declare module '../state.js' {
  interface Parts {
    mine: MineFixture
    /** Member → days (keys) checked in through `/app/rest/doQiandao` since the last reset. */
    checkIns: Record<string, string[]>
    /** Member → point entries, newest first. */
    pointEntries: Record<string, PointEntry[]>
  }
}

const WEEK = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const GOT_TYPES = ['每日签到', '阅读新闻', '发表评论', '观看视频', '分享新闻']

export function dayKey(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

function today(state: State): Date {
  const named = state.part('mine').today
  const m = typeof named === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(named) : null
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function account(state: State, uid: string): Account {
  return state.part('mine').accounts[uid] ?? { integral: 0, checkedDaysAgo: [], entries: 0 }
}

function checkedOn(state: State, uid: string, day: Date): boolean {
  const daysAgo = Math.round((today(state).getTime() - day.getTime()) / 86_400_000)
  return (
    account(state, uid).checkedDaysAgo.includes(daysAgo) || (state.part('checkIns')[uid] ?? []).includes(dayKey(day))
  )
}

function strip(state: State, uid: string): unknown[] {
  const set = state.part('mine').strips[uid]
  if (Array.isArray(set)) return set
  const t = today(state)
  const monday = addDays(t, -((t.getDay() + 6) % 7))
  return WEEK.map((week, i) => {
    const day = addDays(monday, i)
    return { date: dayKey(day), qiandStatus: checkedOn(state, uid, day) ? 1 : 0, week }
  })
}

/** Consecutive days with a check-in, up to today (or yesterday, while today's is still to come). */
function dayNum(state: State, uid: string): number {
  let day = today(state)
  if (!checkedOn(state, uid, day)) day = addDays(day, -1)
  let n = 0
  while (checkedOn(state, uid, day) && n < 3660) {
    n++
    day = addDays(day, -1)
  }
  return n
}

function integral(state: State, uid: string): number {
  const mine = state.part('mine')
  return account(state, uid).integral + (state.part('checkIns')[uid] ?? []).length * mine.checkInScore
}

/** A member's first point entries: one a day, going back from the first of February 2022. */
function seedEntries(count: number): PointEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(2022, 1, 1 - i, 9 + (i % 8), (i * 7) % 60)
    return {
      gotType: GOT_TYPES[i % GOT_TYPES.length],
      createDate: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`,
      num: [5, 2, 3, 2, 1][i % GOT_TYPES.length],
    }
  })
}

const mine: RouteModule = (app, ctx) => {
  const { state } = ctx
  state.derive('checkIns', () => ({}))
  state.derive('pointEntries', (s) =>
    Object.fromEntries(Object.entries(s.part('mine').accounts).map(([uid, a]) => [uid, seedEntries(a.entries)])),
  )

  // The Mine tab's follow data: nothing of it is shown, so it answers anyone.
  app.post('/app/rest/focus/query', async () => ok({ focusNum: 0, fansNum: 0 }))

  app.post('/app/rest/doQiandao', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const uid = String(member.uid)
    if (checkedOn(state, uid, today(state))) return fail('今日已签到', 400)
    const checkIns = state.part('checkIns')
    checkIns[uid] = [...(checkIns[uid] ?? []), dayKey(today(state))]
    const entries = state.part('pointEntries')
    const [t, now] = [today(state), new Date()]
    const at = `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
    entries[uid] = [
      { gotType: '每日签到', createDate: at, num: state.part('mine').checkInScore },
      ...(entries[uid] ?? []),
    ]
    return ok(null)
  })

  app.post('/app/rest/rwzx', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const uid = String(member.uid)
    return ok({
      integral: integral(state, uid),
      dayNum: dayNum(state, uid),
      qiandaoList: strip(state, uid),
      renwu: state.part('mine').tasks,
    })
  })

  app.post('/app/rest/integralDetail', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const uid = String(member.uid)
    return ok(pageSlice(state.part('pointEntries')[uid] ?? [], request.body), { integral: integral(state, uid) })
  })
}

export default mine
