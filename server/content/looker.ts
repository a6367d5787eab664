// Reader video posts: the posts column's pages, a post's detail, the post form's post types and the
// posts sent for review. Likes and collections of posts are the detail module's (kind "looker").
//
// The posts are the hand-written ones of `fixtures/looker.json` followed by generated ones (derived part
// `lookers`), newest first, enough for the column to be scrolled thirty pages and more. Every post
// plays the short sample clip. A post sent from the form waits for the editors (`lookerSaved`) and is
// not listed by the column.

import { requireMember } from '../auth.js'
import type { RouteModule } from '../context.js'
import { fail, ok, pageSlice, refuse } from '../envelope.js'
import { markKey } from './articles.js'
import { fieldText, fieldsOf } from './news.js'

export interface LookerPost {
  id: string
  title: string
  content: string
  filePath: string
  filePathUrl: string
  coverPic: string
  coverPicUrl: string
  columnId: string
  createUser: string
  materialType: 'looker'
  /** Absent for some posters. */
  nickname?: string
  commentNum: number
  /** Likes before any member of the sample server's own. */
  praiseNum: number
  createDate: string
  viceTitle: string
  thumbanner: string
  thumBannerUrl: string
}

/** A post sent from the form, as received. */
export interface SavedLooker {
  id: string
  title: string
  content: string
  materialType: string
  columnId: string
  filePath: string
  coverPic: string
  createUser: string
  /** The member whose token came with it. */
  memberId: string
  at: number
}

export interface LookerFixture {
  /** The post types: child columns of parent 4. */
  types: { id: string; columnName: string; parentId: string }[]
  posts: Omit<LookerPost, 'filePath' | 'filePathUrl' | 'coverPic' | 'coverPicUrl' | 'materialType'>[]
}

declare module '../state.js' {
  interface Parts {
    looker: LookerFixture
    lookers: LookerPost[]
    lookerSaved: SavedLooker[]
  }
}

/** Posts in all, hand-written ones included. */
export const LOOKER_POSTS = 320
/** The parent of the post types. */
const TYPES_PARENT = '4'

/** The post form's fixed `token` field: the app's build setting of the same name, or its default. */
export function lookerColumnsToken(): string {
  return process.env.VITE_LOOKER_COLUMNS_TOKEN || '202202'
}

const PLACES = [
  '澜江大堤',
  '老街口',
  '滨江公园',
  '人民路',
  '西岭县',
  '东湖湿地',
  '火车站广场',
  '城北菜市场',
  '南山步道',
  '体育中心',
]
const SCENES = [
  '的清晨',
  '晚霞正好',
  '排起了长队',
  '新开的小店',
  '下了一场雨',
  '的志愿者',
  '灯光亮了',
  '有人在放风筝',
  '的老手艺',
  '周末很热闹',
]
const NAMES = ['江边散步的人', '阿梅', '老周', '西岭小陈', '摄影爱好者', '晨跑的阿杰']

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** A stored upload's path (`/files/...`) as an address of the content server; anything else as it came. */
function uploadAddress(base: string, path: string): string {
  return path.startsWith('/files/') ? base + path : path
}

