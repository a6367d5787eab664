// The profile's rows: the masked phone and the screens the review states lead to.
import type { member } from '@/api/types'
import { buildUrl } from '@/host/navigator'

/** The review fields a profile refresh adds to the member record. */
export interface reviewFields {
  /** Review state of the nickname: "1" under review, "2" rejected, anything else nothing pending. */
  isCheck?: unknown
  tmpNickName?: unknown
  nickNameRejectReason?: unknown
  isHeadImageCheck?: unknown
  tmpHeadImage?: unknown
  headImageRejectReason?: unknown
}

export type profileRecord = Partial<member> & reviewFields

export const UNDER_REVIEW = '1'
export const REJECTED = '2'

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined
}

/** The first three characters, "****", and everything from the eighth on; "" without a number. */
export function maskPhone(username: unknown): string {
  const s = text(username) ?? ''
  return s ? `${s.slice(0, 3)}****${s.slice(7)}` : ''
}

/** States compare as text, so the number 1 is "1". */
export function reviewState(v: unknown): string {
  return text(v) ?? ''
}

/** The head-picture row's screen, each value encoded so "&", "=" and "#" arrive whole. */
export function headTarget(r: profileRecord): string {
  if (reviewState(r.isHeadImageCheck) === UNDER_REVIEW) {
    return buildUrl('/pages/mine/editHeadImagecheck', { tmpHeadImage: text(r.tmpHeadImage) })
  }
  return buildUrl('/pages/mine/editHeadImage', {
    isHeadImageCheck: text(r.isHeadImageCheck),
    headImageRejectReason: text(r.headImageRejectReason),
    tmpHeadImage: text(r.tmpHeadImage),
  })
}

/** The nickname row's screen. */
export function nameTarget(r: profileRecord): string {
  if (reviewState(r.isCheck) === UNDER_REVIEW)
    return buildUrl('/pages/mine/editNamecheck', { tmpNickName: text(r.tmpNickName) })
  return buildUrl('/pages/mine/editName', {
    tmpNickName: text(r.tmpNickName),
    isCheck: text(r.isCheck),
    nickNameRejectReason: text(r.nickNameRejectReason),
  })
}
