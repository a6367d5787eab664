// Departments and rankings of the desk, and the reporters' actions: department detail with its
// rating histogram, a department's letters by state and its notices, the ranking boards of the
// counties and the city units, the weekly lists, and the reporters' actions with their files.
// Their comments are the desk's (`cb/querycoments`, `cb/comentstars`, keyed by the action's id).
// All paths take form bodies and answer `PortalResult`; paged ones answer a `PortalPage` of 10 rows.

import type { FastifyRequest } from 'fastify'
import type { RouteModule } from '../context.js'
import { pfail, pok, portalPage } from '../envelope.js'
import { fieldText } from '../content/news.js'
import type { State } from '../state.js'
import { ACCEPTED, REPLIED, WAITING, publicLetter } from './desk.js'

/** A department as the fixture gives it: counts, ratings by score (5 to 1) and contact data. */
interface DepartSeed {
  DEPARTMENTID: string
  DEPARTMENTNAME: string
  /** The ranking board the unit belongs to: the counties ("Qs") or the city units ("Sz"). */
  board: 'Qs' | 'Sz'
  SL: number
  HF: number
  DCL: number
  /** How many ratings gave 5, 4, 3, 2 and 1; the rating figures and `listvo` are made from them. */
  ratings?: number[]
  /** The portal has no rate or rating figures for it. */
  bare?: boolean
  [field: string]: unknown
}

export interface DepartNotice {
  id: string
  departmentid: string
  title: string
  subtitle: string
  createDate: string
  contents: string
}

export interface ReporterAction {
  id: string
  title: string
  yiTitle?: string
  fuTitle?: string
  createDate: string
  content: string
  reporters?: string
  storelist: { EXT9?: string; CONTENT_TYPE?: string }[]
}

/** `fixtures/departs.json`. */
export interface DepartsFixture {
  departments: DepartSeed[]
  notices: DepartNotice[]
  reporters: ReporterAction[]
  /** The week's most discussed letters, in order, with their numbers. */
  hotLetters: { id: string; sn: string; submited: number }[]
}

