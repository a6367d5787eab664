// The vote screens' models: the selection text of the detail, the result rows, and the bars' growth.
import { isRecord, recordsOf } from '@/api/errors'
import type { voteData, voteOption, voteResult } from '@/api/types'

/** The chosen ids, each followed by a comma, the last one included ("12,15,"); empty for none. */
export function selectionText(ids: readonly (string | number)[]): string {
  return ids.map((id) => `${id},`).join('')
}

/** The ticked ids in option order, whatever order they were ticked in. */
export function tickedInOrder(
  options: readonly voteOption[],
  ticked: readonly (string | number)[],
): (string | number)[] {
  const on = new Set(ticked.map(String))
  return options.filter((o) => o.id !== undefined && on.has(String(o.id))).map((o) => o.id as string | number)
}

export const SINGLE_TEXT = '投票方式(单选)'
export const MULTIPLE_TEXT = '投票方式(多选)'

function count(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** An unloaded result: empty texts, a total of 0, no rows. */
export function emptyResult(): voteResult {
  return { title: '', nickname: '', nums: 0, voteMethod: '', vtList: [] }
}

/** The result component's model from a `/app/rest/getVoteResult` answer. */
export function resultModel(data: voteData | undefined | null): voteResult {
  if (!isRecord(data)) return emptyResult()
  const vote = isRecord(data.vote) ? data.vote : {}
  const options = recordsOf(data.voteOptionsList)
  const vtList = options.map((o) => ({
    title: typeof o.optionName === 'string' ? o.optionName : '',
    num: count(o.voteNumber),
    percent: `${o.votePercent ?? 0}%`,
    selected: false,
  }))
  return {
    title: typeof vote.title === 'string' ? vote.title : '',
    nickname: typeof vote.promoter === 'string' ? vote.promoter : '',
    nums: vtList.reduce((n, r) => n + r.num, 0),
    voteMethod: Number(vote.voteMethod) === 1 ? SINGLE_TEXT : MULTIPLE_TEXT,
    vtList,
  }
}

/** How far a row's bar reaches, in percent of its track (0 to 100). */
export function barTarget(percent: string): number {
  const n = parseFloat(percent)
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
}

export const BAR_DURATION = 1000

function easeOut(t: number): number {
  return 1 - (1 - t) ** 3
}

/**
 * Grows every bar from 0 to its target over `duration` ms, all starting together at the next frame.
 * `onFrame` gets the widths in percent. Returns a stop function.
 */
export function growBars(
  targets: readonly number[],
  onFrame: (widths: number[]) => void,
  duration = BAR_DURATION,
): () => void {
  let frame = 0
  let start: number | undefined
  const step = () => {
    const now = performance.now()
    start ??= now
    const t = Math.min(1, (now - start) / duration)
    onFrame(targets.map((w) => w * easeOut(t)))
    if (t < 1) frame = requestAnimationFrame(step)
  }
  onFrame(targets.map(() => 0))
  frame = requestAnimationFrame(step)
  return () => cancelAnimationFrame(frame)
}
