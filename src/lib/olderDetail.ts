// The older detail screens (the plain article, video and live screens): the record at the top, the
// comment list drawn by the screen itself and the comment bar. Unlike the newer screens they change
// nothing in place after a like or collect: they load the record again, which brings the new marks
// and count. Each screen's requests, kinds and texts are one row of `OLDER_RULES`.
//
// Every toast that tells of a change appears only once the server has accepted it, so a refused like
// never reads as a like. A like, a collect and a comment each ignore taps while their request (and a
// like's or collect's reload) is under way: a tap on the unchanged mark would send the same again.
import { ref, shallowRef, useTemplateRef } from 'vue'
import { Api, type ApiRequest, type ApiResponse } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { commentPost, commentRecord, contentKind } from '@/api/types'
import { memberUid, storedToken } from '@/lib/member'
import { isCollected, isLiked, MARK_PATHS, type markedRecord } from '@/lib/toggles'

export type OlderScreen = 'article' | 'video' | 'live'

/** The toast is the answer's own `msg`. */
export const ANSWER_MSG = Symbol('answer msg')

/** What a tap on like or collect does: the path posted (null: nothing is sent) and the toast. */
export interface MarkStep {
  url: string | null
  /** Shown once the server has accepted, or at once when nothing is sent; null: no toast. */
  text: string | null | typeof ANSWER_MSG
}

export interface OlderRules {
  /** The record request for the screen's id. */
  record(id: string, uid: string | undefined, token: string): ApiRequest
  /** `type` of likes and collections. */
  type: contentKind
  /** `commentType` of the list, comments and replies. */
  commentType: contentKind
  like(record: markedRecord): MarkStep
  collect(record: markedRecord): MarkStep
  /** The toast after a new comment. */
  commentSaved: string
  /** The bar's text box is emptied after a new comment. */
  clearsBar: boolean
}

export const EMPTY_TEXT = '内容不能为空'
export const REPLY_SAVED = '发送成功'

const undoOrCollect = (record: markedRecord): MarkStep =>
  isCollected(record) ? { url: MARK_PATHS.uncollect, text: '取消收藏' } : { url: MARK_PATHS.collect, text: '点击收藏' }

export const OLDER_RULES: Record<OlderScreen, OlderRules> = {
  article: {
    record: (id, uid) => ({ url: '/app/rest/queryNew/detail', data: { id, userId: uid, memberId: uid } }),
    type: 'new',
    commentType: 'new',
    like: (r) =>
      isLiked(r) ? { url: MARK_PATHS.unlike, text: '取消点赞' } : { url: MARK_PATHS.like, text: '我要点赞' },
    // Only "Y" counts as collected, as on the article screen: a record without `isSC` is collected by a tap.
    collect: undoOrCollect,
    commentSaved: '发送成功',
    clearsBar: true,
  },
  video: {
    record: (id, uid, token) => ({
      url: '/app/rest/getNewsVideoDetail',
      data: { client: uid, memberId: uid, id, token },
    }),
    type: 'videoNew',
    commentType: 'newsVideo',
    like: (r) => (isLiked(r) ? { url: MARK_PATHS.unlike, text: '取消点赞' } : { url: MARK_PATHS.like, text: null }),
    collect: undoOrCollect,
    commentSaved: '发送成功',
    clearsBar: true,
  },
  live: {
    record: (id, uid, token) => ({ url: '/app/rest/getLiveDetail', data: { client: uid, id, token, memberId: uid } }),
    type: 'flv',
    commentType: 'newsVideo',
    // A live broadcast's like and collection cannot be taken back.
    like: (r) => (isLiked(r) ? { url: null, text: '点赞过啦' } : { url: MARK_PATHS.like, text: ANSWER_MSG }),
    collect: (r) => (isCollected(r) ? { url: null, text: '收藏过啦' } : { url: MARK_PATHS.collect, text: ANSWER_MSG }),
    commentSaved: '保存成功',
    clearsBar: false,
  },
}

export interface OlderDeps {
  /** Resolves null when no answer of `code` 200 came (the content client has told the user). */
  post(req: ApiRequest): Promise<ApiResponse | null>
  /** As `post`, and a `success` false answer is a refusal (told, null): for what the user sends. */
  send(req: ApiRequest): Promise<ApiResponse | null>
  show(text: string): void
  uid(): string | undefined
  token(): string
}

export const apiDeps: OlderDeps = {
  post: (req) => Api.tryPost(req).catch(() => null),
  send: (req) => Api.trySend(req).catch(() => null),
  show: (text) => Api.show(text),
  uid: memberUid,
  token: storedToken,
}

