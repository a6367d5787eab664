// The citizen-requests desk: public letter lists, a member's own letters, letter detail with likes,
// ratings, remarks and comments, score feedbacks, letter kinds and departments, and writing a letter.
// All paths take form bodies and answer `PortalResult`; paged ones answer a `PortalPage` of 10 rows.

import type { FastifyRequest } from 'fastify'
import type { RouteModule, ServerContext } from '../context.js'
import { pfail, pok, portalPage } from '../envelope.js'
import { fieldText } from '../content/news.js'
import type { State, StoredFile } from '../state.js'

/**
 * `type` is 1 for a video, which may carry a poster, and 0 for everything else.
 */
export interface DeskAttachment {
  id: string
  type: number
  url: string
  posterurl?: string
  posterid?: string
}

/**
 * The stored form of a letter. It leaves the server through `publicLetter`, which drops `starred`,
 * adds the uploads and sets `starit`.
 */
export interface DeskLetter {
  id: string
  title?: string
  content?: string
  departmentid?: string
  departmentname?: string
  departmentype?: string
  /** The letter's kind: "投诉", "咨询", "建议". */
  stype?: string
  /**
   * One of the three state texts below; the member's own lists compare it exactly.
   */
  state: string
  /**
   * 1 on a replied letter admits it to the `letter/reply` list.
   */
  confirm: number
  /** 1: listed among the selected letters. */
  selected?: number
  /**
   * Goes up by one at each detail request and orders `letter/hotal`.
   */
  falseReadns?: number
  /**
   * Text from year down to second with padded parts, so comparing the strings compares the times.
   */
  createDate: string
  mobile: string
  createUsername?: string
  avaturl?: string
  reply?: string
  /**
   * Holds only attachments that came with the seeded or generated letter; uploads are looked up
   * when the letter is read and are not stored here.
   */
  storelist: DeskAttachment[]
  storelist1?: DeskAttachment[]
  score?: { score: number; content: string }
  reply2?: string
  confirm2?: number
  /**
   * Counted apart from `starred`: a generated letter can start with likes that no phone number
   * stands behind.
   */
  stars: number
  /** The phone numbers that like the letter; never sent as such. */
  starred?: string[]
  closeStars: number
  closeDiscuss: number
  closeTrans: number
  /**
   * Only an explicit 0 keeps a letter out of the public lists; a letter without the field counts
   * as published.
   */
  publish?: number
  source?: number
}

export interface DeskComment {
  id: string
  /**
   * New comments start at 0.
   */
  state: number
  avatural?: string
  createUsername?: string
  content: string
  createDate: string
  list: { createUsername?: string; content?: string }[]
  stars?: number
  comentStarslist: { mobile: string }[]
}

export interface DeskDepartment {
  id: string
  name: string
  /**
   * The department type it belongs to; its `id` is matched against `departmentTypes` to build the
   * directory.
   */
  dictionary: { id: string; name: string }
}

export interface ScoreFeedback {
  id: string
  /**
   * The letter's text is not copied here: `score/getByid` looks it up through this id.
   */
  letterid: string
  letterusername: string
  departmentname: string
  createDate: string
  content: string
}

/**
 * Found by `mobile` whenever a letter or comment needs a name and head picture. The order matters
 * too: the first writer gets the generated waiting letters.
 */
interface Writer {
  mobile: string
  createUsername: string
  avaturl: string
}

/** `fixtures/desk.json`. */
export interface DeskFixture {
  departmentTypes: { id: string; name: string }[]
  departments: DeskDepartment[]
  letterTypes: { name: string }[]
  writers: Writer[]
  letters: DeskLetter[]
  /** Letter id → its comments, oldest first. */
  comments: Record<string, DeskComment[]>
  feedbacks: ScoreFeedback[]
  /**
   * `count` letters are generated, going round the title and content pairs in `subjects` as often
   * as needed.
   */
  generated: { count: number; subjects: [string, string][] }
}

/**
 * Merging into `Parts` gives `state.part('desk')` and `state.part('deskLetters')` their types
 * without casts.
 */
declare module '../state.js' {
  interface Parts {
    desk: DeskFixture
    /** Every letter, the written ones included, newest first; made from `desk` at every reset. */
    deskLetters: DeskLetter[]
  }
}

