// The desk's rules about letters, apart from how they are drawn: the state corner, the department
// line, picture previews of an attachment strip, masked names, and who the user is to a letter.
import type { letterAttachment, letterComment, letterRecord } from '@/api/types'
import { storedMember } from '@/lib/member'

export const WAITING = '待处理'
export const ACCEPTED = '已受理'
export const REPLIED = '已回复'
export const NO_DEPARTMENT = '未指定'
export const VISITOR_NAME = '游客'

/** Flags arrive as numbers or, from form-minded servers, as texts. */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

export type CornerTone = 'waiting' | 'handled' | 'none'

export interface Corner {
  text: string
  tone: CornerTone
}

/**
 * The corner label of a letter row. A `letter-list` row shows "已回复" only once the reply is
 * confirmed for publication ("已受理" until then); a selected-letter row shows the state as it is.
 */
export function cornerOf(letter: Pick<letterRecord, 'state' | 'confirm'>, row: 'list' | 'select' = 'list'): Corner {
  const state = typeof letter.state === 'string' ? letter.state : ''
  const tone: CornerTone = state === WAITING ? 'waiting' : state === ACCEPTED || state === REPLIED ? 'handled' : 'none'
  const text = row === 'list' && state === REPLIED && !isOne(letter.confirm) ? ACCEPTED : state
  return { text, tone }
}

/** The department a letter is addressed to, or null when none was chosen. */
export function departmentOf(letter: Pick<letterRecord, 'departmentname'>): string | null {
  const name = letter.departmentname
  return typeof name === 'string' && name.trim() ? name : null
}

export function readCount(letter: Pick<letterRecord, 'falseReadns'>): number {
  const n = Number(letter.falseReadns)
  return Number.isFinite(n) ? n : 0
}

export function isVideo(file: letterAttachment): boolean {
  return isOne(file.type)
}

export interface Preview {
  urls: string[]
  current: number
}

/**
 * The full-screen preview for a tap on tile `index` of a strip: the strip's pictures only (tiles
 * drawn as videos are left out), starting at the tapped one. Null when the tile is no picture.
 */
export function previewOf(list: readonly letterAttachment[], index: number): Preview | null {
  const tapped = list[index]
  if (!tapped || isVideo(tapped) || !tapped.url) return null
  const pictures = list.filter((f) => !isVideo(f) && f.url)
  return { urls: pictures.map((f) => f.url as string), current: pictures.indexOf(tapped) }
}

/** A writer's name as the feedback rows show it: the first character and "**"; "" for none. */
export function maskName(name: unknown): string {
  if (typeof name !== 'string' || !name) return ''
  return `${Array.from(name)[0]}**`
}

/** The user's phone number as the desk sends it (`mobile`); "" for a visitor. */
export function userMobile(): string {
  const name = storedMember()?.username
  return typeof name === 'string' || typeof name === 'number' ? String(name) : ''
}

/** Whether the user wrote the letter: both numbers known and equal, so a visitor never is. */
export function isWriter(letterMobile: unknown, mobile: string): boolean {
  return mobile !== '' && typeof letterMobile !== 'object' && String(letterMobile ?? '') === mobile
}

/** The score a letter's rating shows: 1 to 5, else 0. */
export function rateValueOf(letter: Pick<letterRecord, 'score'>): number {
  const n = Number(letter.score?.score)
  return Number.isFinite(n) && n > 0 ? Math.min(5, n) : 0
}

/** Only comments the server let through are drawn. */
export function shownComments(list: unknown): letterComment[] {
  return Array.isArray(list) ? (list as letterComment[]).filter((c) => c && isOne(c.state)) : []
}

/** Whether the user is among a comment's likers; never for a visitor. */
export function likedBy(comment: letterComment, mobile: string): boolean {
  if (!mobile || !Array.isArray(comment.comentStarslist)) return false
  return comment.comentStarslist.some((s) => s && String(s.mobile ?? '') === mobile)
}

/** A like count after a toggle: down by one from a like (never below 0), else up by one. */
export function countAfter(count: unknown, wasLiked: boolean): number {
  const n = Number(count)
  const base = Number.isFinite(n) && n > 0 ? n : 0
  return wasLiked ? Math.max(0, base - 1) : base + 1
}