/** The bar or the dialog a send empties and closes. */
export interface SendBox {
  clear(): void
  close?(): void
}

function isRecordObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function createOlderDetail<T extends markedRecord>(screen: OlderScreen, deps: OlderDeps = apiDeps) {
  const rules = OLDER_RULES[screen]
  /** The record; null until one has come (and for good when none came). */
  const record = shallowRef<T | null>(null)
  const comments = ref<commentRecord[]>([])
  /** The screen's id (the query `id`): the record, its comments and its marks are all named by it. */
  let id = ''
  const busy = { like: false, collect: false, send: false }

  async function loadRecord(): Promise<void> {
    const res = await deps.post(rules.record(id, deps.uid(), deps.token()))
    const data = res?.data.data
    // A later answer without a record leaves the one shown in place.
    if (isRecordObject(data)) record.value = data as T
  }

  async function loadComments(): Promise<void> {
    const res = await deps.post({
      url: '/app/rest/queryComment/list',
      data: { businessId: id, commentType: rules.commentType, memberId: deps.uid() },
    })
    if (!res) return
    const data = res.data.data
    comments.value = recordsOf(data)
  }

  /** Loads the record and its comments; without an id nothing is asked. */
  function open(queryId: string | undefined): void {
    if (!queryId) return
    id = queryId
    void loadRecord()
    void loadComments()
  }

  async function mark(kind: 'like' | 'collect'): Promise<void> {
    if (busy[kind]) return
    const step = rules[kind](record.value ?? { id })
    if (!step.url) {
      if (typeof step.text === 'string') deps.show(step.text)
      return
    }
    busy[kind] = true
    try {
      const res = await deps.post({ url: step.url, data: { userId: deps.uid(), id, type: rules.type } })
      if (!res) return
      const text = step.text === ANSWER_MSG ? res.data.msg : step.text
      if (typeof text === 'string' && text) deps.show(text)
      await loadRecord()
    } finally {
      busy[kind] = false
    }
  }

  /** Posts a comment, or a reply to `answered`; resolves true once the server has taken it. */
  async function save(text: string, answered?: commentRecord): Promise<boolean> {
    if (text === '') {
      deps.show(EMPTY_TEXT)
      return false
    }
    if (busy.send) return false
    const body: commentPost = {
      commentType: rules.commentType,
      businessId: id,
      memberId: deps.uid(),
      content: text,
      parentId: '0',
      parentIds: '0',
    }
    if (answered) body.reCommentUser = answered.commentUser
    busy.send = true
    try {
      return (await deps.send({ url: '/app/rest/comment/save', data: { ...body } })) !== null
    } finally {
      busy.send = false
    }
  }

  /** A new comment from the bar. */
  async function comment(text: string, bar?: SendBox): Promise<void> {
    if (!(await save(text))) return
    deps.show(rules.commentSaved)
    if (rules.clearsBar) bar?.clear()
    await loadComments()
  }

  /** A reply from the dialog to the chosen comment; the dialog closes and empties once it is saved. */
  async function reply(text: string, answered: commentRecord | null, dialog?: SendBox): Promise<void> {
    if (text !== '' && !answered) return
    if (!(await save(text, answered ?? undefined))) return
    deps.show(REPLY_SAVED)
    dialog?.close?.()
    dialog?.clear()
    await loadComments()
  }

  return {
    record,
    comments,
    open,
    like: () => mark('like'),
    collect: () => mark('collect'),
    comment,
    reply,
  }
}

/** The reply dialog as an older screen holds it. */
export interface ReplyBox extends SendBox {
  show(): void
}

/**
 * The comment bar and the reply dialog of an older screen wired to its comments; the screen's template
 * names them `ref="bar"` and `ref="dialog"`. "回复" on a row makes it the dialog's target until the next one.
 */
export function useOlderSends(older: Pick<ReturnType<typeof createOlderDetail>, 'comment' | 'reply'>) {
  const bar = useTemplateRef<SendBox>('bar')
  const dialog = useTemplateRef<ReplyBox>('dialog')
  let target: commentRecord | null = null

  return {
    replyShow(row: commentRecord): void {
      target = row
      dialog.value?.show()
    },
    reply(text: string): void {
      void older.reply(text, target, dialog.value ?? undefined)
    },
    inpt(text: string): void {
      void older.comment(text, bar.value ?? undefined)
    },
  }
}
