// Articles as the detail paths see them: the hand-written articles of `fixtures/detail.json` (every form
// the article screen handles) before the generated feed rows, and each member's likes and collections.

import type { State } from '../state.js'
import type { NewsRow } from './newsRows.js'

/** A hand-written article; `sparseMarks` makes the detail answer leave `isSC` out unless it is "Y". */
export interface FixtureArticle extends NewsRow {
  sparseMarks?: boolean
}

/** One comment as the list path hands it out. */
export interface CommentRecord {
  commentUser: string
  username: string
  userImg: string
  commentContent: string
  reCommentUserName: string
  topicImgList?: { imgUrl: string }[]
  createDate: string
  officialCommentContent: string
}

/** `fixtures/detail.json`. */
export interface DetailFixture {
  articles: FixtureArticle[]
  /** Ids of the hot items, in order. */
  hot: string[]
  /** "<kind>:<record id>" → the record's published comments. */
  comments: Record<string, CommentRecord[]>
}

/** A comment or reply received, waiting for the editors: it is not listed. */
export interface SavedComment {
  id: string
  memberId: string
  commentType: string
  businessId: string
  content: string
  parentId: string
  parentIds: string
  reCommentUser?: string
  at: number
}

declare module '../state.js' {
  interface Parts {
    detail: DetailFixture
    /** "<kind>:<record id>" → uids of the members who liked it. */
    likes: Record<string, string[]>
    /** "<kind>:<record id>" → uids of the members who collected it. */
    collections: Record<string, string[]>
    savedComments: SavedComment[]
  }
}

export function markKey(kind: string, id: string): string {
  return `${kind}:${id}`
}

/** The article with this id: a hand-written one, else a feed row. */
export function findArticle(state: State, id: string): FixtureArticle | undefined {
  const own = state.has('detail') ? state.part('detail').articles.find((a) => a.id === id) : undefined
  if (own) return own
  for (const rows of Object.values(state.part('newsRows') ?? {})) {
    const row = rows.find((r) => r.id === id)
    if (row) return row
  }
  return undefined
}

function members(state: State, part: 'likes' | 'collections', key: string): string[] {
  return state.has(part) ? (state.part(part)[key] ?? []) : []
}

/**
 * The like count and, for a logged-in member, the member's marks on an article (or a record of another
 * content kind). Without a member the marks are left out: there is nobody to ask about.
 */
export function marksOf(
  state: State,
  article: FixtureArticle,
  uid: string | undefined,
  kind = 'news',
): { isDZ?: string; isSC?: string; praiseNum?: number } {
  const key = markKey(kind, article.id)
  const likers = members(state, 'likes', key)
  const out: { isDZ?: string; isSC?: string; praiseNum?: number } = {}
  if (article.praiseNum !== undefined || likers.length) out.praiseNum = (article.praiseNum ?? 0) + likers.length
  if (uid === undefined) return out
  out.isDZ = likers.includes(uid) ? 'Y' : 'N'
  const collected = members(state, 'collections', key).includes(uid)
  if (collected || !article.sparseMarks) out.isSC = collected ? 'Y' : 'N'
  return out
}
