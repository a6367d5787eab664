// What the feedback detail makes of its answer.
import type { feedbackDetail } from '@/api/types'

/** The screenshot addresses of `imgUrl`: every piece between the "|" that holds more than white space, as it stands. */
export function splitImgUrl(imgUrl: unknown): string[] {
  if (typeof imgUrl !== 'string' || !imgUrl) return []
  return imgUrl.split('|').filter((piece) => piece.trim() !== '')
}

/** The reply and its date: the date only beside a reply that says something. */
export function replyOf(detail: feedbackDetail): { text: string; date: string } {
  const text = typeof detail.replyContent === 'string' ? detail.replyContent : ''
  return { text, date: text !== '' && typeof detail.updateDate === 'string' ? detail.updateDate : '' }
}
