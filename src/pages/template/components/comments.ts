// The comments of a record as its screens share them: loading the list once, and posting comments
// and replies, one at a time.
import { ref } from 'vue'
import { Api } from '@/api/content'
import { recordsOf } from '@/api/errors'
import type { commentPost, commentRecord, contentKind } from '@/api/types'
import { memberUid } from '@/lib/member'

export const EMPTY_TEXT = '内容不能为空'

/** What the reply dialog offers its host. */
export interface ReplyDialog {
  show(): void
  close(): void
  clear(): void
}

/**
 * The list, and comments and replies saved with `savedText` told. The host hands its reply dialog to
 * `bindDialog` (`:ref="bindDialog"`).
 */
export function useComments(commentType: () => contentKind, record: () => { id: string | number }, savedText: string) {
  const list = ref<commentRecord[]>([])
  const dialog = ref<ReplyDialog>()
  /** The comment the dialog answers; kept until the next "回复". */
  let target: commentRecord | null = null
  /** A comment on its way: a second tap would post it twice. */
  let sending = false

  function query(): void {
    Api.post<commentRecord[]>({
      url: '/app/rest/queryComment/list',
      data: { commentType: commentType(), businessId: record().id, memberId: memberUid() },
    })
      .then((res) => {
        const data = res.data.data
        list.value = recordsOf(data)
      })
      .catch(() => undefined)
  }

  /** Posts a comment, or a reply to `answered`; resolves true once the server has taken it. */
  async function save(text: string, answered?: commentRecord): Promise<boolean> {
    if (sending) return false
    const body: commentPost = {
      commentType: commentType(),
      businessId: record().id,
      memberId: memberUid(),
      content: text,
      parentId: '0',
      parentIds: '0',
    }
    if (answered) body.reCommentUser = answered.commentUser
    sending = true
    try {
      // `tryPost` so that a refused comment frees the control again; the client has told the user why.
      const res = await Api.trySend({ url: '/app/rest/comment/save', data: { ...body } }).catch(() => null)
      return res !== null
    } finally {
      sending = false
    }
  }

  function bindDialog(el: unknown): void {
    dialog.value = (el ?? undefined) as ReplyDialog | undefined
  }

  /** "回复" on a comment: it becomes the reply target and the dialog opens. */
  function replyShow(item: commentRecord): void {
    target = item
    dialog.value?.show()
  }

  /** The reply dialog's "提交": an empty text is refused; once saved, the dialog closes and empties. */
  async function reply(text: string): Promise<void> {
    if (text === '') {
      Api.show(EMPTY_TEXT)
      return
    }
    if (!target || !(await save(text, target))) return
    Api.show(savedText)
    dialog.value?.close()
    dialog.value?.clear()
  }

  return { list, query, save, bindDialog, replyShow, reply }
}

/** The addresses of all comment pictures, in the order of the comments and of their pictures. */
export function previewList(comments: readonly commentRecord[]): string[] {
  const urls: string[] = []
  for (const c of comments) {
    if (!Array.isArray(c.topicImgList)) continue
    for (const pic of c.topicImgList) if (typeof pic?.imgUrl === 'string' && pic.imgUrl) urls.push(pic.imgUrl)
  }
  return urls
}

/**
 * Where the picture `picture` of comment `comment` stands in the preview list, or -1 when it has no
 * address. Found by position: the same address may come twice.
 */
export function previewIndex(comments: readonly commentRecord[], comment: number, picture: number): number {
  const pic = comments[comment]?.topicImgList?.[picture]
  if (typeof pic?.imgUrl !== 'string' || !pic.imgUrl) return -1
  return (
    previewList(comments.slice(0, comment)).length +
    previewList([{ topicImgList: comments[comment]!.topicImgList!.slice(0, picture) }]).length
  )
}
