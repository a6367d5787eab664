// The like and collect toggles. They change `isDZ`, `isSC` and `praiseNum` in place on the record the
// screen shows, so its own like button, its counter and the comment bar's icons always agree.
//
// A tap while the same toggle's request for the same record is still out is ignored: it would be based
// on the unchanged mark and send the same request again (a double like). The guard is kept per record,
// so the screen's like button and the bar's like icon share it.
import { toRaw } from 'vue'
import { Api, type ApiRequest } from '@/api/content'
import type { contentKind } from '@/api/types'
import { memberUid } from '@/lib/member'

export interface markedRecord {
  id: string | number
  isDZ?: string
  isSC?: string
  praiseNum?: number
  [extra: string]: unknown
}

export type ToggleKind = 'like' | 'collect'

/** The like and collect paths; all four take the same body (`userId`, `id`, `type`). */
export const MARK_PATHS = {
  like: '/app/rest/dianzan/save',
  unlike: '/app/rest/dianzan/delete',
  collect: '/app/rest/myCollection/save',
  uncollect: '/app/rest/myCollection/delete',
} as const

export interface ToggleDeps {
  /** Resolves null when the request was not taken (the client has told the user). */
  post(req: ApiRequest): Promise<unknown>
  show(text: string): void
  uid(): string | undefined
}

export const apiDeps: ToggleDeps = {
  // `trySend`, not `post`: a refused request (success false too) must release the guard and leave the
  // mark as it was, or the toggle would stay dead or show what the server did not take.
  post: (req) => Api.trySend(req).catch(() => null),
  show: (text) => Api.show(text),
  uid: memberUid,
}

const pending = new WeakMap<object, Set<ToggleKind>>()

/** Whether a toggle's request for this record is still out. */
export function isPending(record: markedRecord, kind: ToggleKind): boolean {
  return pending.get(toRaw(record))?.has(kind) ?? false
}

export function isLiked(record: markedRecord): boolean {
  return record.isDZ === 'Y'
}

/** Only "Y" counts as collected: a record without `isSC` shows the outline and a tap collects it. */
export function isCollected(record: markedRecord): boolean {
  return record.isSC === 'Y'
}

/** A missing or unreadable count is 0. */
export function praiseCount(record: markedRecord): number {
  const n = Number(record.praiseNum)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

async function guarded(record: markedRecord, kind: ToggleKind, run: () => Promise<boolean>): Promise<boolean> {
  const key = toRaw(record)
  let kinds = pending.get(key)
  if (kinds?.has(kind)) return false
  if (!kinds) pending.set(key, (kinds = new Set()))
  kinds.add(kind)
  try {
    return await run()
  } finally {
    kinds.delete(kind)
  }
}

function body(record: markedRecord, type: contentKind, deps: ToggleDeps): ApiRequest['data'] {
  return { userId: deps.uid(), id: record.id, type }
}

/** Likes the record, or takes the like back. Resolves true when the marks changed. */
export function toggleLike(record: markedRecord, type: contentKind, deps: ToggleDeps = apiDeps): Promise<boolean> {
  return guarded(record, 'like', async () => {
    const undo = isLiked(record)
    const res = await deps.post({ url: undo ? MARK_PATHS.unlike : MARK_PATHS.like, data: body(record, type, deps) })
    if (res === null || res === undefined) return false
    const count = praiseCount(record)
    if (undo) {
      deps.show('取消点赞。')
      record.isDZ = 'N'
      record.praiseNum = Math.max(0, count - 1)
    } else {
      deps.show('点赞成功。')
      record.isDZ = 'Y'
      record.praiseNum = count + 1
    }
    return true
  })
}

/** Collects the record, or takes it out of the collection. Resolves true when the mark changed. */
export function toggleCollect(record: markedRecord, type: contentKind, deps: ToggleDeps = apiDeps): Promise<boolean> {
  return guarded(record, 'collect', async () => {
    const undo = isCollected(record)
    const res = await deps.post({
      url: undo ? MARK_PATHS.uncollect : MARK_PATHS.collect,
      data: body(record, type, deps),
    })
    if (res === null || res === undefined) return false
    if (undo) {
      deps.show('取消收藏。')
      record.isSC = 'N'
    } else {
      deps.show('收藏成功。')
      record.isSC = 'Y'
    }
    return true
  })
}