/** A post sent from the form as the member's own list shows it: with its video, cover and date, as the seeded ones. */
function savedView(base: string, p: SavedLooker) {
  const at = new Date(p.at)
  const createDate = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`
  return {
    ...p,
    filePathUrl: uploadAddress(base, p.filePath),
    coverPicUrl: uploadAddress(base, p.coverPic),
    createDate,
  }
}

/** Media addresses of a post: the sample clip and a cover drawn for it. */
function withMedia(p: LookerFixture['posts'][number]): LookerPost {
  const label = encodeURIComponent(p.title.slice(0, 6))
  return {
    ...p,
    filePath: `upload/looker/${p.id}.mp4`,
    filePathUrl: `{{content}}/media/sample.mp4?post=${p.id}`,
    coverPic: `upload/looker/${p.id}.svg`,
    coverPicUrl: `{{content}}/pictures/looker-${p.id}.svg?w=750&h=400&t=${label}`,
    materialType: 'looker',
  }
}

function generated(n: number): LookerFixture['posts'][number] {
  const id = String(7000 + n)
  // A day further back every four posts, from 2022-01-29.
  const day = new Date(Date.UTC(2022, 0, 29) - Math.floor(n / 4) * 86_400_000)
  const post: LookerFixture['posts'][number] = {
    id,
    title: `${PLACES[n % PLACES.length]}${SCENES[(n * 7) % SCENES.length]}`,
    content: n % 3 === 0 ? '' : `<p>${PLACES[n % PLACES.length]}，随手拍下的一幕。</p>`,
    columnId: ['78', '79', '80'][n % 3]!,
    createUser: String(2000 + (n % 40)),
    commentNum: n % 9,
    praiseNum: (n * 13) % 50,
    createDate: `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())} ${pad(8 + (n % 12))}:${pad((n * 17) % 60)}:00`,
    viceTitle: '',
    thumbanner: '',
    thumBannerUrl: '',
  }
  // Every seventh poster left no nickname.
  if (n % 7 !== 0) post.nickname = NAMES[n % NAMES.length]
  return post
}

const looker: RouteModule = (app, ctx) => {
  const { state } = ctx
  state.derive('lookers', (s) => {
    const own = s.part('looker').posts
    const rows = own.map(withMedia)
    for (let n = own.length + 1; n <= LOOKER_POSTS; n++) rows.push(withMedia(generated(n)))
    return rows
  })
  state.derive('lookerSaved', () => [])

  const likers = (id: string) => (state.has('likes') ? (state.part('likes')[markKey('looker', id)] ?? []) : [])
  const collectors = (id: string) =>
    state.has('collections') ? (state.part('collections')[markKey('looker', id)] ?? []) : []

  /** The post as the member sees it: the count with the sample server's own likes, and the member's marks. */
  const view = (post: LookerPost, uid: string) => {
    const liked = likers(post.id)
    return {
      ...post,
      praiseNum: post.praiseNum + liked.length,
      isDZ: uid && liked.includes(uid) ? 'Y' : 'N',
      isSC: uid && collectors(post.id).includes(uid) ? 'Y' : 'N',
    }
  }

  // The column screens reached by a column path ask for their column by id.
  app.post('/app/rest/getColumn', async (request) => {
    const found = state.part('news').columns.find((c) => c.id === fieldText(fieldsOf(request).columnId))
    return found ? ok(found) : refuse('栏目不存在')
  })

  app.post('/app/rest/looker/list', async (request) => {
    const f = fieldsOf(request)
    const uid = fieldText(f.memberId)
    const columnId = fieldText(f.columnId)
    const kind = fieldText(f.materialType)
    const rows = state
      .part('lookers')
      .filter((p) => (!kind || p.materialType === kind) && (!columnId || p.columnId === columnId))
    return ok(pageSlice(rows, request.body).map((p) => view(p, uid)))
  })

  app.post('/app/rest/looker/get', async (request) => {
    const f = fieldsOf(request)
    const found = state.part('lookers').find((p) => p.id === fieldText(f.id))
    return found ? ok(view(found, fieldText(f.memberId))) : refuse('内容不存在')
  })

  app.post('/app/rest/myRelease/query', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const uid = String(member.uid)
    const saved = state
      .part('lookerSaved')
      .filter((p) => p.memberId === uid)
      .reverse()
      .map((p) => savedView(ctx.urls.content, p))
    return ok([...saved, ...state.part('lookers').filter((p) => p.createUser === uid)])
  })

  app.post('/app/rest/queryStChildrenColumnByParentId/list', async (request) => {
    const f = fieldsOf(request)
    // The form's fixed value, not the login token (which travels in the header).
    if (fieldText(f.token) !== lookerColumnsToken()) return fail('参数错误', 400)
    const parentId = fieldText(f.parentId)
    return ok(state.part('looker').types.filter((t) => t.parentId === parentId && parentId === TYPES_PARENT))
  })

  app.post('/app/rest/looker/save', async (request, reply) => {
    const member = requireMember(request, reply)
    if (!member) return reply
    const f = fieldsOf(request)
    const post: SavedLooker = {
      id: state.nextId(),
      title: fieldText(f.title),
      content: fieldText(f.content),
      materialType: fieldText(f.materialType),
      columnId: fieldText(f.columnId),
      filePath: fieldText(f.filePath),
      coverPic: fieldText(f.coverPic),
      createUser: fieldText(f.createUser),
      memberId: String(member.uid),
      at: Date.now(),
    }
    if (!post.title || !post.content || !post.filePath) return fail('请填写完整的发布内容', 400)
    if (post.materialType !== 'looker') return fail('参数错误', 400)
    if (!state.part('looker').types.some((t) => t.id === post.columnId)) return fail('栏目不存在', 400)
    state.part('lookerSaved').push(post)
    return ok(null)
  })
}

export default looker
