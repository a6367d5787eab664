// The reader post form's rules: the checks before sending, in their order, and the one video a post
// carries.
import type { lookerPost, VideoUpload } from '@/api/types'

/** The post type a post goes to unless another is chosen. */
export const DEFAULT_COLUMN = { id: '78', columnName: '随手拍' } as const

export const ONE_VIDEO_TEXT = '只能上传一个视频哦。'

export type LookerDraft = Pick<lookerPost, 'title' | 'content' | 'columnId'>

/** The checks in the order they run; the first that fails is the one the user is told of. */
export const SEND_CHECKS: readonly (readonly [(draft: LookerDraft, video: VideoUpload | null) => boolean, string])[] = [
  [(d) => d.title === '', '请填写标题'],
  [(d) => d.content === '', '请填写内容'],
  [(d) => d.columnId === '', '请选择栏目类型'],
  [(_, video) => !video, '视频不能为空'],
]

/** The message of the first failed check, or null when the post may be sent. */
export function firstProblem(draft: LookerDraft, video: VideoUpload | null): string | null {
  return SEND_CHECKS.find(([fails]) => fails(draft, video))?.[1] ?? null
}

export interface VideoDeps {
  show(text: string): void
  upVideo(): Promise<VideoUpload>
}

/**
 * Tells the user that a post holds one video, then picks and uploads one. Resolves the new video when
 * the upload was stored (`code` 200), else null: the earlier video stays. A cancelled pick never
 * settles, and leaves the form as it was.
 */
export async function pickVideo(deps: VideoDeps): Promise<VideoUpload | null> {
  deps.show(ONE_VIDEO_TEXT)
  try {
    const answer = await deps.upVideo()
    return answer && answer.code === 200 ? answer : null
  } catch {
    // The client has told the user that the upload failed.
    return null
  }
}