export const WAITING = '待处理'
export const ACCEPTED = '已受理'
export const REPLIED = '已回复'
/**
 * The order counts: generated letters pick their state, and from `KINDS` their kind, by `i % 3`.
 */
const STATES = [WAITING, ACCEPTED, REPLIED]
const KINDS = ['投诉', '咨询', '建议']
/** Letters of the first writer (member 1001) waiting in the generated part: more than one page. */
export const OWN_WAITING = 12

/**
 * Without the leading zero "9" would sort after "10", and the text comparison of dates would fail.
 */
function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** The fixture letters and a generated set, made the same way at every reset. */
function makeLetters(state: State): DeskLetter[] {
  const desk = state.part('desk')
  // The code below pushes, fills in names and sorts in place; without the clone the `desk` part
  // would change as well.
  const letters = structuredClone(desk.letters)
  const { count, subjects } = desk.generated
  for (let i = 0; i < count; i++) {
    const [title, content] = subjects[i % subjects.length]
    const own = i < OWN_WAITING
    // Letters after the member's own go round the remaining writers, so at least two are needed:
    // with one, `i % 0` is NaN and no writer is found. With four writers, i = 12 picks index 1 and
    // i = 13 picks index 2.
    const writer = own ? desk.writers[0] : desk.writers[1 + (i % (desk.writers.length - 1))]
    const depart = desk.departments[i % desk.departments.length]
    const status = own ? WAITING : STATES[i % 3]
    // Each letter lies 0.6 days (14.4 hours) before the previous one, counted back from 11 May
    // 2024 UTC (month 4 is May). For i = 5 that is three days, giving 8 May.
    const day = new Date(Date.UTC(2024, 4, 11) - i * 86400000 * 0.6)
    const id = String(5101 + i)
    // Every third letter gets one to four pictures: i = 0 has 1, i = 3 has 4, i = 6 has 3, i = 9
    // has 2; the others have none.
    const pictures = i % 3 === 0 ? 1 + (i % 4) : 0
    const storelist: DeskAttachment[] = Array.from({ length: pictures }, (_, k) => ({
      id: `f${id}${k}`,
      type: 0,
      url: `{{store}}/pictures/letter-${id}-${k}.svg?w=600&h=600&t=${encodeURIComponent(`附件${k + 1}`)}`,
    }))
    // Applies to i = 3, 10, 17 and so on. Letter 3 thus has four pictures and a video, letter 10 a
    // video alone. The `{{store}}` marks are replaced by `State.derive` after this function
    // returns.
    if (i % 7 === 3) {
      storelist.push({
        id: `f${id}v`,
        type: 1,
        url: '{{store}}/static/wz/sample.mp4',
        posterurl: `{{store}}/pictures/letter-${id}-v.svg?w=640&h=360&t=${encodeURIComponent('视频')}`,
        posterid: `f${id}p`,
      })
    }
    // State and kind share `i % 3`, so past the member's own letters every replied one is a "建议".
    // Only even i among the replied are confirmed: 14 is, 17 is not. Read counts stay within 40 to
    // 639; i = 5 gives 40 + 685 % 600 = 125.
    letters.push({
      id,
      title: `${title}（${i + 1}）`,
      content,
      departmentid: depart.id,
      departmentname: depart.name,
      stype: KINDS[i % 3],
      state: status,
      confirm: status === REPLIED && i % 2 === 0 ? 1 : 0,
      selected: status === REPLIED ? 1 : 0,
      falseReadns: 40 + ((i * 137) % 600),
      createDate: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(8 + (i % 12))}:${pad((i * 7) % 60)}:00`,
      mobile: writer.mobile,
      reply: status === REPLIED ? '您反映的问题已转相关科室核实处理，感谢您的关注与监督。' : undefined,
      storelist,
      storelist1: [],
      stars: i % 5,
      closeStars: 1,
      closeDiscuss: 1,
      closeTrans: 1,
    })
  }
  for (const l of letters) {
    // The check for a non-empty `mobile` keeps a letter without a number from matching a writer
    // without one. Names and pictures already set in the fixture win over the writer's.
    const w = desk.writers.find((x) => x.mobile && x.mobile === l.mobile)
    if (w) {
      l.createUsername ??= w.createUsername
      l.avaturl ??= w.avaturl
    }
  }
  // The sort is needed even though days only go back, because the hour comes from i: letters 2 and
  // 3 both fall on 9 May, at 10:14 and 11:21, so the later index is the newer letter.
  return letters.sort((a, b) => b.createDate.localeCompare(a.createDate))
}

function body(request: FastifyRequest): Record<string, unknown> {
  const b = request.body
  // A missing, text or array body becomes an empty object, so handlers can read fields without
  // checking first.
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

/** A stored upload tied to a letter, as the letter's attachment. */
function attachmentOf(file: StoredFile, ctx: ServerContext): DeskAttachment {
  // The name is encoded because a space, "#" or "/" in it would otherwise break the path.
  const url = `${ctx.urls.store}/files/${file.id}/${encodeURIComponent(file.name)}`
  if (!file.mimetype.startsWith('video/')) return { id: file.id, type: 0, url }
  const a: DeskAttachment = { id: file.id, type: 1, url }
  if (file.fields.ext8) a.posterurl = file.fields.ext8
  if (file.fields.ext7) a.posterid = file.fields.ext7
  return a
}

/** A letter as the lists and the detail hand it out: its likers stay on the server. */
export function publicLetter(l: DeskLetter, ctx: ServerContext, mobile = ''): Record<string, unknown> {
  const { starred, ...rest } = l
  // Files are tied to a letter only by `ext1`, so they may arrive before the letter exists and
  // survive its being rewritten. The map keeps upload order.
  const uploads = [...ctx.state.files.values()].filter((f) => f.fields.ext1 === l.id).map((f) => attachmentOf(f, ctx))
  // Without a number `starit` is false, which is what the lists get, since they pass none.
  return { ...rest, storelist: [...l.storelist, ...uploads], starit: !!mobile && (starred ?? []).includes(mobile) }
}

const desk: RouteModule = (app, ctx) => {
  // Must run before the first request reads `deskLetters`; the state then rebuilds the part at
  // every reset.
  ctx.state.derive('deskLetters', makeLetters)

  // A function, not a constant: a reset puts a new array in place, and a kept reference would go
  // on serving the old one.
  const letters = () => ctx.state.part('deskLetters')
  const published = () => letters().filter((l) => l.publish !== 0)
  // Searches unpublished letters too, unlike `published`.
  const find = (id: unknown) => letters().find((l) => l.id === fieldText(id))
  const page = (list: DeskLetter[], request: FastifyRequest) => {
    const p = portalPage(list, body(request).page)
    // Letters are converted after paging, so the search through the uploads runs for the rows of
    // one page only.
    return pok({ ...p, list: p.list.map((l) => publicLetter(l, ctx)) })
  }
  const post = (path: string, list: (request: FastifyRequest) => DeskLetter[]) =>
    app.post(`/api/portal/mini/wx/${path}`, async (request) => page(list(request), request))

  // ---------------------------------------------------------------- public lists

  post('letter/hotal', () =>
    [...published()].sort((a, b) => (b.falseReadns ?? 0) - (a.falseReadns ?? 0) || a.id.localeCompare(b.id)),
  )
  post('letter/queryselect', (r) =>
    fieldText(body(r).type) === '1' ? published().filter((l) => l.selected === 1) : [],
  )
  post('letter/lateast', () => published())
  post('letter/reply', () => published().filter((l) => l.state === REPLIED && l.confirm === 1))
  post('letter/lateast/feedback', () => published().filter((l) => l.stype === '投诉'))
  post('letter/lateast/goodplan', () => published().filter((l) => l.stype === '建议'))
  post('letter/search', (r) => {
    const title = fieldText(body(r).title)
    // An empty title must be caught here, as `includes('')` is true for every text and would
    // return the whole list.
    return title ? published().filter((l) => (l.title ?? '').includes(title) || (l.content ?? '').includes(title)) : []
  })

  // A member's own letters. As the portal does, an empty `mobile` filters nothing: the client must
  // not ask without a member, or it would list other people's letters.
  const own = (state: string) => (r: FastifyRequest) => {
    const mobile = fieldText(body(r).mobile)
    // Starts from all letters, so members also find those they chose not to publish.
    return letters().filter((l) => l.state === state && (!mobile || l.mobile === mobile))
  }
  post('mine/letter/waitbymobile', own(WAITING))
  post('mine/letter/acceptbymobile', own(ACCEPTED))
  post('mine/letter/replybymobile', own(REPLIED))

  app.post('/api/portal/mini/wx/score/feedback', async (request) =>
    pok(portalPage(ctx.state.part('desk').feedbacks, body(request).page)),
  )
  app.post('/api/portal/mini/wx/score/getByid', async (request) => {
    const f = ctx.state.part('desk').feedbacks.find((x) => x.id === fieldText(body(request).id))
    if (!f) return pok(null)
    const letter = find(f.letterid)
    return pok({ ...f, lettercontent: letter?.content ?? '' })
  })

  // ---------------------------------------------------------------- one letter

  app.post('/api/portal/mini/wx/letter/getByid', async (request) => {
    const b = body(request)
    const l = find(b.id)
    // An unknown letter answers 200 with no result, as the portal does.
    if (!l) return pok(null)
    // Raised before answering, so the reader's own visit is already in the count: a stored 7 is
    // answered as 8.
    l.falseReadns = (l.falseReadns ?? 0) + 1
    return pok(publicLetter(l, ctx, fieldText(b.mobile)))
  })

  app.post('/api/portal/mini/wx/cb/querycoments', async (request) => {
    const list = ctx.state.part('desk').comments[fieldText(body(request).id)] ?? []
    return pok({ pageNum: 1, list, size: list.length, hasNextPage: false })
  })

  app.post('/api/portal/mini/wx/cb/letter/stars', async (request) => {
    const b = body(request)
    const l = find(b.id)
    const mobile = fieldText(b.mobile)
    if (!l) return pfail('信件不存在', 404)
    if (!mobile) return pfail('请先登录', 401)
    // Assigning the new array to the letter is what makes the first like last beyond this request.
    const starred = (l.starred ??= [])
    const at = starred.indexOf(mobile)
    if (at >= 0) starred.splice(at, 1)
    else starred.push(mobile)
    // `at` still holds the position from before the change, so it tells which way to count. A
    // first like has at = -1: 0 becomes 1 and the answer is true; the next call finds the number,
    // goes back to 0 and answers false.
    l.stars = Math.max(0, (l.stars ?? 0) + (at >= 0 ? -1 : 1))
    return pok(at < 0)
  })

  app.post('/api/portal/mini/wx/cb/score', async (request) => {
    const b = body(request)
    const l = find(b.letterid)
    const score = Number(fieldText(b.score))
    if (!l) return pfail('信件不存在', 404)
    // The empty check comes first because a letter can be stored with an empty `mobile`, which an
    // empty sender number would equal.
    if (!fieldText(b.mobile) || fieldText(b.mobile) !== l.mobile) return pfail('只有投诉人可以评分', 403)
    // An empty text converts to 0 and other non-numbers to NaN, so both are refused here along
    // with 4.5 or 6.
    if (!Number.isInteger(score) || score < 1 || score > 5) return pfail('评分应为1到5分', 400)
    // Keeps a remark given earlier, so rating and remark may come in either order.
    l.score = { score, content: l.score?.content ?? '' }
    return pok(true)
  })

  app.post('/api/portal/mini/wx/cb/reply2', async (request) => {
    const b = body(request)
    const l = find(b.letterid)
    const content = fieldText(b.content)
    if (!l) return pfail('信件不存在', 404)
    if (!fieldText(b.mobile) || fieldText(b.mobile) !== l.mobile) return pfail('只有投诉人可以点评', 403)
    if (!content.trim()) return pfail('点评内容不能为空', 400)
    l.reply2 = content
    // The remark is kept twice, here and in `reply2`. A score of 0, outside the accepted 1 to 5,
    // stands for no rating yet.
    l.score = { score: l.score?.score ?? 0, content }
    return pok(true)
  })

  app.post('/api/portal/mini/wx/cb/coment', async (request) => {
    const b = body(request)
    const l = find(b.letterid)
    const content = fieldText(b.content)
    // The client sends the letter's id twice, as `letterid` and `pid`, and both must agree.
    if (!l || fieldText(b.pid) !== l.id) return pfail('信件不存在', 404)
    if (!content.trim()) return pfail('评论内容不能为空', 400)
    const mobile = fieldText(b.mobile)
    // A number that matches no writer is no error: the comment is stored without name and picture.
    const writer = ctx.state.part('desk').writers.find((w) => mobile && w.mobile === mobile)
    // Creates and stores the list for a letter's first comment; a plain `?? []` would lose the
    // push.
    const comments = (ctx.state.part('desk').comments[l.id] ??= [])
    // New comments wait for review: listed, but not drawn until their state is 1.
    comments.push({
      id: `c${ctx.state.nextId()}`,
      state: 0,
      avatural: writer?.avaturl,
      createUsername: writer?.createUsername,
      content,
      createDate: new Date().toISOString().slice(0, 16).replace('T', ' '),
      list: [],
      stars: 0,
      comentStarslist: [],
    })
    return { status: 200, result: null, message: '评论成功，等待审核。' }
  })

  app.post('/api/portal/mini/wx/cb/comentstars', async (request) => {
    const b = body(request)
    const id = fieldText(b.id)
    const mobile = fieldText(b.mobile)
    // The request names no letter, so all comment lists are searched. Flattening copies the lists
    // but not the comments, so the changes below reach the state.
    const comment = Object.values(ctx.state.part('desk').comments)
      .flat()
      .find((c) => c.id === id)
    if (!comment) return pfail('评论不存在', 404)
    // `flag` tells whether the comment was liked before the tap: "true" takes one like away,
    // anything else adds one.
    const liked = fieldText(b.flag) === 'true'
    comment.stars = Math.max(0, (comment.stars ?? 0) + (liked ? -1 : 1))
    if (mobile) {
      // Removing the number before adding it keeps it in the list at most once.
      comment.comentStarslist = comment.comentStarslist.filter((s) => s.mobile !== mobile)
      if (!liked) comment.comentStarslist.push({ mobile })
    }
    return pok(true)
  })

  // ---------------------------------------------------------------- writing a letter

  app.post('/api/portal/mini/wx/letter/type', async () => pok(ctx.state.part('desk').letterTypes))
  // Each type with its departments, as the directory lists them.
  app.post('/api/portal/mini/wx/department/type', async () => {
    const { departmentTypes, departments } = ctx.state.part('desk')
    return pok(
      departmentTypes.map((t) => ({
        ...t,
        organlist: departments.filter((d) => d.dictionary.id === t.id).map(({ id, name }) => ({ id, name })),
      })),
    )
  })
  app.post('/api/portal/mini/wx/cb/getDepartByDepartid', async (request) => {
    const d = ctx.state.part('desk').departments.find((x) => x.id === fieldText(body(request).departmentid))
    return d ? pok(d) : pfail('部门不存在', 404)
  })
  // Only hands out an id and stores nothing; the client uploads files under it and then sends
  // `letter/update`. The "L" keeps it apart from the all-digit ids of generated letters.
  app.post('/api/portal/mini/wx/letter/generateid', async () => pok(`L${ctx.state.nextId()}`))

  app.post('/api/portal/mini/wx/letter/update', async (request) => {
    const b = body(request)
    const id = fieldText(b.id)
    const content = fieldText(b.content)
    if (!id) return pfail('信件编号不能为空', 400)
    if (!content) return pfail('信件内容不能为空', 400)
    const mobile = fieldText(b.mobile)
    const writer = ctx.state.part('desk').writers.find((w) => mobile && w.mobile === mobile)
    // Every field is set for a new letter, with the state back at waiting, so sending a letter
    // again also returns it to that state.
    const fields: DeskLetter = {
      id,
      content,
      departmentid: fieldText(b.departmentid),
      departmentname: fieldText(b.departmentname),
      departmentype: fieldText(b.departmentype),
      stype: fieldText(b.stype),
      state: WAITING,
      confirm: 0,
      falseReadns: 0,
      createDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
      mobile,
      createUsername: writer?.createUsername,
      avaturl: writer?.avaturl,
      storelist: [],
      stars: 0,
      closeStars: 1,
      closeDiscuss: 1,
      closeTrans: 1,
      publish: Number(fieldText(b.publish)) === 1 ? 1 : 0,
      source: Number(fieldText(b.source)) || undefined,
    }
    // Sent again under the same id, the letter is updated rather than written twice.
    const list = letters()
    const at = list.findIndex((l) => l.id === id)
    // What `fields` lacks, such as `title` or `score`, survives from the stored letter.
    // `createDate` comes last so that the first date wins and the letter keeps its place; a new
    // letter goes to the front, as the list runs newest first.
    if (at >= 0) list[at] = { ...list[at], ...fields, createDate: list[at].createDate }
    else list.unshift(fields)
    return pok(true)
  })
}

export default desk
