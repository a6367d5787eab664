// What the reporters' actions show of an action: its date, its row picture and its video.
import { recordsOf } from '@/api/errors'
import type { reporterAction, reporterFile } from '@/api/types'
import { formatDate } from '@/lib/date'

/** An action's time on the 24-hour clock. */
export function actionDate(value: unknown): string {
  return formatDate(value, 'yyyy-MM-dd HH:mm')
}

function files(action: Pick<reporterAction, 'storelist'>): reporterFile[] {
  return recordsOf<reporterFile>(action.storelist)
}

/** The row's picture: the address of the action's first stored file, "" when it has none. */
export function actionPicture(action: Pick<reporterAction, 'storelist'>): string {
  const first = Array.isArray(action.storelist) ? action.storelist[0] : undefined
  return first && typeof first.EXT9 === 'string' ? first.EXT9 : ''
}

/** The address of the action's last video file, "" when it has none. */
export function actionVideo(action: Pick<reporterAction, 'storelist'>): string {
  const last = files(action)
    .filter((f) => typeof f.CONTENT_TYPE === 'string' && f.CONTENT_TYPE.startsWith('video'))
    .at(-1)
  return last && typeof last.EXT9 === 'string' ? last.EXT9 : ''
}