declare module '../state.js' {
  interface Parts {
    departs: DepartsFixture
    /** The departments with their rating figures, made from `departs` at every reset. */
    departStats: Record<string, unknown>[]
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10
const percent = (part: number, whole: number) => `${whole ? round1((part / whole) * 100) : 0}%`

/** Fills in what the portal computes: reply rate, rating count, average, satisfaction, histogram. */
function withFigures(d: DepartSeed): Record<string, unknown> {
  const { ratings, bare, ...rest } = d
  const out: Record<string, unknown> = { ...rest }
  if (bare) return out
  out.BJL ??= percent(d.HF, d.SL)
  if (!ratings) return out
  const rs = ratings.reduce((a, b) => a + b, 0)
  out.RS ??= rs
  out.PJF ??= rs ? round1(ratings.reduce((sum, n, i) => sum + n * (5 - i), 0) / rs) : 0
  out.MYL ??= percent(ratings[0] + ratings[1], rs)
  out.listvo ??= JSON.stringify(ratings.map((n, i) => ({ score: 5 - i, present: percent(n, rs), num: n })))
  return out
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number.parseFloat(String(v ?? '')) || 0)
const byDesc =
  (key: (r: Record<string, unknown>) => number) => (a: Record<string, unknown>, b: Record<string, unknown>) =>
    key(b) - key(a)
const rate = (r: Record<string, unknown>) => (num(r.SL) ? num(r.HF) / num(r.SL) : 0)

/** The figures a list row carries: no contact data, no board. */
function statsRow(r: Record<string, unknown>): Record<string, unknown> {
  const { board, FULLNAME, PHONE, FAX, REMARK, ADDRESS, INTRODUCE, ...row } = r
  return row
}

/** The overall scores of a board: 40 points for the letters assigned, 30 for completion, 30 for ratings. */
function overall(rows: Record<string, unknown>[]): Record<string, unknown>[] {
  const most = Math.max(1, ...rows.map((r) => num(r.SL)))
  return rows
    .map((r) => {
      const ZHFS = round1((num(r.SL) / most) * 40)
      const ZHFS1 = round1(rate(r) * 30)
      const ZHFS2 = round1((num(r.PJF) / 5) * 30)
      return { NAME: r.DEPARTMENTNAME, ZHFS, ZHFS1, ZHFS2, HE: round1(ZHFS + ZHFS1 + ZHFS2) }
    })
    .sort((a, b) => b.HE - a.HE)
}

function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

const makeStats = (state: State) => state.part('departs').departments.map(withFigures)

const departs: RouteModule = (app, ctx) => {
  ctx.state.derive('departStats', makeStats)

  const stats = () => ctx.state.part('departStats')
  const fixture = () => ctx.state.part('departs')
  const post = (path: string, answer: (request: FastifyRequest) => unknown) =>
    app.post(`/api/portal/mini/wx/${path}`, async (request) => answer(request))

  // ---------------------------------------------------------------- one department

  post('cb/getDepartmentByid1', (r) => {
    const d = stats().find((x) => x.DEPARTMENTID === fieldText(body(r).departmentid))
    return d ? pok(d) : pfail('部门不存在', 404)
  })

  // A department's letters by state; without a department id, every department's.
  const letters = (state: string) => (r: FastifyRequest) => {
    const b = body(r)
    const id = fieldText(b.departmentid)
    const list = ctx.state
      .part('deskLetters')
      .filter((l) => l.publish !== 0 && l.state === state && (!id || l.departmentid === id))
    const p = portalPage(list, b.page)
    return pok({ ...p, list: p.list.map((l) => publicLetter(l, ctx)) })
  }
  post('depart/departwait', letters(WAITING))
  post('depart/departaccept', letters(ACCEPTED))
  post('depart/departreply', letters(REPLIED))

  post('depart/departnotice', (r) => {
    const b = body(r)
    const id = fieldText(b.departmentid)
    const list = fixture()
      .notices.filter((n) => !id || n.departmentid === id)
      .sort((a, c) => c.createDate.localeCompare(a.createDate))
      .map(({ contents, ...row }) => row)
    return pok(portalPage(list, b.page))
  })
  post('depart/noticedetail', (r) => {
    const n = fixture().notices.find((x) => x.id === fieldText(body(r).id))
    return n ? pok(n) : pfail('公告不存在', 404)
  })

  // ---------------------------------------------------------------- ranking boards

  for (const board of ['Qs', 'Sz'] as const) {
    const rows = () => stats().filter((d) => d.board === board)
    post(`cb/queryJbl${board}`, () =>
      pok(
        rows()
          .sort(byDesc((r) => num(r.SL)))
          .map(statsRow),
      ),
    )
    post(`cb/queryBjl${board}`, () => pok(rows().sort(byDesc(rate)).map(statsRow)))
    post(`cb/queryMyd${board}`, () =>
      pok(
        rows()
          .sort(byDesc((r) => num(r.PJF)))
          .map(statsRow),
      ),
    )
    post(`cb/queryZhpj${board}`, () => pok(overall(rows())))
  }

  // ---------------------------------------------------------------- the week's lists

  post('cb/querydepartweeksl', () => pok([...stats()].sort(byDesc((r) => num(r.SL))).map(statsRow)))
  post('cb/querydepartweekbj', () => pok([...stats()].sort(byDesc(rate)).map(statsRow)))
  post('cb/querydepartweekpj', () =>
    pok(
      [...stats()]
        .sort(byDesc((r) => num(r.PJF)))
        .slice(0, 7)
        .map(statsRow),
    ),
  )
  post('cb/queryletterweekrp', () => {
    const all = ctx.state.part('deskLetters')
    const rows = fixture().hotLetters.flatMap(({ id, sn, submited }) => {
      const l = all.find((x) => x.id === id)
      return l ? [{ ...publicLetter(l, ctx), sn, submited }] : []
    })
    return pok(rows)
  })

  // ---------------------------------------------------------------- reporters' actions

  post('cb/reporter/list', (r) => pok(portalPage(fixture().reporters, body(r).page)))
  post('cb/getreporterByid', (r) => {
    const a = fixture().reporters.find((x) => x.id === fieldText(body(r).id))
    // An unknown action answers 200 with no result, as an unknown letter does.
    return pok(a ?? null)
  })
}

export default departs
